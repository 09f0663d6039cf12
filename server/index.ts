/*
 * Runs an HTTP server whose requests enter through handle, which picks a handler by path: admin
 * paths go to adminRequest, known program paths to programRequest, the rest to fileRequest. The
 * last two return an Outcome, which handle turns into a reply, a status on the request record and
 * a log line. One ServerContext per running server carries the shared state, including the replies
 * and timers that faults leave pending. startServer builds that context before it listens, fills
 * in ownUrl once the port is known, and returns a close that must release those pending items.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { isLocalRequest, isLoopbackAddress, isLoopbackOrigin, runAdmin } from './admin';
import { capConnections } from './connections';
import { createControls, type ServerControls } from './controls';
import { DEFAULT_DATA_FILE, loadDemoData } from './data';
import { hideSecrets, logLine } from './log';
import { PROGRAM_PATHS, type Reply, runAction } from './programs';
import {
  createState,
  findSession,
  MAX_RECORDS,
  type RequestRecord,
  type ServerState,
  sweepSessions,
  takeFault,
} from './state';
import { isCleanPath, isWebFile, sendFile, wantsAppShell } from './staticFiles';

export type { ServerControls } from './controls';
export type { FaultKind, FaultRule, PollNotice, RequestRecord, SessionInfo } from './state';

export type ServerOptions = {
  // 0, the default, takes a free port.
  port?: number;
  host?: string;
  dataFile?: string;
  sessionIdleMs?: number;
  // A folder with the app's web build, served at "/" with a single-page fallback.
  webRoot?: string;
  /**
   * Silences every line sent through the context's log, request failures included.
   */
  quiet?: boolean;
  // The clock that session idle times are measured by.
  now?: () => number;
  // How often expired sessions are removed.
  sweepIntervalMs?: number;
  maxSessions?: number;
  // How long a client may take to send a whole request, its headers and its body alike.
  requestDeadlineMs?: number;
  // Open connections beyond this make room by closing the one that has waited longest
  // without a whole request.
  maxConnections?: number;
  // Keeps passwords in the request records, for tests that check what a client sent.
  recordSecrets?: boolean;
};

/**
 * The host and port are read back from the listening socket, so a server started with port 0
 * reports the port it really got.
 */
export type RunningServer = {
  url: string;
  host: string;
  port: number;
  controls: ServerControls;
  close(): Promise<void>;
};

/**
 * Resolved from this module's folder, so it does not depend on the directory the process was
 * started in.
 */
export const PAGES_DIR = path.join(__dirname, 'pages');
export const APP_PAGES_PATH = '/pellora/apps/';
export const DEFAULT_SESSION_IDLE_MS = 30 * 60 * 1000;
export const DEFAULT_SWEEP_INTERVAL_MS = 60 * 1000;
export const DEFAULT_REQUEST_DEADLINE_MS = 30 * 1000;
export const DEFAULT_MAX_CONNECTIONS = 256;
/**
 * Counted in bytes as they arrive. A body of exactly 65536 bytes is accepted, and one more byte is
 * refused.
 */
const BODY_LIMIT = 64 * 1024;

/**
 * Only a Reply still has to be written by deliver. The other three mean that the response is being
 * kept open, is gone, or was already written by sendFile.
 */
type Outcome = Reply | { held: true } | { dropped: true } | { sent: number };

/**
 * A class of its own lets callers answer 413 for an oversized body and treat other read errors as
 * failures.
 */
class BodyTooLarge extends Error {}

