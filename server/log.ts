import { createHash } from 'node:crypto';

import type { RequestRecord } from './state';

const SECRET_FIELDS = new Set(['password']);
const SESSION_FIELDS = new Set(['sid']);

// A short tag that lets log lines of one session be matched without showing its id.
export function sessionTag(sid: string): string {
  if (!sid) return '';
  return `#${createHash('sha256').update(sid).digest('hex').slice(0, 8)}`;
}

// What the server keeps of a request: session ids stay usable, passwords do not.
export function hideSecrets(fields: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    out[name] = SECRET_FIELDS.has(name.toLowerCase()) ? '***' : value;
  }
  return out;
}

export function redactFields(fields: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(hideSecrets(fields))) {
    out[name] = SESSION_FIELDS.has(name.toLowerCase()) ? sessionTag(value) : value;
  }
  return out;
}

export function redactRecord(record: RequestRecord): RequestRecord {
  return { ...record, query: redactFields(record.query), form: redactFields(record.form) };
}

// Control characters would let a client forge log lines.
function shorten(text: string): string {
  const clean = text.replace(/[\u0000-\u001f\u007f]/g, '?');
  return clean.length > 48 ? `${clean.slice(0, 45)}...` : clean;
}

export function logLine(record: RequestRecord, outcome: string, ms: number): string {
  const fields = { ...redactFields(record.query), ...redactFields(record.form) };
  const shown = Object.entries(fields)
    .map(([name, value]) => `${shorten(name)}=${shorten(value)}`)
    .join(' ');
  const time = new Date(record.time).toISOString().slice(11, 23);
  return `${time} ${record.method} ${record.path}${shown ? ` ${shown}` : ''} -> ${outcome} ${ms}ms`;
}
