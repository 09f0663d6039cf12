// Records that travel between the server, the actions and the store. Server fields keep the
// server's spelling; fields the server may send in more than one form are typed loosely.
import type { ChildAppRoute } from './routes';
import type { LiteralTable } from './translations/types';

/** The server's ids arrive as texts or as numbers. */
export type ServerId = string | number;

export interface ConnectionRecord {
  name: string;
  url: string;
  id: string;
}

/** The last successful sign-in as the device keeps it; never holds the password. */
export interface LastAuthRecord {
  name: string;
  url: string;
  sid: string;
  user: string;
}

/**
 * The active connection: a saved connection, the last sign-in after start-up (no `id`), or an
 * empty record.
 */
export type ActiveConnection = Partial<ConnectionRecord> & Partial<LastAuthRecord>;

export interface LanguageRecord {
  PQLNG: string;
  /** Servers may leave it out; the entry still stands. */
  PQLNGNAME?: string | null;
}

/** A server's settings reply, kept whole: pages receive the fields the app does not read. */
export interface ServerSettings {
  [field: string]: unknown;
  multilingual?: unknown;
  universal?: unknown;
  pollIntervalTouch?: number;
  maxAppsOpen?: number | string;
  dateFormat?: string;
  database?: string;
  version?: unknown;
  languages?: LanguageRecord[];
}

export interface EnvironmentRecord {
  envId: ServerId;
  envName: string;
}

/** The session as `prepSessionData` makes it; holds every field of the server's reply. */
export interface SessionRecord {
  [field: string]: unknown;
  success?: unknown;
  sid: string;
  env: ServerId;
  envs: EnvironmentRecord[];
  firstname?: string;
  lastname?: string;
  loginId?: string;
  initials: string;
  envName: string;
  baseUrl?: string;
}

/** A refused sign-in. */
export interface ServerErrorRecord {
  success?: unknown;
  lit?: string;
  msg?: string;
  var1?: string;
}

/** The body of a poll reply with status 569. */
export interface PollNotice {
  hdr: string;
  body: string;
  action: string;
}

export interface CategoryRecord {
  CAT: string;
  CATID?: ServerId | null;
}

export interface AppRecord {
  appId: ServerId;
  name: string;
  /** Absent or null: the app is in no section, and can still be a favourite. */
  catName?: string | null;
  favorite?: unknown;
  maxOpen?: number;
  /** Absent or null: the app's page is the base URL itself. */
  path?: string | null;
  params?: string | null;
  type?: string;
  /** "pqicon-" and a glyph name, when the server keeps to its own rules; check before use. */
  icon?: unknown;
  /** "color:", a colour and ";", when the server keeps to its own rules; check before use. */
  style?: unknown;
  maskD?: unknown;
}

export interface AppSection {
  key: ServerId | null | undefined;
  title: string;
  data: AppRecord[];
}

export interface RunningAppSlot {
  appId: ServerId;
  screen: ChildAppRoute;
  url: { uri: string };
  maskD: unknown;
}

export interface RunningAppEntry {
  icon: unknown;
  name: string;
  screen: ChildAppRoute;
  style: unknown;
  appId: ServerId;
}

/** The app's answer to a page request, posted back to the page as JSON text. */
export interface BridgeReply {
  pellora: true;
  eventId?: unknown;
  msgResponse: string | Record<string, unknown>;
}

/**
 * A page's capture request together with what answering it needs later. It holds a live web view
 * handle, so the store does not check it for serializability or mutation.
 */
export interface CaptureSetup {
  [field: string]: unknown;
  requestId?: string;
  responseId?: unknown;
  method?: string;
  screen: string;
  rsp: BridgeReply;
  webView: unknown;
}

export interface FormFieldChange<Field extends string = string> {
  prop: Field;
  value: string;
}

/** A literal table as the store keeps it: every literal key to its text. */
export type LitTable = Readonly<LiteralTable>;
