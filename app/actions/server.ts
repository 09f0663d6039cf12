// Every request of the server's login and portal programs. URLs are the base URL as the user typed
// it with the program path and query appended as plain text; nothing is escaped or normalised,
// because the servers expect exactly that. Replies are checked here, so the actions only ever see
// records of the shapes they decode.
import type { HttpFailure, HttpResult, HttpSuccess } from '../lib/http';
import { httpGet, httpPostForm } from '../lib/http';
import type { JsonRecord } from '../lib/isRecord';
import { isRecord } from '../lib/isRecord';
import { createUrlData } from '../lib/urlData';
import type { AppRecord, CategoryRecord, LanguageRecord, ServerSettings } from '../types';

export const LOGIN_PROGRAM = '/pellora/pqlogin.pgm';
export const PORTAL_PROGRAM = '/pellora/pqport.pgm';

export const SETTINGS_TIMEOUT_MS = 10000;
export const APPS_TIMEOUT_MS = 10000;
export const SESSION_CHECK_TIMEOUT_MS = 10000;
export const POLL_TIMEOUT_MS = 5000;
// Every request has a time-out: a server that takes the connection and never answers would
// leave the sign-in busy, start-up unfinished or the sign-out waiting for ever.
export const LOGIN_TIMEOUT_MS = 30000;
export const LANGUAGES_TIMEOUT_MS = 10000;
export const CATS_TIMEOUT_MS = 10000;
export const LOGOUT_TIMEOUT_MS = 10000;

/** A 2xx JSON reply that lacks the record or list the request is read for. */
export type BadReply = { ok: false; kind: 'badReply'; status: number; data: unknown };

export type ServerResult<T> = HttpSuccess<T> | HttpFailure | BadReply;

export type ServerFailure = HttpFailure | BadReply;

/** A failed request, for actions that reject with the failure that stopped them. */
export class ServerRequestError extends Error {
  readonly request: string;
  readonly failure: ServerFailure;

