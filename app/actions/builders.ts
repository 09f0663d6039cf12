import type {
  AppRecord,
  AppSection,
  CategoryRecord,
  EnvironmentRecord,
  LitTable,
  ServerErrorRecord,
  ServerId,
  SessionRecord,
} from '../types';
import { decodeObject, decodeObjectArray, hex2Char } from '../lib/hex';
import { isEmpty } from '../lib/isEmpty';
import { isValidUrl } from '../lib/url';
import { createUrlData } from '../lib/urlData';
import { isLiteralKey } from '../translations/literalKeys';

/** The launchpad: one section per category that has apps, in the server's order. */
export function prepForSectionList(
  cats: readonly CategoryRecord[],
  apps: readonly AppRecord[],
): AppSection[] {
  const sections: AppSection[] = [];
  for (const cat of cats) {
    const data = apps.filter((app) => app.catName === cat.CAT);
    if (data.length > 0) sections.push({ key: cat.CATID, title: cat.CAT, data });
  }
  return sections;
}

export function prepForFavoritesList(apps: readonly AppRecord[]): AppRecord[] {
  return apps.filter((app) => Boolean(app.favorite));
}

const firstUnit = (value: unknown) => String(value).charAt(0);

/**
 * Makes the session record of a sign-in or session-check reply. Decodes the reply in place, so
 * hand it a freshly received one. Throws when the reply cannot describe a session.
 */
export function prepSessionData(reply: Record<string, unknown>): SessionRecord {
  decodeObject(reply, ['firstname', 'lastname', 'loginId']);
  const { firstname, lastname, loginId, envs, env } = reply;

  let initials: string;
  if (isEmpty(firstname) || isEmpty(lastname)) {
    if (loginId === undefined || loginId === null) {
      throw new Error('Session reply has no login id');
    }
    initials = firstUnit(loginId);
  } else {
    initials = firstUnit(firstname) + firstUnit(lastname);
  }

  if (!Array.isArray(envs)) throw new Error('Session reply has no environment list');
  decodeObjectArray(envs, ['envName']);
  const current = (envs as unknown[]).find(
    (candidate): candidate is EnvironmentRecord =>
      typeof candidate === 'object' &&
      candidate !== null &&
      (candidate as EnvironmentRecord).envId === env,
  );
  if (!current) throw new Error('Session environment not found');

  return { ...reply, initials, envName: current.envName } as SessionRecord;
}

export interface AppUrlTarget {
  path?: string | null;
  params?: string | null;
  appId: ServerId;
  baseUrl: string;
  sid: string;
  type?: string;
  env: ServerId;
}

/** The URL of a launched app's page; apps of type "*URL" live outside the server and get no session. */
export function constructUrl({
  path,
  params,
  appId,
  baseUrl,
  sid,
  type,
  env,
}: AppUrlTarget): string {
  // A server that gives an app no path points it at the base URL, not at ".../null".
  const address = typeof path === 'string' ? path : '';
  let url = isValidUrl(address) ? address : baseUrl + address;
  if (type !== '*URL') {
    url += `?${createUrlData([
      { prop: 'app', val: appId },
      { prop: 'sid', val: sid },
      { prop: 'env', val: env },
    ])}`;
    if (params !== undefined && params !== null && params !== '') url += `&${params}`;
  }
  return url;
}

/**
 * The display text of a refused sign-in. A key the table lacks falls back to the server's own
 * message, then to the key itself; a refusal with neither key nor message to the no-response text.
 */
export function getErrorText(error: ServerErrorRecord, lit: LitTable, universal: unknown): string {
  const { lit: key, msg, var1 } = error;
  const message = typeof msg === 'string' && !isEmpty(msg) ? msg : undefined;
  let text: string;
  if (typeof key === 'string' && !isEmpty(key)) {
    text = isLiteralKey(key) ? lit[key] : (message ?? key);
  } else {
    // Empty only before start-up has applied a language.
    text = message ?? lit.noResponseFromServer ?? '';
  }
  if (!isEmpty(var1)) {
    const value = String(universal ? var1 : hex2Char(var1));
    // A function replacement keeps "$" patterns in the value literal.
    text = text.replace('VAR1', () => value);
  }
  return text;
}
