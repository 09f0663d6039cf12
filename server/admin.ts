/*
 * Checks who may reach the admin requests and runs those requests against the server's controls.
 * One check looks at the remote address, one at the Host and Origin headers, and a looser one
 * decides which pages may read the programs' replies. runAdmin calls none of them, so its caller
 * has to apply them first. It picks a handler by method and name, and handlers that take fields
 * check them before they touch the controls. The parsers return either a value or an error text,
 * which becomes a 400 reply. All changing state lives in the controls object.
 */
import type { ServerControls } from './controls';
import { redactRecord, sessionTag } from './log';
import type { Reply } from './programs';
import type { FaultRule, PollNotice } from './state';

// The admin endpoint changes how the server behaves and lists its requests, so it answers
// only clients on this machine.
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * The IPv6 address keeps its brackets because both the Host header and URL.hostname write it that
 * way.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackAddress(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK_ADDRESSES.has(address);
}

// A page of another site that the user opens could reach a loopback port too: its requests
// name another host (DNS rebinding) or carry a foreign Origin.
export function isLocalRequest(host: string | undefined, origin: string | undefined): boolean {
  // Cuts off only a final colon with digits, so '[::1]:7052' becomes '[::1]' and the colons inside
  // the brackets stay.
  if (!host || !LOOPBACK_HOSTS.has(host.replace(/:\d+$/, ''))) return false;
  // Command-line clients and a browser's plain same-origin GET send no Origin, so the host check
  // has to be enough for them.
  if (origin === undefined) return true;
  try {
    // Compares the port too: a page on localhost:8081 is refused by a server addressed as
    // localhost:7052.
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}

/**
 * A page served from this machine on another port, such as the Expo dev server's web app, may
 * read the programs' replies; pages from anywhere else may not.
 */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const url = new URL(origin);
    // hostname leaves out the port, so any port on this machine passes.
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)
    );
  } catch {
    return false;
  }
}

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Returns the rule, or a text saying what is wrong; callers tell them apart with typeof. The rule
 * is built afresh from checked fields, so unknown fields in the input are dropped.
 */
export function parseFaultRule(value: unknown): FaultRule | string {
  if (!isRecord(value)) return 'a fault must be a JSON record';
  const { program, action, times, kind } = value;
  if (program !== 'login' && program !== 'portal') return 'program must be "login" or "portal"';
  if (action !== undefined && typeof action !== 'string') return 'action must be a text';
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1))
    return 'times must be a whole number above 0';
  // Optional fields that were not sent are left off entirely, not set to undefined.
  const base = {
    program,
    ...(action === undefined ? {} : { action }),
    ...(times === undefined ? {} : { times: times as number }),
  } as const;
  const body = value.body;
  if (body !== undefined && typeof body !== 'string') return 'body must be a text';
  switch (kind) {
    case 'status': {
      const status = value.status;
      // The upper limit of 999 lets through codes outside the standard classes, such as the 569
      // that polls use for notices.
      if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 999)
        return 'status must be a whole number from 200 to 999';
      return { ...base, kind, status: status as number, ...(body === undefined ? {} : { body }) };
    }
    case 'nonJson':
      return { ...base, kind, ...(body === undefined ? {} : { body }) };
    case 'delay': {
      const ms = value.ms;
      // Written as a negated comparison so that NaN is refused too; 0 is allowed.
      if (typeof ms !== 'number' || !(ms >= 0)) return 'ms must be a number of milliseconds';
      return { ...base, kind, ms };
    }
    case 'hang':
    case 'drop':
      return { ...base, kind };
    default:
      return 'kind must be one of status, nonJson, delay, hang, drop';
  }
}

/**
 * The sid stays outside the notice, since it says which session the notice is for and is no part
 * of its text.
 */
export function parseNotice(value: unknown): { notice: PollNotice; sid?: string } | string {
  if (!isRecord(value)) return 'a notice must be a JSON record';
  const { hdr, body, action, sid } = value;
  if (typeof hdr !== 'string' || typeof body !== 'string') return 'hdr and body must be texts';
  if (action !== undefined && typeof action !== 'string') return 'action must be a text';
  if (sid !== undefined && typeof sid !== 'string') return 'sid must be a text';
  return { notice: { hdr, body, action: action ?? '' }, ...(sid === undefined ? {} : { sid }) };
}

const done = (json: unknown): Reply => ({ status: 200, json });
const bad = (text: string): Reply => ({ status: 400, text });

type AdminAction = (controls: ServerControls, body: Record<string, unknown>) => Reply;

