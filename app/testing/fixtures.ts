// Records as the server, the device and the store hold them, one factory each; every record is
// frozen throughout, so code that changes what it is given fails its test.
import * as types from '../state/actionTypes';
import type { ActionOf, AppAction, AppActionType, LaunchAppPayload } from '../state/actionTypes';
import type {
  AppRecord,
  CaptureSetup,
  ConnectionRecord,
  LastAuthRecord,
  LitTable,
  ServerSettings,
  SessionRecord,
} from '../types';
import { deepFreeze } from './deepFreeze';

let serial = 0;
const next = () => ++serial;

/**
 * A saved connection. Its default URL is a port on this machine that nothing listens on, so a
 * screen that reaches for it fails at once and never leaves the machine.
 */
export function makeConnection(fields: Partial<ConnectionRecord> = {}): ConnectionRecord {
  const n = next();
  return deepFreeze({
    name: `Server ${n}`,
    url: `http://127.0.0.1:1/server${n}`,
    id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    ...fields,
  });
}

export function makeLastAuth(fields: Partial<LastAuthRecord> = {}): LastAuthRecord {
  return deepFreeze({
    name: 'Plant',
    url: 'http://plant:7052',
    sid: 'SID42',
    user: 'jdoe',
    ...fields,
  });
}

/** A server's settings reply, as the store keeps it. */
export function makeSettings(fields: Partial<ServerSettings> = {}): ServerSettings {
  return deepFreeze({
    multilingual: true,
    universal: false,
    pollIntervalTouch: 30,
    maxAppsOpen: 5,
    dateFormat: 'd.m.Y',
    database: 'db2i',
    version: '3.4.2',
    ...fields,
  });
}

export function makeApp(fields: Partial<AppRecord> = {}): AppRecord {
  const n = next();
  return deepFreeze({
    appId: n,
    name: `App ${n}`,
    catName: 'Sales',
    favorite: false,
    maxOpen: 1,
    path: `/pellora/app${n}.pgm`,
    params: '',
    type: '*PGM',
    icon: 'pqicon-cart',
    style: 'color:#336699;',
    maskD: true,
    ...fields,
  });
}

export function makeSession(
  fields: Partial<SessionRecord> = {},
): SessionRecord & { baseUrl: string } {
  return deepFreeze({
    success: true,
    sid: 'SID42',
    env: 1,
    envs: [{ envId: 1, envName: 'Production' }],
    firstname: 'Jane',
    lastname: 'Doe',
    loginId: 'jdoe',
    initials: 'JD',
    envName: 'Production',
    baseUrl: 'http://erp01:7052',
    ...fields,
  });
}

export function makeLaunch(fields: Partial<LaunchAppPayload> = {}): LaunchAppPayload {
  const n = next();
  return deepFreeze({
    appId: n,
    url: `http://erp01:7052/pellora/app${n}.pgm?app=${n}`,
    name: `App ${n}`,
    icon: 'pqicon-cart',
    style: 'color:red;',
    screen: `childApp${1700000000000 + n}`,
    maskD: true,
    ...fields,
  });
}

export function makeCaptureSetup(fields: Partial<CaptureSetup> = {}): CaptureSetup {
  return deepFreeze({
    requestId: 'camera',
    responseId: next(),
    screen: 'childApp1',
    rsp: { pellora: true, eventId: 1, msgResponse: {} },
    webView: { postMessage: () => undefined },
    ...fields,
  });
}

/** A literal table with only the given texts, for code that reads just those. */
export function makeLitTable(texts: Partial<LitTable> = {}): LitTable {
  return deepFreeze({ ...texts }) as LitTable;
}

