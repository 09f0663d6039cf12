/*
 * Answers the actions of the login and portal programs. runAction finds the action in PROGRAMS,
 * checks the HTTP method and calls its handler, which returns a plain Reply value for the caller
 * to send. A successful signIn opens a session, and its sid is what the launchpad, poll and logout
 * requests must then carry. Sessions, failed sign-in counts and queued notices live in the shared
 * ServerState, so one request can change the outcome of the next.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { UserEntry } from './data';
import { char2Hex, hex2Char, isHexText } from './hex';
import type { ProgramName, ServerState, SessionEntry } from './state';
import {
  environmentsOf,
  EXPIRED_NOTICE,
  findSession,
  isUniversal,
  openSession,
  takeNotice,
} from './state';

/**
 * The variants are told apart by which of json, text or raw is present. All of them have a status,
 * and the launchpad handlers rely on that to recognise a refusal.
 */
export type Reply =
  | { status: number; json: unknown }
  | { status: number; text: string; allow?: string }
  | { status: number; raw: string; contentType: string };

export type ActionContext = {
  state: ServerState;
  // Query fields, with the form fields of a POST over them.
  fields: Record<string, string>;
  // Scheme and host the client reached this server by, for full-URL app paths.
  origin: string;
};

type ActionEntry = { method: 'GET' | 'POST'; handle: (ctx: ActionContext) => Reply };

export const PROGRAM_PATHS: Record<string, ProgramName> = {
  '/pellora/pqlogin.pgm': 'login',
  '/pellora/pqport.pgm': 'portal',
};

/**
 * Status 200 also carries failures the client is meant to show, such as a wrong password with
 * success false; refuse is for requests that break the protocol or lack a right.
 */
const ok = (json: unknown): Reply => ({ status: 200, json });
const refuse = (status: number, text: string): Reply => ({ status, text });

/**
 * One object serves every reply that uses it, so it must not be modified after being returned.
 */
const NOT_SIGNED_IN = refuse(401, 'Session is not valid');

/**
 * Only undefined counts as absent; an empty string passes. The refusal names the first absent
 * field in the order given.
 */
function missing(ctx: ActionContext, names: string[]): Reply | undefined {
  const absent = names.find((name) => ctx.fields[name] === undefined);
  return absent ? refuse(400, `Missing field ${absent}`) : undefined;
}

/**
 * An absent field is refused as well, since undefined is not in the list. For resetTimer the text
 * reads: Field resetTimer must be "true" or "false".
 */
function expect(ctx: ActionContext, name: string, allowed: string[]): Reply | undefined {
  const value = ctx.fields[name];
  return allowed.includes(value)
    ? undefined
    : refuse(400, `Field ${name} must be ${allowed.map((text) => `"${text}"`).join(' or ')}`);
}

// Names travel as hex unless the server runs universal; the session's names always do.
function outName(ctx: ActionContext, text: string): string {
  return isUniversal(ctx.state) ? text : char2Hex(text);
}