/**
 * Gathers raw chunks and decodes them once at the end, because a UTF-8 character may be split
 * between two chunks and would be garbled if each were decoded alone.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Pausing stops the reading but leaves the socket open, so a 413 can still be sent. The rest
      // of the body stays unread, which is why both callers' 413 paths set "Connection: close".
      if (size > BODY_LIMIT) {
        reject(new BodyTooLarge());
        req.pause();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function deliver(res: ServerResponse, reply: Reply): void {
  // The client may have gone while a handler was waiting, and writing headers a second time would
  // throw, so both cases end quietly here.
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string> = { 'Cache-Control': 'no-store' };
  let body: string;
  if ('json' in reply) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(reply.json);
  } else if ('raw' in reply) {
    headers['Content-Type'] = reply.contentType;
    body = reply.raw;
  } else {
    headers['Content-Type'] = 'text/plain; charset=utf-8';
    if (reply.allow) headers.Allow = reply.allow;
    body = reply.text;
  }
  // Must be the byte count, not the string length: "é" is one character but two bytes, and a count
  // that is too small would cut the body short.
  headers['Content-Length'] = String(Buffer.byteLength(body));
  res.writeHead(reply.status, headers);
  res.end(body);
}

function queryText(req: IncomingMessage): string {
  const rawUrl = req.url ?? '/';
  const mark = rawUrl.indexOf('?');
  return mark < 0 ? '' : rawUrl.slice(mark + 1);
}

/**
 * The own-property check keeps names inherited from Object.prototype from passing as program
 * paths.
 */
const isProgramPath = (urlPath: string) =>
  Object.prototype.hasOwnProperty.call(PROGRAM_PATHS, urlPath);

// A field named twice is ambiguous, and the app never sends one.
function repeatedField(...texts: string[]): string | undefined {
  // One set spans all the texts, so a name in the query and again in the form counts as repeated:
  // "a=1" with "a=2" returns "a". Names are compared with their case.
  const seen = new Set<string>();
  for (const text of texts) {
    for (const name of new URLSearchParams(text).keys()) {
      if (seen.has(name)) return name;
      seen.add(name);
    }
  }
  return undefined;
}

/**
 * Any JSON value counts, not just objects: "12" passes, while "Error 503" does not.
 */
function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** What every request handler of one running server shares. */
interface ServerContext {
  state: ServerState;
  controls: ServerControls;
  webRoot: string | undefined;
  /** Replies held open by a "hang" fault, ended when the server closes. */
  held: Set<ServerResponse>;
  /** The timers of "delay" faults, each with the resume that ends it early. */
  waits: Map<NodeJS.Timeout, () => void>;
  /** This server's own URL, known once it listens. */
  ownUrl: string;
  recordSecrets: boolean;
  log: (line: string) => void;
}

/**
 * Waits for a "delay" fault. The timer is registered together with its resolve, so close can
 * finish the wait early, and it removes itself when it fires normally.
 */
function sleep(context: ServerContext, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      context.waits.delete(timer);
      resolve();
    }, ms);
    context.waits.set(timer, resolve);
  });
}

// The scheme and host the client used, so that full-URL app paths lead back to this server.
function originOf(context: ServerContext, req: IncomingMessage): string {
  const hostHeader = req.headers.host;
  // The header ends up in reply text, so only characters that occur in names, ports and bracketed
  // IPv6 addresses are accepted. A missing or odd header falls back to ownUrl.
  return hostHeader && /^[A-Za-z0-9.\-:[\]]+$/.test(hostHeader)
    ? `http://${hostHeader}`
    : context.ownUrl;
}

