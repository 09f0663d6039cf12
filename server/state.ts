import { randomBytes } from 'node:crypto';

import type { DemoData, EnvironmentEntry, SettingsRecord, UserEntry } from './data';

export type ProgramName = 'login' | 'portal';

export type PollNotice = { hdr: string; body: string; action: string };

export type FaultKind =
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'nonJson'; body?: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' }
  | { kind: 'drop' };

// `action` narrows the rule to one request kind of the program; `times` limits how many
// requests it hits before it goes away (unlimited when absent).
export type FaultRule = FaultKind & { program: ProgramName; action?: string; times?: number };

export type RequestRecord = {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  program?: ProgramName;
  action?: string;
  // null while no reply has been given: still under way, held open or dropped.
  status: number | null;
};

export type SessionEntry = {
  sid: string;
  user: UserEntry;
  env: number | string;
  lng: string;
  createdAt: number;
  lastSeen: number;
};

export type SessionInfo = { sid: string; loginId: string; env: number | string; idleMs: number };

export type ServerState = {
  data: DemoData;
  settings: SettingsRecord;
  // In order of last activity, least recent first: expired sessions are always at the front.
  sessions: Map<string, SessionEntry>;
  maxSessions: number;
  failedSignIns: Map<string, number>;
  notices: { notice: PollNotice; sid?: string }[];
  faults: FaultRule[];
  requests: RequestRecord[];
  nextSeq: number;
  idleMs: number;
  now: () => number;
};

// Enough for a long demo session; older records give way first.
export const MAX_RECORDS = 2000;

// Far more than a demo or a test run signs in; the least recently active session gives way.
export const DEFAULT_MAX_SESSIONS = 10_000;

// Both are literal keys of the app's table; neither text holds a placeholder, which a notice
// has no way to fill.
export const EXPIRED_NOTICE: PollNotice = Object.freeze({
  hdr: 'sessionEndHeader',
  body: 'sessionEndBody',
  action: 'LOGOUT',
});

export function createState(
  data: DemoData,
  idleMs: number,
  now: () => number,
  maxSessions = DEFAULT_MAX_SESSIONS,
): ServerState {
  return {
    data,
    settings: { ...data.settings },
    sessions: new Map(),
    maxSessions,
    failedSignIns: new Map(),
    notices: [],
    faults: [],
    requests: [],
    nextSeq: 1,
    idleMs,
    now,
  };
}

export function isUniversal(state: ServerState): boolean {
  return Boolean(state.settings.universal);
}

export function newSessionId(): string {
  return randomBytes(32).toString('hex');
}

function isExpired(state: ServerState, entry: SessionEntry): boolean {
  return state.now() - entry.lastSeen >= state.idleMs;
}

// Stops at the first live session, so it costs only the expired ones it removes.
export function sweepSessions(state: ServerState): number {
  let count = 0;
  for (const [sid, entry] of state.sessions) {
    if (!isExpired(state, entry)) break;
    state.sessions.delete(sid);
    count += 1;
  }
  return count;
}

export function openSession(state: ServerState, user: UserEntry, lng: string): SessionEntry {
  if (state.sessions.size >= state.maxSessions) sweepSessions(state);
  for (const sid of state.sessions.keys()) {
    if (state.sessions.size < state.maxSessions) break;
    state.sessions.delete(sid);
  }
  const at = state.now();
  const entry: SessionEntry = {
    sid: newSessionId(),
    user,
    env: user.env,
    lng,
    createdAt: at,
    lastSeen: at,
  };
  state.sessions.set(entry.sid, entry);
  return entry;
}

// A live session, or undefined; `touch` counts the request as activity for the idle time.
export function findSession(
  state: ServerState,
  sid: string | undefined,
  touch: boolean,
): SessionEntry | undefined {
  if (!sid) return undefined;
  const entry = state.sessions.get(sid);
  if (!entry) return undefined;
  if (isExpired(state, entry)) {
    state.sessions.delete(sid);
    return undefined;
  }
  if (touch) {
    entry.lastSeen = state.now();
    state.sessions.delete(sid);
    state.sessions.set(sid, entry);
  }
  return entry;
}

export function environmentsOf(state: ServerState, user: UserEntry): EnvironmentEntry[] {
  return user.envs
    .map((id) => state.data.environments.find((env) => String(env.envId) === String(id)))
    .filter((env): env is EnvironmentEntry => env !== undefined);
}

export function takeNotice(state: ServerState, sid: string): PollNotice | undefined {
  let index = state.notices.findIndex((queued) => queued.sid === sid);
  if (index < 0) index = state.notices.findIndex((queued) => queued.sid === undefined);
  if (index < 0) return undefined;
  return state.notices.splice(index, 1)[0].notice;
}

export function takeFault(
  state: ServerState,
  program: ProgramName,
  action: string | undefined,
): FaultKind | undefined {
  for (let i = state.faults.length - 1; i >= 0; i -= 1) {
    const rule = state.faults[i];
    if (rule.program !== program) continue;
    if (rule.action !== undefined && rule.action !== action) continue;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) state.faults.splice(i, 1);
    }
    return rule;
  }
  return undefined;
}

export function expireSessions(state: ServerState, filter: { sid?: string; loginId?: string }) {
  let count = 0;
  for (const [sid, entry] of state.sessions) {
    if (filter.sid !== undefined && sid !== filter.sid) continue;
    if (filter.loginId !== undefined && entry.user.loginId !== filter.loginId) continue;
    state.sessions.delete(sid);
    count += 1;
  }
  return count;
}

export function listSessions(state: ServerState): SessionInfo[] {
  const at = state.now();
  return [...state.sessions.values()]
    .filter((entry) => !isExpired(state, entry))
    .map((entry) => ({
      sid: entry.sid,
      loginId: entry.user.loginId,
      env: entry.env,
      idleMs: at - entry.lastSeen,
    }));
}
