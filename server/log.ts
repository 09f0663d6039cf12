import { createHash } from 'node:crypto';

import type { RequestRecord } from './state';

const SECRET_FIELDS = new Set(['password']);
const SESSION_FIELDS = new Set(['sid']);

// A short tag that lets log lines of one session be matched without showing its id.
export function sessionTag(sid: string): string {
  if (!sid) return '';
  return `#${createHash('sha256').update(sid).digest('hex').slice(0, 8)}`;
}

export function redactFields(fields: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    const key = name.toLowerCase();
    if (SECRET_FIELDS.has(key)) out[name] = '***';
    else if (SESSION_FIELDS.has(key)) out[name] = sessionTag(value);
    else out[name] = value;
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