async function programRequest(
  context: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  record: RequestRecord,
): Promise<Outcome> {
  const { state, held } = context;
  const program = PROGRAM_PATHS[record.path];
  // The record is already in state.requests, so what is set on it here and below shows up there at
  // once.
  record.program = program;
  if (record.method !== 'GET' && record.method !== 'POST') {
    req.resume();
    return { status: 405, text: 'Use GET or POST', allow: 'GET, POST' };
  }
  let form: Record<string, string> = {};
  let body = '';
  if (record.method === 'POST') {
    // Read before the type check, so an oversized body of the wrong type is answered with 413
    // rather than 415.
    body = await readBody(req);
    const type = (req.headers['content-type'] ?? '').toLowerCase();
    // A prefix test, because the header may go on with parameters such as "; charset=utf-8".
    if (!type.startsWith('application/x-www-form-urlencoded')) {
      return { status: 415, text: 'Expected a form body (application/x-www-form-urlencoded)' };
    }
    form = Object.fromEntries(new URLSearchParams(body));
    record.form = context.recordSecrets ? form : hideSecrets(form);
  } else {
    req.resume();
  }
  // This has to come before the merge below, where Object.fromEntries keeps the last of two equal
  // names and a form field replaces a query field, hiding the repeat.
  const repeated = repeatedField(queryText(req), body);
  if (repeated !== undefined) {
    return { status: 400, text: `Field ${repeated.slice(0, 40)} is given more than once` };
  }
  // Parsed from the URL again because record.query may have its passwords masked, and the action
  // needs the real values.
  const fields = { ...Object.fromEntries(new URLSearchParams(queryText(req))), ...form };
  const action = fields.action;
  if (action !== undefined) record.action = action;

  // Requests refused above with 405, 413, 415 or 400 do not get this far, so they take no fault.
  const fault = takeFault(state, program, action);
  // The reply is parked unanswered until the client leaves or the server closes. The "close"
  // listener keeps the set limited to replies that are still open.
  if (fault?.kind === 'hang') {
    held.add(res);
    res.on('close', () => held.delete(res));
    return { held: true };
  }
  if (fault?.kind === 'drop') {
    req.socket.destroy();
    return { dropped: true };
  }
  if (fault?.kind === 'status') {
    // With status 503 and no body set, this gives "Error 503", which is not JSON and so goes out
    // as plain text. A body that parses as JSON is sent with a JSON type.
    const body = fault.body ?? `Error ${fault.status}`;
    return isJsonText(body)
      ? { status: fault.status, raw: body, contentType: 'application/json; charset=utf-8' }
      : { status: fault.status, text: body };
  }
  if (fault?.kind === 'nonJson') {
    const raw = fault.body ?? '<html><body><h1>Internal Server Error</h1></body></html>';
    return { status: 200, raw, contentType: 'text/html; charset=utf-8' };
  }
  if (fault?.kind === 'delay') {
    // The wait comes before runAction, so the action takes effect only afterwards, and not at all
    // if the connection was lost in the meantime.
    await sleep(context, fault.ms);
    if (res.destroyed || req.socket.destroyed) return { dropped: true };
  }
  return runAction(program, record.method, action, {
    state,
    fields,
    origin: originOf(context, req),
  });
}

async function fileRequest(
  context: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  record: RequestRecord,
): Promise<Outcome> {
  const { state, webRoot } = context;
  req.resume();
  const readOnly = record.method === 'GET' || record.method === 'HEAD';
  const notFound: Reply = { status: 404, text: 'Not found' };
  // Comes before every file lookup below, so both the app pages and the web build get only paths
  // that passed it.
  if (!isCleanPath(record.path)) return { status: 400, text: 'Bad path' };
  if (record.path.startsWith(APP_PAGES_PATH)) {
    if (!readOnly) return { status: 405, text: 'Use GET', allow: 'GET, HEAD' };
    // For example, "/pellora/apps/console.html" becomes "console.html", relative to PAGES_DIR.
    const relative = record.path.slice(APP_PAGES_PATH.length);
    if (!isWebFile(relative)) return notFound;
    // Loading an app page is the user at work, as on a real server.
    findSession(state, record.query.sid, true);
    // A true result means sendFile has answered the request itself, so nothing is left to deliver.
    // A false one becomes a 404.
    return (await sendFile(res, record.method, PAGES_DIR, relative)) ? { sent: 200 } : notFound;
  }
  // Stops other paths under this prefix from reaching the web build, where the single-page
  // fallback could answer a mistyped program path with HTML.
  if (record.path.startsWith('/pellora/')) return notFound;
  if (webRoot) {
    if (!readOnly) return { status: 405, text: 'Use GET', allow: 'GET, HEAD' };
    if (await sendFile(res, record.method, webRoot, record.path, 'index.html'))
      return { sent: 200 };
    if (wantsAppShell(record.path) && (await sendFile(res, record.method, webRoot, '/index.html')))
      return { sent: 200 };
    return notFound;
  }
  if (record.path === '/' && readOnly) {
    return {
      status: 200,
      text: `Pellora demo server. In the app, add a connection with the URL ${originOf(context, req)}\n`,
    };
  }
  return notFound;
}

