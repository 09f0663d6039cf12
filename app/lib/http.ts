// The one HTTP helper of the app. Every server request goes through here, and every outcome comes
// back as a value: callers branch on `ok` and `kind` instead of catching.

export type HttpSuccess<T> = { ok: true; status: number; data: T };

export type HttpFailure =
  /** The server answered with a status outside 200-299; `json` is the body parsed, when it parses. */
  | { ok: false; kind: 'status'; status: number; body: string; json: unknown }
  /** The server answered 2xx, but a JSON reply was expected and the body is not JSON. */
  | { ok: false; kind: 'notJson'; status: number; body: string }
  /** The body runs past the size limit; it is not read on, and the request is abandoned. */
  | { ok: false; kind: 'tooLarge'; status: number; limit: number }
  /** Nothing came back: the network failed, or the time-out passed first. */
  | { ok: false; kind: 'noReply'; timedOut: boolean }
  /** The request never left: its URL cannot be sent, or the platform refused to start it. */
  | { ok: false; kind: 'unsent'; reason: string };

export type HttpResult<T = unknown> = HttpSuccess<T> | HttpFailure;

export type HttpOptions = {
  /** Milliseconds until the request counts as unanswered; no time-out when absent. */
  timeoutMs?: number;
  /** 'json' (the default) parses the reply; 'none' reads and drops it, for replies nobody reads. */
  read?: 'json' | 'none';
  /** Bytes a reply may hold; the default is far above any reply of a real server. */
  maxBytes?: number;
};

// No reply of a real server comes near this; a body past it is refused before it is read whole,
// and so never reaches the store.
export const MAX_REPLY_BYTES = 5 * 1024 * 1024;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

// fetch rejects with the same TypeError for a malformed URL and for a dead network, so the URL is
// judged before sending: only a URL of this form can be a server of the app.
const SENDABLE_URL = /^https?:\/\/[^\s/?#]+/i;

export function httpGet(
  url: string,
  options: HttpOptions & { read: 'none' },
): Promise<HttpResult<undefined>>;
export function httpGet(url: string, options?: HttpOptions): Promise<HttpResult<unknown>>;
export function httpGet(url: string, options: HttpOptions = {}): Promise<HttpResult<unknown>> {
  return send('GET', url, undefined, options);
}

export function httpPostForm(
  url: string,
  form: string,
  options: HttpOptions & { read: 'none' },
): Promise<HttpResult<undefined>>;
export function httpPostForm(
  url: string,
  form: string,
  options?: HttpOptions,
): Promise<HttpResult<unknown>>;
export function httpPostForm(
  url: string,
  form: string,
  options: HttpOptions = {},
): Promise<HttpResult<unknown>> {
  return send('POST', url, form, options);
}

async function send(
  method: 'GET' | 'POST',
  url: string,
  form: string | undefined,
  { timeoutMs, read = 'json', maxBytes = MAX_REPLY_BYTES }: HttpOptions,
): Promise<HttpResult<unknown>> {
  if (typeof url !== 'string' || !SENDABLE_URL.test(url)) {
    return { ok: false, kind: 'unsent', reason: 'invalid URL' };
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);

  let response: Response;
  try {
    response = await startFetch(method, url, form, controller.signal);
  } catch (error) {
    clearTimeout(timer);
    if (error instanceof UnsentError) return { ok: false, kind: 'unsent', reason: error.message };
    return { ok: false, kind: 'noReply', timedOut };
  }

  const { status } = response;
  let body: string | typeof TOO_LARGE;
  try {
    // The time-out covers the body too: a server that sends its headers and then stalls is no reply.
    body = await readBody(response, maxBytes);
  } catch {
    return { ok: false, kind: 'noReply', timedOut };
  } finally {
    clearTimeout(timer);
  }
  if (body === TOO_LARGE) {
    controller.abort();
    return { ok: false, kind: 'tooLarge', status, limit: maxBytes };
  }

  if (status < 200 || status > 299) {
    return { ok: false, kind: 'status', status, body, json: parseJson(body) };
  }
  if (read === 'none') return { ok: true, status, data: undefined };
  const data = parseJson(body);
  if (data === undefined) return { ok: false, kind: 'notJson', status, body };
  return { ok: true, status, data };
}

class UnsentError extends Error {}

const TOO_LARGE = Symbol('too large');

/** The body as text, or TOO_LARGE when it runs past `maxBytes`. */
async function readBody(response: Response, maxBytes: number): Promise<string | typeof TOO_LARGE> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > maxBytes) return TOO_LARGE;
  // A body without a declared length is measured once read: React Native's fetch gives no stream,
  // and in a browser a reader that stops a body part-way is reported as an aborted request.
  const text = await response.text();
  return byteLength(text) > maxBytes ? TOO_LARGE : text;
}

function byteLength(text: string): number {
  return typeof TextEncoder === 'function' ? new TextEncoder().encode(text).length : text.length;
}

function startFetch(
  method: 'GET' | 'POST',
  url: string,
  form: string | undefined,
  signal: AbortSignal,
): Promise<Response> {
  let pending: Promise<Response>;
  try {
    pending = fetch(url, {
      method,
      signal,
      ...(form === undefined ? {} : { headers: { 'Content-Type': FORM_CONTENT_TYPE }, body: form }),
    });
  } catch (error) {
    // A fetch that throws before it returns a promise never started a request.
    return Promise.reject(new UnsentError(error instanceof Error ? error.message : String(error)));
  }
  return pending;
}

/** The JSON value of a text, or undefined when the text is not JSON. */
export function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
