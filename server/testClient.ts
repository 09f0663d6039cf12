// A plain node:http client for the server's tests: the jest preset replaces the global fetch.
import http, { type IncomingHttpHeaders } from 'node:http';

import { char2Hex } from './hex';

export type HttpResult = { status: number; headers: IncomingHttpHeaders; text: string };

export type RequestOptions = {
  method?: string;
  form?: Record<string, string>;
  json?: unknown;
  body?: string;
  headers?: Record<string, string>;
  timeoutMs?: number;
  // The client's own address, to show how the server treats other callers.
  localAddress?: string;
};

// Sends the path as given, without the normalising that URL parsing would do.
export function send(base: string, rawPath: string, options: RequestOptions = {}) {
  const { hostname, port } = new URL(base);
  const headers: Record<string, string> = { ...options.headers };
  let body = options.body;
  if (options.form) {
    body = new URLSearchParams(options.form).toString();
    headers['Content-Type'] ??= 'application/x-www-form-urlencoded';
  } else if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    headers['Content-Type'] ??= 'application/json';
  }
  return new Promise<HttpResult>((resolve, reject) => {
    const req = http.request(
      {
        host: hostname.replace(/^\[|\]$/g, ''),
        port,
        path: rawPath,
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        headers,
        agent: false,
        ...(options.localAddress ? { localAddress: options.localAddress } : {}),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (options.timeoutMs !== undefined) {
      req.setTimeout(options.timeoutMs, () => req.destroy(new Error('timed out')));
    }
    req.end(body);
  });
}

export const LOGIN = '/pellora/pqlogin.pgm';
export const PORTAL = '/pellora/pqport.pgm';

// The sign-in form as the app posts it to a server that is not universal.
export function signInForm(user: string, password: string, lng = 'en'): Record<string, string> {
  return {
    user: char2Hex(user),
    password: char2Hex(password),
    action: 'login',
    display: 'touch-native',
    lng,
  };
}

export function pollForm(sid: string, resetTimer = 'false'): Record<string, string> {
  return { action: 'poll', resetTimer, sid };
}