async function adminRequest(
  context: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  urlPath: string,
): Promise<number> {
  const { controls, log } = context;
  const started = Date.now();
  let reply: Reply;
  // The peer address alone is not enough: a browser on this machine connects from loopback
  // whichever site its page came from, so the Host and Origin headers are checked as well.
  if (
    !isLoopbackAddress(req.socket.remoteAddress) ||
    !isLocalRequest(req.headers.host, req.headers.origin)
  ) {
    req.resume();
    reply = { status: 403, text: 'Admin requests are answered for this machine only' };
  } else if (method === 'POST') {
    // Stays undefined only when the body was too large. An empty body is a string, and is later
    // read as {}.
    let text: string | undefined;
    try {
      text = await readBody(req);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      res.setHeader('Connection', 'close');
    }
    const type = (req.headers['content-type'] ?? '').toLowerCase();
    let body: unknown;
    if (text === undefined) {
      reply = { status: 413, text: 'Request body too large' };
    } else if (!type.startsWith('application/json')) {
      reply = { status: 415, text: 'Expected a JSON body (application/json)' };
    } else {
      try {
        body = text.trim() === '' ? {} : JSON.parse(text);
        reply = runAdmin(controls, method, urlPath.slice('/admin/'.length), body);
      } catch {
        reply = { status: 400, text: 'The body is not JSON' };
      }
    }
  } else {
    req.resume();
    // The slice turns "/admin/settings" into "settings", and a bare "/admin" into an empty name.
    reply = runAdmin(controls, method, urlPath.slice('/admin/'.length), undefined);
  }
  deliver(res, reply);
  const time = new Date().toISOString().slice(11, 23);
  log(`${time} ${method} ${urlPath} -> ${reply.status} ${Date.now() - started}ms`);
  return reply.status;
}