  constructor(request: string, failure: ServerFailure) {
    // The message names the request and the kind of failure only: URLs carry session ids.
    super(`${request} failed: ${failure.kind}${'status' in failure ? ` ${failure.status}` : ''}`);
    this.name = 'ServerRequestError';
    this.request = request;
    this.failure = failure;
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isId(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

// Fields that the app takes as sent and only compares or passes on: an entry that
// lacks one, or holds null, is still an entry (an app without a category is in no section).
function isOptionalText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

function isOptionalId(value: unknown): value is string | number | null | undefined {
  return value === undefined || value === null || isId(value);
}

/** Keeps a success only when `pick` finds what the request is read for in its data. */
function checked<T>(
  result: HttpResult<unknown>,
  pick: (data: unknown) => T | undefined,
): ServerResult<T> {
  if (!result.ok) return result;
  const value = pick(result.data);
  if (value === undefined) {
    return { ok: false, kind: 'badReply', status: result.status, data: result.data };
  }
  return { ok: true, status: result.status, data: value };
}

function isListOf<T>(list: unknown, isEntry: (entry: JsonRecord) => boolean): list is T[] {
  return Array.isArray(list) && list.every((entry) => isRecord(entry) && isEntry(entry));
}

function listOf<T>(
  data: unknown,
  field: string,
  isEntry: (entry: JsonRecord) => boolean,
): T[] | undefined {
  if (!isRecord(data)) return undefined;
  const list = data[field];
  return isListOf<T>(list, isEntry) ? list : undefined;
}

// The texts that screens show and the keys that lists are keyed by must be what they say; the
// rest of an entry is the server's to fill.
const isLanguage = (entry: JsonRecord) => isText(entry.PQLNG) && isOptionalText(entry.PQLNGNAME);
const isCategory = (entry: JsonRecord) => isText(entry.CAT) && isOptionalId(entry.CATID);
const isApp = (entry: JsonRecord) =>
  isId(entry.appId) &&
  isText(entry.name) &&
  isOptionalText(entry.catName) &&
  isOptionalText(entry.path);

/** A language list, or `missing` for a reply record without one. */
export type LanguagesReply = { list: LanguageRecord[] } | { missing: true };

export async function settings(url: string): Promise<ServerResult<ServerSettings>> {
  const result = await httpGet(`${url}${LOGIN_PROGRAM}?action=getSettings&mode=touch`, {
    timeoutMs: SETTINGS_TIMEOUT_MS,
  });
  return checked(result, (data) => (isRecord(data) ? (data as ServerSettings) : undefined));
}

/**
 * The server's languages. A reply record without a list is handed on as `missing`, which only a
 * server whose names are decoded cannot do with; a list that holds anything but
 * language records is a bad reply.
 */
export async function languages(url: string): Promise<ServerResult<LanguagesReply>> {
  const result = await httpGet(`${url}${LOGIN_PROGRAM}?action=getLanguages`, {
    timeoutMs: LANGUAGES_TIMEOUT_MS,
  });
  return checked<LanguagesReply>(result, (data) => {
    if (!isRecord(data)) return undefined;
    const list = data.PQLNGS;
    if (list === undefined || list === null) return { missing: true };
    return isListOf<LanguageRecord>(list, isLanguage) ? { list } : undefined;
  });
}

export type LoginFields = {
  user: string;
  password: string;
  lng: string;
  /** The server takes plain text; otherwise user name and password go as hex. */
  universal: boolean;
};

/** The sign-in reply is handed on as sent: success and refusal are told apart by the caller. */
export function login(
  url: string,
  { user, password, lng, universal }: LoginFields,
): Promise<HttpResult<unknown>> {
  const form = createUrlData([
    { prop: 'user', val: user, encode: !universal },
    { prop: 'password', val: password, encode: !universal },
    { prop: 'action', val: 'login' },
    { prop: 'display', val: 'touch-native' },
    { prop: 'lng', val: lng },
  ]);
  return httpPostForm(`${url}${LOGIN_PROGRAM}`, form, { timeoutMs: LOGIN_TIMEOUT_MS });
}

export async function isValidSession(url: string, sid: string): Promise<ServerResult<JsonRecord>> {
  const result = await httpGet(`${url}${LOGIN_PROGRAM}?action=isValidSession&sid=${sid}`, {
    timeoutMs: SESSION_CHECK_TIMEOUT_MS,
  });
  return checked(result, (data) => (isRecord(data) ? data : undefined));
}

export async function getCats(
  baseUrl: string,
  sid: string,
  env: unknown,
): Promise<ServerResult<CategoryRecord[]>> {
  const result = await httpGet(`${baseUrl}${PORTAL_PROGRAM}?action=getCats&sid=${sid}&env=${env}`, {
    timeoutMs: CATS_TIMEOUT_MS,
  });
  return checked(result, (data) => listOf<CategoryRecord>(data, 'cats', isCategory));
}

export async function getApps(
  baseUrl: string,
  sid: string,
  env: unknown,
): Promise<ServerResult<AppRecord[]>> {
  const result = await httpGet(
    `${baseUrl}${PORTAL_PROGRAM}?action=getApps&overrideFormat=list&sid=${sid}&env=${env}`,
    { timeoutMs: APPS_TIMEOUT_MS },
  );
  return checked(result, (data) => listOf<AppRecord>(data, 'apps', isApp));
}

/**
 * The keep-alive poll. Its success reply is not read; a 569 reply arrives as a `status` failure
 * whose `json` holds the notice when the body is JSON.
 */
export function poll(url: string, sid: string): Promise<HttpResult<undefined>> {
  const form = createUrlData([
    { prop: 'action', val: 'poll' },
    { prop: 'resetTimer', val: 'false' },
    { prop: 'sid', val: sid },
  ]);
  return httpPostForm(`${url}${PORTAL_PROGRAM}`, form, {
    timeoutMs: POLL_TIMEOUT_MS,
    read: 'none',
  });
}

/** The sign-out; its reply is not read. */
export function logout(baseUrl: string, sid: string): Promise<HttpResult<undefined>> {
  const form = createUrlData([
    { prop: 'action', val: 'logout' },
    { prop: 'sid', val: sid },
  ]);
  return httpPostForm(`${baseUrl}${PORTAL_PROGRAM}`, form, {
    timeoutMs: LOGOUT_TIMEOUT_MS,
    read: 'none',
  });
}
