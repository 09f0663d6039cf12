import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LastAuthRecord } from '../state/types';
import { isEmpty } from './isEmpty';
import { deleteSecureItem, getSecureItem, setSecureItem } from './secureStore';

const LAST_AUTH = 'lastAuth';

// Callers store JSON text or a bare code such as "en", which comes back as it was stored.
function readStored(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function asRecord(value: unknown): Partial<LastAuthRecord> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Partial<LastAuthRecord>)
    : null;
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

/**
 * The last sign-in, or null. One that an older version left in the key-value store is moved to
 * the credential store on the way. A stored value that is not a record counts as none.
 */
export async function getLastAuth(): Promise<Partial<LastAuthRecord> | null> {
  const secured = await getSecureItem(LAST_AUTH);
  if (secured) return asRecord(readStored(secured));

  const legacy = asRecord(await getAsyncStorageItem(LAST_AUTH));
  if (legacy && !isEmpty(legacy)) {
    // The old copy goes only once the credential store holds the record; otherwise a failed write
    // would lose the sign-in, and the next start could not resume it.
    try {
      await setSecureItem(LAST_AUTH, JSON.stringify(legacy));
      await removeAsyncStorageItem(LAST_AUTH);
    } catch {}
    return legacy;
  }
  return null;
}

export async function setLastAuth(record: Partial<LastAuthRecord>): Promise<void> {
  try {
    await setSecureItem(LAST_AUTH, JSON.stringify(record));
  } catch {}
}

export async function removeLastAuth(): Promise<void> {
  try {
    await deleteSecureItem(LAST_AUTH);
  } catch {}
  await removeAsyncStorageItem(LAST_AUTH);
}
