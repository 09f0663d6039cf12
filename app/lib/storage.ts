// What the app keeps on the device, each under one key with one reader and one writer: the saved
// connections and the language in the key-value store, the last sign-in in the credential store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ConnectionRecord, LastAuthRecord } from '../types';
import { isEmpty } from './isEmpty';
import { isRecord } from './isRecord';
import { deleteSecureItem, getSecureItem, setSecureItem } from './secureStore';

export const CONNECTIONS_KEY = 'connections';
export const LANGUAGE_KEY = 'lng';
export const LAST_AUTH_KEY = 'lastAuth';

export const DEFAULT_LANGUAGE = 'en';

// Callers store JSON text or a bare code such as "en", which comes back as it was stored.
function readStored(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The stored value under `key`, JSON-parsed when it is JSON; null when nothing is stored. */
export async function getAsyncStorageItem(key: string): Promise<unknown> {
  return readStored(await AsyncStorage.getItem(key));
}

// A failed write or removal must not fail the action around it.
export async function setAsyncStorageItem(key: string, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch {}
}

export async function removeAsyncStorageItem(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {}
}

/** Asks the key-value store to forget every key, without waiting for it. */
export async function clearAllStorage(): Promise<void> {
  AsyncStorage.clear().catch(() => {});
}

// A stored value that has the wrong form counts as nothing stored. It is left on the device as it
// is: a later version may read it, and the user loses nothing.

function isConnectionRecord(value: unknown): value is ConnectionRecord {
  return isRecord(value) && typeof value.name === 'string' && typeof value.url === 'string';
}

export interface SavedConnections {
  /** The stored entries that are connections, in the order added. */
  connections: ConnectionRecord[];
  /** The stored list as it is, entries of any form included: what a change writes back. */
  entries: readonly unknown[];
  /** Whether nothing was stored, or a list of connections only. */
  intact: boolean;
}

/** The saved connections; rejects with the store's error when it cannot be read. */
export async function getConnections(): Promise<SavedConnections> {
  const stored = await getAsyncStorageItem(CONNECTIONS_KEY);
  if (stored === null) return { connections: [], entries: [], intact: true };
  if (!Array.isArray(stored)) return { connections: [], entries: [], intact: false };
  const connections = stored.filter(isConnectionRecord);
  return { connections, entries: stored, intact: connections.length === stored.length };
}

export function setConnections(list: readonly unknown[]): Promise<void> {
  return setAsyncStorageItem(CONNECTIONS_KEY, JSON.stringify(list));
}

/** The language last chosen; English when none was, or when the store cannot be read. */
export async function getLanguage(): Promise<string> {
  try {
    const lng = await getAsyncStorageItem(LANGUAGE_KEY);
    return typeof lng === 'string' && lng !== '' ? lng : DEFAULT_LANGUAGE;
  } catch {
    return DEFAULT_LANGUAGE;
  }
}

export function setLanguage(lng: string): Promise<void> {
  return setAsyncStorageItem(LANGUAGE_KEY, lng);
}

const LAST_AUTH_FIELDS = ['name', 'url', 'sid', 'user'] as const;

function asLastAuth(value: unknown): Partial<LastAuthRecord> | null {
  if (!isRecord(value)) return null;
  const wellFormed = LAST_AUTH_FIELDS.every(
    (field) => value[field] === undefined || typeof value[field] === 'string',
  );
  return wellFormed ? (value as Partial<LastAuthRecord>) : null;
}

/**
 * The last sign-in, or null. One that an older version left in the key-value store is moved to
 * the credential store on the way. A stored value that is not a record of texts counts as none;
 * a store that cannot be read rejects with its error.
 */
export async function getLastAuth(): Promise<Partial<LastAuthRecord> | null> {
  const secured = await getSecureItem(LAST_AUTH_KEY);
  if (secured) return asLastAuth(readStored(secured));

  const legacy = asLastAuth(await getAsyncStorageItem(LAST_AUTH_KEY));
  if (legacy && !isEmpty(legacy)) {
    // The old copy goes only once the credential store holds the record; otherwise a failed write
    // would lose the sign-in, and the next start could not resume it.
    try {
      await setSecureItem(LAST_AUTH_KEY, JSON.stringify(legacy));
      await removeAsyncStorageItem(LAST_AUTH_KEY);
    } catch {}
    return legacy;
  }
  return null;
}

export async function setLastAuth(record: Partial<LastAuthRecord>): Promise<void> {
  try {
    await setSecureItem(LAST_AUTH_KEY, JSON.stringify(record));
  } catch {}
}

export async function removeLastAuth(): Promise<void> {
  try {
    await deleteSecureItem(LAST_AUTH_KEY);
  } catch {}
  await removeAsyncStorageItem(LAST_AUTH_KEY);
}

/**
 * Forgets the session id of the last sign-in and keeps what the sign-in form shows (connection
 * name and URL, user name): a user who signed out is not signed in again by the next start, even
 * when the server did not take the sign-out. Where the record cannot be read or rewritten, it
 * goes whole.
 */
export async function dropLastAuthSession(): Promise<void> {
  let stored: Partial<LastAuthRecord> | null;
  try {
    stored = await getLastAuth();
  } catch {
    await removeLastAuth();
    return;
  }
  if (stored === null || stored.sid === undefined) return;
  const kept: Partial<LastAuthRecord> = {};
  for (const field of LAST_AUTH_FIELDS) {
    if (field !== 'sid' && stored[field] !== undefined) kept[field] = stored[field];
  }
  try {
    await setSecureItem(LAST_AUTH_KEY, JSON.stringify(kept));
  } catch {
    await removeLastAuth();
    return;
  }
  // A copy that an older version left in the key-value store, and that could not be moved, holds
  // the session id too.
  await removeAsyncStorageItem(LAST_AUTH_KEY);
}