/**
 * timingSafeEqual throws on buffers of different lengths. SHA-256 yields 32 bytes for any text, so
 * passwords of unequal length can be compared.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

function samePassword(received: string, stored: string): boolean {
  return timingSafeEqual(digest(received), digest(stored));
}

function sessionReply(ctx: ActionContext, session: SessionEntry) {
  const { user } = session;
  return {
    success: true,
    sid: session.sid,
    env: session.env,
    envs: environmentsOf(ctx.state, user).map((env) => ({
      envId: env.envId,
      envName: char2Hex(env.envName),
    })),
    firstname: char2Hex(user.firstname),
    lastname: char2Hex(user.lastname),
    loginId: char2Hex(user.loginId),
  };
}

function signIn(ctx: ActionContext): Reply {
  const { state, fields } = ctx;
  const absent = missing(ctx, ['user', 'password', 'lng']);
  if (absent) return absent;
  const wrongDisplay = expect(ctx, 'display', ['touch-native']);
  if (wrongDisplay) return wrongDisplay;
  const universal = isUniversal(state);
  if (!universal) {
    // Checked before hex2Char is applied below, so the decoding sees only text that passed
    // isHexText.
    const bad = ['user', 'password'].find((name) => !isHexText(fields[name]));
    if (bad) return refuse(400, `Field ${bad} is not hex text`);
  }
  // What the wire makes of a stored text, so that the comparison sees both sides alike.
  const wire = (text: string) => (universal ? text : hex2Char(char2Hex(text)));
  const name = universal ? fields.user : hex2Char(fields.user);
  const password = universal ? fields.password : hex2Char(fields.password);
  // Letter case is ignored in the user name but not in the password. The first matching entry
  // wins.
  const user: UserEntry | undefined = state.data.users.find(
    (entry) => wire(entry.loginId).toUpperCase() === name.toUpperCase(),
  );
  if (!user) return ok({ success: false, msg: 'Unknown user name.' });

  // Counted under the stored loginId, so different spellings of the same name share one count.
  const failed = state.failedSignIns.get(user.loginId) ?? 0;
  const max = state.data.maxAttempts;
  // Comes before the password check, so a user at the limit is refused even with the right
  // password.
  if (failed >= max) {
    return ok({
      success: false,
      msg: 'This user profile is disabled after too many failed sign-ins.',
    });
  }
  if (!samePassword(password, wire(user.password))) {
    state.failedSignIns.set(user.loginId, failed + 1);
    // With a maximum of 3 and no earlier failure this gives 3 - 0 - 1 = 2 attempts left. The third
    // failure reports 0, and the next attempt meets the limit above.
    const left = String(max - failed - 1);
    return ok({
      success: false,
      lit: 'invalidPasswordWithAttempts',
      var1: universal ? left : char2Hex(left),
    });
  }
  // Success clears the count, so only failures in a row add up to the limit.
  state.failedSignIns.delete(user.loginId);
  return ok(sessionReply(ctx, openSession(state, user, fields.lng)));
}

function sessionCheck(ctx: ActionContext): Reply {
  const absent = missing(ctx, ['sid']);
  if (absent) return absent;
  // Counts as activity, so asking whether a session is valid also prolongs it.
  const session = findSession(ctx.state, ctx.fields.sid, true);
  return ok(session ? sessionReply(ctx, session) : { success: false });
}

function settings(ctx: ActionContext): Reply {
  // expect returns undefined when the mode is right, and ?? then moves on to the settings. They
  // are copied so that the reply does not share the live record.
  return expect(ctx, 'mode', ['touch']) ?? ok({ ...ctx.state.settings });
}

function languages(ctx: ActionContext): Reply {
  return ok({
    PQLNGS: ctx.state.data.languages.map((language) => ({
      PQLNG: language.code,
      PQLNGNAME: outName(ctx, language.name),
    })),
  });
}

// The launchpad requests name a session and one of its user's environments.
function launchpadSession(ctx: ActionContext): SessionEntry | Reply {
  // The session is looked up before env is checked, so a request without a sid gets 401, not a 400
  // for a missing field.
  const session = findSession(ctx.state, ctx.fields.sid, true);
  if (!session) return NOT_SIGNED_IN;
  const absent = missing(ctx, ['env']);
  if (absent) return absent;
  // Environment ids may be numbers or strings while fields are text, so both sides are compared as
  // text: 1 matches "1".
  if (!session.user.envs.some((id) => String(id) === ctx.fields.env)) {
    return refuse(403, 'Environment not allowed for this user');
  }
  return session;
}

function categories(ctx: ActionContext): Reply {
  const session = launchpadSession(ctx);
  // Tells a refusal from a session: a Reply has status and a SessionEntry does not. Giving
  // SessionEntry a field of that name would break this test.
  if ('status' in session) return session;
  return ok({
    cats: ctx.state.data.categories.map((cat) => ({
      CAT: outName(ctx, cat.CAT),
      CATID: cat.CATID,
    })),
  });
}

function apps(ctx: ActionContext): Reply {
  const session = launchpadSession(ctx);
  if ('status' in session) return session;
  const wrongFormat = expect(ctx, 'overrideFormat', ['list']);
  if (wrongFormat) return wrongFormat;
  const favorites = new Set(session.user.favorites.map(String));
  // The marker {origin} is eight characters long, so slice(8) keeps what follows it: '{origin}/a'
  // becomes the origin plus '/a'. maxOpen is left out altogether when the app sets none.
  return ok({
    apps: ctx.state.data.apps.map((app) => ({
      appId: app.appId,
      name: outName(ctx, app.name),
      catName: outName(ctx, app.catName),
      favorite: favorites.has(String(app.appId)),
      ...(app.maxOpen === undefined ? {} : { maxOpen: app.maxOpen }),
      path: app.path.startsWith('{origin}') ? ctx.origin + app.path.slice(8) : app.path,
      params: app.params,
      type: app.type,
      icon: app.icon,
      style: app.style,
      maskD: app.maskD,
    })),
  });
}

function poll(ctx: ActionContext): Reply {
  const absent = missing(ctx, ['sid']);
  if (absent) return absent;
  const wrongTimer = expect(ctx, 'resetTimer', ['true', 'false']);
  if (wrongTimer) return wrongTimer;
  // A poll that does not reset the timer must not keep an idle session alive.
  const session = findSession(ctx.state, ctx.fields.sid, ctx.fields.resetTimer === 'true');
  if (!session) return { status: 569, json: { ...EXPIRED_NOTICE } };
  // Taken only once the session is known to be live, so an expired one uses up no notice. Taking
  // removes it from the queue: one addressed to this sid goes first, then one without a sid, and
  // each poll delivers a single notice.
  const notice = takeNotice(ctx.state, session.sid);
  return notice ? { status: 569, json: notice } : ok({ success: true });
}

function signOut(ctx: ActionContext): Reply {
  const absent = missing(ctx, ['sid']);
  if (absent) return absent;
  // No touch is needed for a session that is about to be deleted. An expired one gets 401 like an
  // unknown one.
  const session = findSession(ctx.state, ctx.fields.sid, false);
  if (!session) return NOT_SIGNED_IN;
  ctx.state.sessions.delete(session.sid);
  return ok({ success: true });
}

export const PROGRAMS: Record<ProgramName, Record<string, ActionEntry>> = {
  login: {
    getSettings: { method: 'GET', handle: settings },
    getLanguages: { method: 'GET', handle: languages },
    login: { method: 'POST', handle: signIn },
    isValidSession: { method: 'GET', handle: sessionCheck },
  },
  portal: {
    getCats: { method: 'GET', handle: categories },
    getApps: { method: 'GET', handle: apps },
    poll: { method: 'POST', handle: poll },
    logout: { method: 'POST', handle: signOut },
  },
};

export function runAction(
  program: ProgramName,
  method: string,
  action: string | undefined,
  ctx: ActionContext,
): Reply {
  if (!action) return refuse(400, 'Missing action');
  const table = PROGRAMS[program];
  // The own-property check keeps inherited names such as "toString" from being taken for actions.
  const entry = Object.prototype.hasOwnProperty.call(table, action) ? table[action] : undefined;
  if (!entry) return refuse(400, 'Unknown action');
  // An unknown action has already been refused with 400, so 405 means the action exists but takes
  // the other method, which allow names.
  if (entry.method !== method) {
    return { status: 405, text: `Action ${action} takes ${entry.method}`, allow: entry.method };
  }
  return entry.handle(ctx);
}
