/*
 * Defines the vocabulary between whatever dispatches and the reducers: a string constant per
 * action, the shape of its payload if it has one, and a record type joining the two. The records
 * form the `AppAction` union, so a reducer that switches on `action.type` has the payload narrowed
 * to the matching shape. A new action needs its constant, its record type and an entry in the
 * union; left out of the union, it can't be used in a reducer's `case` without a type error.
 */
import type { Action, PayloadAction } from '@reduxjs/toolkit';

import type { ChildAppRoute } from '../routes';
import type {
  AppRecord,
  AppSection,
  CaptureSetup,
  ConnectionRecord,
  FormFieldChange,
  LastAuthRecord,
  LitTable,
  ServerId,
  ServerSettings,
  SessionRecord,
} from '../types';

/**
 * Without `as const` the literal would widen to `string` when the type of an object such as `{
 * type: CLOSE_APP }` is inferred, and the object would no longer fit `AppAction`.
 */
export const CLOSE_APP = 'close_app' as const;
/**
 * The value is `connection_add`, the one that isn't simply the constant's name in lower case.
 */
export const CONNECTION_ADDED = 'connection_add' as const;
export const CONNECTION_CHANGED = 'connection_changed' as const;
export const CONNECTION_EDIT = 'connection_edit' as const;
export const CONNECTION_FORM_CHANGE = 'connection_form_change' as const;
export const CONNECTION_REMOVED = 'connection_removed' as const;
export const CONNECTION_RESET = 'connection_reset' as const;
export const CONNECTION_SWITCH = 'connection_switch' as const;
export const CONNECTION_UPDATED = 'connection_updated' as const;
export const GOT_APPS = 'got_apps' as const;
export const GOT_APP_STORAGE = 'got_app_storage' as const;
export const GOT_SETTINGS = 'got_settings' as const;
export const LAUNCH_APP = 'launch_app' as const;
export const LOGIN = 'login' as const;
export const LOGIN_FAIL = 'login_fail' as const;
export const LOGIN_FORM_CHANGE = 'login_form_change' as const;
export const LOGIN_SUCCESS = 'login_success' as const;
export const LOGOUT = 'logout' as const;
export const LOGOUT_SUCCESS = 'logout_success' as const;
export const NAVIGATE_SCREEN = 'navigate_screen' as const;
export const NETWORK_CHANGE = 'network_change' as const;
export const POLL_ATTEMPT = 'poll_attempt' as const;
export const POLL_RESPONSE = 'poll_response' as const;
export const SET_LITS = 'set_lits' as const;
export const SHOW_CAMERA = 'show_camera' as const;
export const SHOW_BARCODE = 'show_barcode' as const;
export const SHOW_SIGNATURE = 'show_signature' as const;
export const STARTUP_COMPLETED = 'startup_completed' as const;

/**
 * Gives the connection form its starting values. `id` and `index` say which saved connection is
 * being edited, and an `index` of 0 is a valid position, not a missing one.
 */
export interface ConnectionEditPayload {
  id: string;
  index: number;
  name: string;
  url: string;
}

/**
 * `connections` is the list as it stands after the removal; the connection reducer stores it as
 * given and uses `removed` only to tell whether the active connection went.
 */
export interface ConnectionRemovedPayload {
  connections: ConnectionRecord[];
  removed: ConnectionRecord;
}

export interface ConnectionUpdatedPayload {
  connections: ConnectionRecord[];
  /**
   * When false, the connection reducer takes only the new list; `name` and `url` matter to it only
   * when the active connection is the one updated.
   */
  isActiveConnection: boolean;
  name: string;
  url: string;
}

/**
 * Both lists replace the stored ones whole, so a partial list would drop the rest.
 */
export interface GotAppsPayload {
  appList: AppSection[];
  favorites: AppRecord[];
}

export interface GotAppStoragePayload {
  /** The stored last sign-in, an empty record, or nothing. */
  lastAuth?: Partial<LastAuthRecord> | null;
  /**
   * The order matters: the first entry becomes active when there is no last sign-in.
   */
  connections: ConnectionRecord[];
}

export interface LaunchAppPayload {
  appId: ServerId;
  url: string;
  name: string;
  icon: unknown;
  style: unknown;
  screen: ChildAppRoute;
  maskD: unknown;
}

/**
 * The session fields and `baseUrl` lie side by side in one flat object, not nested.
 */
export type LoginSuccessPayload = SessionRecord & { baseUrl: string };

export interface SetLitsPayload {
  lit: LitTable;
  lng: string;
}

