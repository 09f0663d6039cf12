import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { makeLastAuth } from '../testing/fixtures';
import {
  clearAllStorage,
  getAsyncStorageItem,
  getLastAuth,
  removeAsyncStorageItem,
  removeLastAuth,
  setAsyncStorageItem,
  setLastAuth,
} from './storage';

// The credential store as a small in-memory map behind the library's own functions.
const secure = new Map<string, string>();
let getSecure: jest.SpyInstance;
let setSecure: jest.SpyInstance;
let deleteSecure: jest.SpyInstance;

const storeError = new Error('store unavailable');

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
  getSecure = jest
    .spyOn(SecureStore, 'getItemAsync')
    .mockImplementation(async (key) => secure.get(key) ?? null);
  setSecure = jest
    .spyOn(SecureStore, 'setItemAsync')
    .mockImplementation(async (key, value) => void secure.set(key, value));
  deleteSecure = jest
    .spyOn(SecureStore, 'deleteItemAsync')
    .mockImplementation(async (key) => void secure.delete(key));
});

afterEach(() => jest.restoreAllMocks());

describe('key-value storage', () => {
  it.each<[string, string | undefined, unknown]>([
    ['a key never written', undefined, null],
    ['the empty text', '', null],
    ['a bare language code', 'en', 'en'],
    [
      'a JSON list',
      '[{"name":"A","url":"http://a","id":"1"}]',
      [{ name: 'A', url: 'http://a', id: '1' }],
    ],
    ['a JSON text', '"de"', 'de'],
  ])('reads %s', async (_case, stored, expected) => {
    if (stored !== undefined) await AsyncStorage.setItem('key', stored);
    await expect(getAsyncStorageItem('key')).resolves.toStrictEqual(expected);
  });

  it('writes and removes texts', async () => {
    await setAsyncStorageItem('lng', 'fr');
    await expect(getAsyncStorageItem('lng')).resolves.toBe('fr');
    await removeAsyncStorageItem('lng');
    await expect(getAsyncStorageItem('lng')).resolves.toBeNull();
  });

  it('fails a read with the store error', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(storeError);
    await expect(getAsyncStorageItem('connections')).rejects.toBe(storeError);
  });

  it.each([
    ['setItem', () => setAsyncStorageItem('lng', 'fr')],
    ['removeItem', () => removeAsyncStorageItem('lng')],
  ] as const)('swallows a failing %s', async (method, operation) => {
    jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(storeError);
    await expect(operation()).resolves.toBeUndefined();
  });

  it('asks the store to clear everything and does not wait for it or fail with it', async () => {
    let finish: (error: Error) => void = () => undefined;
    const clear = jest
      .spyOn(AsyncStorage, 'clear')
      .mockReturnValueOnce(new Promise((_resolve, reject) => (finish = reject)));
    clear.mockClear();
    await expect(clearAllStorage()).resolves.toBeUndefined();
    expect(clear).toHaveBeenCalledTimes(1);
    finish(storeError);
  });
});

describe('last sign-in', () => {
  const record = makeLastAuth();

  it('keeps the record as JSON in the credential store only', async () => {
    await setLastAuth(record);
    expect(JSON.parse(secure.get('lastAuth') ?? 'null')).toStrictEqual(record);
    await expect(AsyncStorage.getItem('lastAuth')).resolves.toBeNull();
    await expect(getLastAuth()).resolves.toStrictEqual(record);
  });

  it('gives null when neither store holds one', async () => {
    await expect(getLastAuth()).resolves.toBeNull();
  });

  it('moves a record found in the key-value store into the credential store', async () => {
    await AsyncStorage.setItem('lastAuth', JSON.stringify(record));
    await expect(getLastAuth()).resolves.toStrictEqual(record);
    await expect(AsyncStorage.getItem('lastAuth')).resolves.toBeNull();

    getSecure.mockClear();
    await expect(getLastAuth()).resolves.toStrictEqual(record);
    expect(getSecure).toHaveBeenCalledWith('lastAuth');
    expect(JSON.parse(secure.get('lastAuth') ?? 'null')).toStrictEqual(record);
  });

  it('prefers the credential store over an old key-value record', async () => {
    await setLastAuth(record);
    await AsyncStorage.setItem('lastAuth', JSON.stringify(makeLastAuth({ user: 'older' })));
    await expect(getLastAuth()).resolves.toStrictEqual(record);
  });

  it.each<[string, string]>([
    ['a text that is not JSON', 'garbage'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '7'],
  ])('counts %s in the credential store as none', async (_case, stored) => {
    secure.set('lastAuth', stored);
    await expect(getLastAuth()).resolves.toBeNull();
  });

  it('removes the record from both stores', async () => {
    await setLastAuth(record);
    await AsyncStorage.setItem('lastAuth', JSON.stringify(record));
    await removeLastAuth();
    expect(secure.has('lastAuth')).toBe(false);
    await expect(AsyncStorage.getItem('lastAuth')).resolves.toBeNull();
  });

  it.each([
    ['a failing credential store read', () => getSecure.mockRejectedValueOnce(storeError)],
    [
      'a failing key-value read',
      () => jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(storeError),
    ],
  ])('fails the read with %s', async (_case, breakStore) => {
    breakStore();
    await expect(getLastAuth()).rejects.toBe(storeError);
  });

  it('swallows failing writes and removals, and still clears the key-value copy', async () => {
    setSecure.mockRejectedValueOnce(storeError);
    await expect(setLastAuth(record)).resolves.toBeUndefined();

    await AsyncStorage.setItem('lastAuth', JSON.stringify(record));
    deleteSecure.mockRejectedValueOnce(storeError);
    await expect(removeLastAuth()).resolves.toBeUndefined();
    await expect(AsyncStorage.getItem('lastAuth')).resolves.toBeNull();
  });

  it('returns a record it cannot move and keeps the old copy until the move succeeds', async () => {
    await AsyncStorage.setItem('lastAuth', JSON.stringify(record));
    setSecure.mockRejectedValueOnce(storeError);
    await expect(getLastAuth()).resolves.toStrictEqual(record);
    expect(secure.has('lastAuth')).toBe(false);
    await expect(AsyncStorage.getItem('lastAuth')).resolves.toBe(JSON.stringify(record));

    await expect(getLastAuth()).resolves.toStrictEqual(record);
    expect(JSON.parse(secure.get('lastAuth') ?? 'null')).toStrictEqual(record);
    await expect(AsyncStorage.getItem('lastAuth')).resolves.toBeNull();
  });
});