async function handle(
  context: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const { state, log } = context;
  const started = Date.now();
  const method = req.method ?? 'GET';
  const rawUrl = req.url ?? '/';
  const mark = rawUrl.indexOf('?');
  // Base URLs typed with a trailing "/" make request paths with "//" in them.
  const urlPath = (mark < 0 ? rawUrl : rawUrl.slice(0, mark)).replace(/\/{2,}/g, '/');
  // Branches off before a record is made, so admin calls do not appear among the request records
  // or push older ones out.
  if (urlPath === '/admin' || urlPath.startsWith('/admin/')) {
    await adminRequest(context, req, res, method, urlPath);
    return;
  }
  const query = Object.fromEntries(new URLSearchParams(queryText(req)));
  const record: RequestRecord = {
    seq: state.nextSeq++,
    time: Date.now(),
    method,
    path: urlPath,
    query: context.recordSecrets ? query : hideSecrets(query),
    form: {},
    status: null,
  };
  // Added before the request is handled, so one that hangs is visible too, with status null. Each
  // push is followed by at most one shift, which holds the list at MAX_RECORDS.
  state.requests.push(record);
  if (state.requests.length > MAX_RECORDS) state.requests.shift();

  const origin = req.headers.origin;
  // Set before the handler runs, so error replies carry these headers as well; writeHead merges
  // them with its own. "Vary" is needed because the allowed origin differs from one caller to
  // another.
  if (isProgramPath(record.path) && isLoopbackOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin as string);
    res.setHeader('Vary', 'Origin');
  }
  let outcome: Outcome;
  try {
    outcome = isProgramPath(record.path)
      ? await programRequest(context, req, res, record)
      : await fileRequest(context, req, res, record);
  } catch (error) {
    outcome =
      error instanceof BodyTooLarge
        ? { status: 413, text: 'Request body too large' }
        : { status: 500, text: 'Internal server error' };
    if (!(error instanceof BodyTooLarge)) log(`request failed: ${String(error)}`);
  }
  let shown: string;
  // Held and dropped requests keep a null status in their record, since no status was sent.
  if ('held' in outcome) shown = 'held open, no reply';
  else if ('dropped' in outcome) shown = 'connection dropped';
  else if ('sent' in outcome) {
    record.status = outcome.sent;
    shown = String(outcome.sent);
  } else {
    if (outcome.status === 413) res.setHeader('Connection', 'close');
    deliver(res, outcome);
    record.status = outcome.status;
    shown = String(outcome.status);
  }
  log(logLine(record, shown, Date.now() - started));
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  // Loaded before the port is opened, so an unreadable data file rejects the start without leaving
  // a listener behind.
  const data = loadDemoData(options.dataFile ?? DEFAULT_DATA_FILE);
  const state: ServerState = createState(
    data,
    options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS,
    options.now ?? Date.now,
    options.maxSessions,
  );
  const context: ServerContext = {
    state,
    controls: createControls(state),
    webRoot: options.webRoot ? path.resolve(options.webRoot) : undefined,
    held: new Set(),
    waits: new Map(),
    ownUrl: '',
    recordSecrets: options.recordSecrets ?? false,
    log: (line) => {
      if (!options.quiet) console.log(line);
    },
  };
  const { controls, held, waits, log } = context;

  // Also sets how often Node checks: 30000 ms gives a check each 1000 ms, 200 ms gives 50, and 20
  // ms gives the floor of 10.
  const deadline = options.requestDeadlineMs ?? DEFAULT_REQUEST_DEADLINE_MS;
  const server = http.createServer(
    {
      headersTimeout: deadline,
      requestTimeout: deadline,
      // Node checks the deadlines only this often; its default adds 30 s to each.
      connectionsCheckingInterval: Math.min(1000, Math.max(10, Math.floor(deadline / 4))),
    },
    (req, res) => {
      // Catches what handle does not turn into a reply itself, such as a failed body read in
      // adminRequest. Without it the rejection would go unhandled, which ends the process by
      // default in current Node.
      handle(context, req, res).catch((error: unknown) => {
        log(`request failed: ${String(error)}`);
        if (!res.headersSent) deliver(res, { status: 500, text: 'Internal server error' });
      });
    },
  );
  capConnections(server, options.maxConnections ?? DEFAULT_MAX_CONNECTIONS);

  // Turns a failed start, such as a port already in use, into a rejection. The listener is taken
  // off again once listening succeeds.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: "::1" becomes
  // "[::1]".
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  context.ownUrl = `http://${urlHost}:${address.port}`;
  const sweeper = setInterval(
    () => sweepSessions(state),
    options.sweepIntervalMs ?? DEFAULT_SWEEP_INTERVAL_MS,
  );
  // Keeps this timer from holding the process open by itself.
  sweeper.unref();

  return {
    url: context.ownUrl,
    host: address.address,
    port: address.port,
    controls,
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(sweeper);
        // The resumed handlers continue only after this synchronous block, when their sockets are
        // already destroyed, so they end as dropped and do not run their action.
        for (const [timer, resume] of waits) {
          clearTimeout(timer);
          resume();
        }
        waits.clear();
        for (const res of held) res.destroy();
        held.clear();
        // The callback waits for every connection to end, so the open ones are closed right after
        // it. Otherwise an idle keep-alive client could hold up the promise.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