/**
 * Limits which field a form change may name, so that a misspelt one fails to compile.
 */
export type ConnectionFormField = 'name' | 'url';
export type LoginFormField = 'name' | 'password' | 'user';

export type CloseAppAction = PayloadAction<string, typeof CLOSE_APP>;
export type ConnectionAddedAction = PayloadAction<ConnectionRecord, typeof CONNECTION_ADDED>;
export type ConnectionChangedAction = PayloadAction<ConnectionRecord, typeof CONNECTION_CHANGED>;
export type ConnectionEditAction = PayloadAction<ConnectionEditPayload, typeof CONNECTION_EDIT>;
export type ConnectionFormChangeAction = PayloadAction<
  FormFieldChange<ConnectionFormField>,
  typeof CONNECTION_FORM_CHANGE
>;
export type ConnectionRemovedAction = PayloadAction<
  ConnectionRemovedPayload,
  typeof CONNECTION_REMOVED
>;
export type ConnectionResetAction = Action<typeof CONNECTION_RESET>;
export type ConnectionSwitchAction = PayloadAction<ConnectionRecord, typeof CONNECTION_SWITCH>;
export type ConnectionUpdatedAction = PayloadAction<
  ConnectionUpdatedPayload,
  typeof CONNECTION_UPDATED
>;
export type GotAppsAction = PayloadAction<GotAppsPayload, typeof GOT_APPS>;
export type GotAppStorageAction = PayloadAction<GotAppStoragePayload, typeof GOT_APP_STORAGE>;
export type GotSettingsAction = PayloadAction<ServerSettings, typeof GOT_SETTINGS>;
export type LaunchAppAction = PayloadAction<LaunchAppPayload, typeof LAUNCH_APP>;
export type LoginAction = Action<typeof LOGIN>;
export type LoginFailAction = Action<typeof LOGIN_FAIL>;
export type LoginFormChangeAction = PayloadAction<
  FormFieldChange<LoginFormField>,
  typeof LOGIN_FORM_CHANGE
>;
export type LoginSuccessAction = PayloadAction<LoginSuccessPayload, typeof LOGIN_SUCCESS>;
export type LogoutAction = Action<typeof LOGOUT>;
export type LogoutSuccessAction = Action<typeof LOGOUT_SUCCESS>;
/**
 * Takes any string, so it can carry capture and launchpad screens as well as those of running
 * apps.
 */
export type NavigateScreenAction = PayloadAction<string, typeof NAVIGATE_SCREEN>;
export type NetworkChangeAction = PayloadAction<boolean, typeof NETWORK_CHANGE>;
export type PollAttemptAction = Action<typeof POLL_ATTEMPT>;
export type PollResponseAction = PayloadAction<boolean, typeof POLL_RESPONSE>;
export type SetLitsAction = PayloadAction<SetLitsPayload, typeof SET_LITS>;
export type ShowCameraAction = PayloadAction<CaptureSetup, typeof SHOW_CAMERA>;
export type ShowBarcodeAction = PayloadAction<CaptureSetup, typeof SHOW_BARCODE>;
export type ShowSignatureAction = PayloadAction<CaptureSetup, typeof SHOW_SIGNATURE>;
export type StartupCompletedAction = Action<typeof STARTUP_COMPLETED>;

/** Every action record the store's reducers know. */
export type AppAction =
  | CloseAppAction
  | ConnectionAddedAction
  | ConnectionChangedAction
  | ConnectionEditAction
  | ConnectionFormChangeAction
  | ConnectionRemovedAction
  | ConnectionResetAction
  | ConnectionSwitchAction
  | ConnectionUpdatedAction
  | GotAppsAction
  | GotAppStorageAction
  | GotSettingsAction
  | LaunchAppAction
  | LoginAction
  | LoginFailAction
  | LoginFormChangeAction
  | LoginSuccessAction
  | LogoutAction
  | LogoutSuccessAction
  | NavigateScreenAction
  | NetworkChangeAction
  | PollAttemptAction
  | PollResponseAction
  | SetLitsAction
  | ShowCameraAction
  | ShowBarcodeAction
  | ShowSignatureAction
  | StartupCompletedAction;

/**
 * Derived from the union, so it grows with it and needs no upkeep of its own.
 */
export type AppActionType = AppAction['type'];

/** The action record of one type, e.g. `ActionOf<typeof LOGIN_SUCCESS>`. */
export type ActionOf<T extends AppActionType> = Extract<AppAction, { type: T }>;
