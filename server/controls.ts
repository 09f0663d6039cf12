/*
 * Gives code in the same process a handle for reading and changing a server's state. All methods
 * work on the one ServerState passed to createControls, so a change is there for whoever reads
 * that state next. Settings, notices, faults and requests are handed out as deep copies, and
 * notices and faults are copied on the way in, so a caller's own object can be changed later
 * without touching the queue. Ending and listing sessions is left to the state module.
 */
import type { SettingsRecord } from './data';
import type { FaultRule, PollNotice, RequestRecord, ServerState, SessionInfo } from './state';
import { expireSessions, listSessions } from './state';

export type ServerControls = {
  setUniversal(on: boolean): void;
  setMultilingual(on: boolean): void;
  setPollInterval(seconds: number): void;
  // undefined removes the overall limit from the settings.
  setMaxAppsOpen(value: number | string | undefined): void;
  settings(): SettingsRecord;
  // Without `sid` the notice goes to the next poll of any live session.
  queueNotice(notice: PollNotice, sid?: string): void;
  queuedNotices(): { notice: PollNotice; sid?: string }[];
  expireSession(sid: string): boolean;
  // Without `loginId` every session ends.
  expireSessions(loginId?: string): number;
  sessions(): SessionInfo[];
  // Session entries the server still holds, expired ones that no sweep has removed included.
  heldSessions(): number;
  setFault(rule: FaultRule): void;
  faults(): FaultRule[];
  clearFaults(): void;
  requests(): RequestRecord[];
  clearRequests(): void;
};

export function createControls(state: ServerState): ServerControls {
  return {
    setUniversal: (on) => {
      state.settings.universal = on;
    },
    setMultilingual: (on) => {
      state.settings.multilingual = on;
    },
    setPollInterval: (seconds) => {
      state.settings.pollIntervalTouch = seconds;
    },
    setMaxAppsOpen: (value) => {
      // The key is deleted rather than set to undefined, so the record no longer has the field at
      // all.
      if (value === undefined) delete state.settings.maxAppsOpen;
      else state.settings.maxAppsOpen = value;
    },
    settings: () => structuredClone(state.settings),
    queueNotice: (notice, sid) => {
      state.notices.push({ notice: { ...notice }, ...(sid === undefined ? {} : { sid }) });
    },
    queuedNotices: () => structuredClone(state.notices),
    // expireSessions gives a count; the caller learns only whether any session ended.
    expireSession: (sid) => expireSessions(state, { sid }) > 0,
    // An empty filter stands for all sessions.
    expireSessions: (loginId) => expireSessions(state, loginId === undefined ? {} : { loginId }),
    sessions: () => listSessions(state),
    heldSessions: () => state.sessions.size,
    setFault: (rule) => {
      state.faults.push({ ...rule });
    },
    faults: () => structuredClone(state.faults),
    clearFaults: () => {
      // The array is emptied in place, so other holders of the same array see it empty too.
      state.faults.length = 0;
    },
    requests: () => structuredClone(state.requests),
    clearRequests: () => {
      state.requests.length = 0;
    },
  };
}