const POST_ACTIONS: Record<string, AdminAction> = {
  settings: (controls, body) => {
    const { universal, multilingual, pollIntervalTouch, maxAppsOpen } = body;
    if (universal !== undefined && typeof universal !== 'boolean')
      return bad('universal must be true or false');
    if (multilingual !== undefined && typeof multilingual !== 'boolean')
      return bad('multilingual must be true or false');
    if (pollIntervalTouch !== undefined && typeof pollIntervalTouch !== 'number')
      return bad('pollIntervalTouch must be a number of seconds');
    if (
      maxAppsOpen !== undefined &&
      maxAppsOpen !== null &&
      typeof maxAppsOpen !== 'number' &&
      typeof maxAppsOpen !== 'string'
    )
      return bad('maxAppsOpen must be a number, a text or null');
    // Setters run only after every field has passed. With universal true and pollIntervalTouch '5'
    // the reply is 400 and universal stays as it was.
    if (universal !== undefined) controls.setUniversal(universal);
    if (multilingual !== undefined) controls.setMultilingual(multilingual);
    if (pollIntervalTouch !== undefined) controls.setPollInterval(pollIntervalTouch);
    // A missing field keeps the limit, while null is passed on as undefined to clear it. `??` lets
    // a limit of 0 through unchanged.
    if (maxAppsOpen !== undefined) controls.setMaxAppsOpen(maxAppsOpen ?? undefined);
    return done(controls.settings());
  },
  notice: (controls, body) => {
    const parsed = parseNotice(body);
    if (typeof parsed === 'string') return bad(parsed);
    controls.queueNotice(parsed.notice, parsed.sid);
    return done({ queued: true });
  },
  expire: (controls, body) => {
    const { sid, loginId } = body;
    if (sid !== undefined && typeof sid !== 'string') return bad('sid must be a text');
    if (loginId !== undefined && typeof loginId !== 'string') return bad('loginId must be a text');
    // A sid takes precedence over a loginId sent along with it, and the count is then 1 or 0.
    if (sid !== undefined) return done({ expired: controls.expireSession(sid) ? 1 : 0 });
    return done({ expired: controls.expireSessions(loginId) });
  },
  fault: (controls, body) => {
    const rule = parseFaultRule(body);
    if (typeof rule === 'string') return bad(rule);
    controls.setFault(rule);
    return done({ faults: controls.faults() });
  },
  'clear-faults': (controls) => {
    controls.clearFaults();
    return done({ faults: [] });
  },
  'clear-requests': (controls) => {
    controls.clearRequests();
    return done({ requests: 0 });
  },
};

/**
 * Session ids are taken out of each entry and replaced by their tag, so the replies don't carry
 * the ids themselves. A notice without a sid gets no session field.
 */
const GET_ACTIONS: Record<string, (controls: ServerControls) => Reply> = {
  state: (controls) =>
    done({
      settings: controls.settings(),
      sessions: controls
        .sessions()
        .map(({ sid, ...rest }) => ({ session: sessionTag(sid), ...rest })),
      faults: controls.faults(),
      notices: controls
        .queuedNotices()
        .map(({ notice, sid }) => ({ ...notice, ...(sid ? { session: sessionTag(sid) } : {}) })),
    }),
  requests: (controls) => done({ requests: controls.requests().map(redactRecord) }),
};

// `name` is the path after "/admin/"; `body` the parsed JSON of a POST.
export function runAdmin(
  controls: ServerControls,
  method: string,
  name: string,
  body: unknown,
): Reply {
  // The name comes from the request path. A plain lookup would also find inherited members, so
  // 'constructor' would be called as a handler instead of getting a 404.
  const own = (table: object) => Object.prototype.hasOwnProperty.call(table, name);
  if (method === 'GET' && own(GET_ACTIONS)) return GET_ACTIONS[name](controls);
  if (method === 'POST' && own(POST_ACTIONS)) {
    // This holds for the clear requests as well: they ignore the body but still need a record,
    // such as {}.
    if (!isRecord(body)) return bad('The body must be a JSON record');
    return POST_ACTIONS[name](controls, body);
  }
  // Reached with a known name but the wrong method, so the reply names the right one: GET on
  // notice gets 405 with allow POST.
  if (own(GET_ACTIONS)) return { status: 405, text: 'Use GET', allow: 'GET' };
  if (own(POST_ACTIONS)) return { status: 405, text: 'Use POST', allow: 'POST' };
  return { status: 404, text: 'Unknown admin request' };
}