/** One action of every type, frozen, for the tables that check what a slice ignores. */
export const sampleActions: { [T in AppActionType]: ActionOf<T> } = deepFreeze({
  [types.CLOSE_APP]: { type: types.CLOSE_APP, payload: 'childApp1' },
  [types.CONNECTION_ADDED]: { type: types.CONNECTION_ADDED, payload: makeConnection() },
  [types.CONNECTION_CHANGED]: { type: types.CONNECTION_CHANGED, payload: makeConnection() },
  [types.CONNECTION_EDIT]: {
    type: types.CONNECTION_EDIT,
    payload: { id: 'id-1', index: 0, name: 'Edited', url: 'http://edited' },
  },
  [types.CONNECTION_FORM_CHANGE]: {
    type: types.CONNECTION_FORM_CHANGE,
    payload: { prop: 'name', value: 'Typed' },
  },
  [types.CONNECTION_REMOVED]: {
    type: types.CONNECTION_REMOVED,
    payload: { connections: [], removed: makeConnection() },
  },
  [types.CONNECTION_RESET]: { type: types.CONNECTION_RESET },
  [types.CONNECTION_SWITCH]: { type: types.CONNECTION_SWITCH, payload: makeConnection() },
  [types.CONNECTION_UPDATED]: {
    type: types.CONNECTION_UPDATED,
    payload: { connections: [], isActiveConnection: true, name: 'New', url: 'http://new' },
  },
  [types.GOT_APPS]: { type: types.GOT_APPS, payload: { appList: [], favorites: [] } },
  [types.GOT_APP_STORAGE]: {
    type: types.GOT_APP_STORAGE,
    payload: { lastAuth: makeLastAuth(), connections: [makeConnection()] },
  },
  [types.GOT_SETTINGS]: { type: types.GOT_SETTINGS, payload: { universal: false } },
  [types.LAUNCH_APP]: { type: types.LAUNCH_APP, payload: makeLaunch() },
  [types.LOGIN]: { type: types.LOGIN },
  [types.LOGIN_FAIL]: { type: types.LOGIN_FAIL },
  [types.LOGIN_FORM_CHANGE]: {
    type: types.LOGIN_FORM_CHANGE,
    payload: { prop: 'user', value: 'jdoe' },
  },
  [types.LOGIN_SUCCESS]: { type: types.LOGIN_SUCCESS, payload: makeSession() },
  [types.LOGOUT]: { type: types.LOGOUT },
  [types.LOGOUT_SUCCESS]: { type: types.LOGOUT_SUCCESS },
  [types.NAVIGATE_SCREEN]: { type: types.NAVIGATE_SCREEN, payload: 'launchpad' },
  [types.NETWORK_CHANGE]: { type: types.NETWORK_CHANGE, payload: false },
  [types.POLL_ATTEMPT]: { type: types.POLL_ATTEMPT },
  [types.POLL_RESPONSE]: { type: types.POLL_RESPONSE, payload: true },
  [types.SET_LITS]: {
    type: types.SET_LITS,
    payload: { lit: makeLitTable({ ok: 'OK' }), lng: 'de' },
  },
  [types.SHOW_CAMERA]: { type: types.SHOW_CAMERA, payload: makeCaptureSetup() },
  [types.SHOW_BARCODE]: { type: types.SHOW_BARCODE, payload: makeCaptureSetup() },
  [types.SHOW_SIGNATURE]: { type: types.SHOW_SIGNATURE, payload: makeCaptureSetup() },
  [types.STARTUP_COMPLETED]: { type: types.STARTUP_COMPLETED },
});

/** A type that no reducer knows, as the store sees from libraries and its own set-up. */
export const foreignAction = { type: 'someone_elses_action' } as unknown as AppAction;

/** Every sample action whose type the slice does not handle, plus a foreign one. */
export function actionsIgnoredBy(handled: readonly AppActionType[]): [string, AppAction][] {
  const ignored: [string, AppAction][] = Object.values(sampleActions)
    .filter((action) => !handled.includes(action.type))
    .map((action) => [action.type, action]);
  return [...ignored, [foreignAction.type, foreignAction]];
}
