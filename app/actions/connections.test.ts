/*
 * Exercises adding, changing, removing and switching saved connections against a real store and
 * AsyncStorage. The saved list under "connections" and the store's copy are checked together,
 * because a successful action has to update both and a refused one neither. Storage failures are
 * treated unequally: a list that cannot be read stops an add, while one that cannot be written
 * still lets the action finish in the store. Storage is emptied and the generated id fixed before
 * each case, so whole lists can be compared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as uuid from '../lib/uuid';
import { CONNECTION_CHANGED, CONNECTION_SWITCH, GOT_APP_STORAGE } from '../state/actionTypes';
import { makeStore } from '../state/store';
import { makeConnection } from '../testing/fixtures';
import type { ConnectionRecord } from '../types';
import {
  connectionAdd,
  connectionChanged,
  connectionEdit,
  connectionFormChange,
  connectionRemove,
  connectionSwitch,
  connectionUpdate,
  isValidConnectionUrl,
} from './connections';

/**
 * Gives null when nothing was ever saved, which keeps that state apart from an empty list.
 */
const stored = async () => {
  const text = await AsyncStorage.getItem('connections');
  return text === null ? null : (JSON.parse(text) as unknown);
};
/**
 * The raw text, for cases where the stored value must be unchanged or where the order of keys
 * counts too.
 */
const storedText = () => AsyncStorage.getItem('connections');
const save = (list: unknown) => AsyncStorage.setItem('connections', JSON.stringify(list));

/** A store and a count of every dispatch that reaches it. */
function setup() {
  const store = makeStore();
  let dispatches = 0;
  // Redux notifies subscribers for every plain action, even one that changes no state, while a
  // thunk itself never reaches the reducer. A count of 0 therefore means that the thunk dispatched
  // no action at all.
  store.subscribe(() => (dispatches += 1));
  return { store, dispatched: () => dispatches };
}

// The spies are restored before the id is fixed; the other way round, the restore would take away
// the new spy as well and ids would be random again.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  jest.spyOn(uuid, 'newUuid').mockReturnValue('8a1c3f52-6b1e-4d0a-9d55-3f1b2c7e9a10');
});

describe('connectionAdd', () => {
  it('stores the first connection as a list of one and makes it active', async () => {
    const { store } = setup();
    // Fills the form first, so that the empty form expected at the end proves that adding resets
    // it.
    store.dispatch(connectionFormChange({ prop: 'name', value: 'Plant' }));
    await store.dispatch(connectionAdd({ name: 'Plant', url: 'http://plant:7052' }));

    const added = {
      name: 'Plant',
      url: 'http://plant:7052',
      id: '8a1c3f52-6b1e-4d0a-9d55-3f1b2c7e9a10',
    };
    // Comparing text pins the key order as well: name, url, then id.
    expect(await storedText()).toBe(JSON.stringify([added]));
    expect(store.getState().connection).toEqual({ use: added, list: [added] });
    expect(store.getState().connectionUi).toEqual({ name: '', url: '' });
  });

  it('appends to the saved list in order', async () => {
    const first = makeConnection();
    await save([first]);
    const { store } = setup();
    await store.dispatch(connectionAdd({ name: 'Second', url: 'http://second' }));
    expect(await stored()).toEqual([
      first,
      { name: 'Second', url: 'http://second', id: '8a1c3f52-6b1e-4d0a-9d55-3f1b2c7e9a10' },
    ]);
  });

  // When several rules are broken, these rows fix which message is shown. Of two clashing entries
  // the later one decides: name in A and URL in B gives the URL message, and the reverse gives the
  // name message. Within one entry the URL message wins. A duplicate name is reported ahead of an
  // invalid URL.
  it.each([
    [
      'a name that differs only in case',
      [{ name: 'PLANT' }],
      'plant',
      'http://new',
      'Name already exists',
    ],
    [
      'a URL that differs only in case',
      [{ url: 'HTTP://Plant:7052' }],
      'New',
      'http://plant:7052',
      'URL already exists',
    ],
    [
      'name in A, then URL in B',
      [{ name: 'Plant' }, { url: 'http://x' }],
      'Plant',
      'http://x',
      'URL already exists',
    ],
    [
      'URL in A, then name in B',
      [{ url: 'http://x' }, { name: 'Plant' }],
      'Plant',
      'http://x',
      'Name already exists',
    ],
    [
      'name and URL in one entry',
      [{ name: 'Plant', url: 'http://x' }],
      'Plant',
      'http://x',
      'URL already exists',
    ],
    [
      'a duplicate name with an invalid URL',
      [{ name: 'Plant' }],
      'Plant',
      'not a url',
      'Name already exists',
    ],
    ['an invalid URL', [], 'Plant', 'plant:7052', 'Not a valid URL'],
  ])('refuses %s and stores nothing', async (_case, saved, name, url, message) => {
    const list = saved.map((fields) => makeConnection(fields));
    await save(list);
    const before = await storedText();
    const { store, dispatched } = setup();

    // An Error object makes toThrow compare the whole message; a plain string would also accept a
    // longer message that contains it.
    await expect(store.dispatch(connectionAdd({ name, url }))).rejects.toThrow(new Error(message));
    expect(await storedText()).toBe(before);
    expect(dispatched()).toBe(0);
  });

  // The stored text is valid JSON but an object, so the add starts a new list of one instead of
  // failing.
  it('replaces a stored value that is not a list', async () => {
    await AsyncStorage.setItem('connections', '{"broken":true}');
    const { store } = setup();
    await store.dispatch(connectionAdd({ name: 'Plant', url: 'http://plant' }));
    expect(await stored()).toEqual([
      { name: 'Plant', url: 'http://plant', id: '8a1c3f52-6b1e-4d0a-9d55-3f1b2c7e9a10' },
    ]);
  });

  // The original error object must come through unwrapped, and nothing may reach the store, since
  // adding to an unread list could lose what was saved.
  it('fails with the store error when the saved list cannot be read', async () => {
    const failure = new Error('disk gone');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    const { store, dispatched } = setup();
    await expect(store.dispatch(connectionAdd({ name: 'P', url: 'http://p' }))).rejects.toBe(
      failure,
    );
    expect(dispatched()).toBe(0);
  });
});

describe('isValidConnectionUrl', () => {
  // A localhost address is accepted with an underscore in its name and even in the middle of other
  // text, but the upper-case form is refused.
  it.each([
    ['http://plant:7052', true],
    ['https://erp.example.com/base', true],
    ['http://10.0.0.5', true],
    ['http://localhost_dev:7052', true],
    ['see http://localhost here', true],
    ['HTTP://LOCALHOST_DEV', false],
    ['plant:7052', false],
    ['ftp://plant', false],
    ['', false],
  ])('%j → %s', (url, valid) => {
    expect(isValidConnectionUrl(url)).toBe(valid);
  });
});

describe('connectionUpdate', () => {
  // The new name is deliberately the one that the first connection already has: a change is not
  // held to the duplicate check that an add goes through.
  it('changes the active connection in place and keeps its id', async () => {
    const [a, b, c] = [makeConnection(), makeConnection(), makeConnection()];
    await save([a, b, c]);
    const { store } = setup();
    store.dispatch(connectionSwitch(b));

    await store.dispatch(
      connectionUpdate({ id: b.id, name: a.name, url: 'http://moved', activeConnection: b }),
    );

    // Spreading b first keeps its id and its key order, so the text comparison below holds.
    const changed = { ...b, name: a.name, url: 'http://moved' };
    expect(await storedText()).toBe(JSON.stringify([a, changed, c]));
    expect(store.getState().connection).toEqual({ use: changed, list: [a, changed, c] });
  });

  // The sign-in row has the same name and URL as the changed entry but no id, and must still be
  // left alone: equal name and URL do not make it the active one here.
  it.each([
    [
      'another connection is active',
      (_changed: ConnectionRecord, other: ConnectionRecord) => other,
    ],
    [
      'the active one came from the last sign-in',
      (changed: ConnectionRecord) => ({
        name: changed.name,
        url: changed.url,
        sid: 'S',
        user: 'u',
      }),
    ],
    ['none is active', () => ({})],
  ])('leaves the active connection when %s', async (_case, activeOf) => {
    const [a, b] = [makeConnection(), makeConnection()];
    await save([a, b]);
    const { store } = setup();
    const active = activeOf(a, b);
    // Sets the active connection directly; the cast is needed because two of the shapes, the
    // sign-in one and the empty one, lack an id.
    store.dispatch({ type: CONNECTION_CHANGED, payload: active as ConnectionRecord });

    await store.dispatch(
      connectionUpdate({ id: a.id, name: 'Renamed', url: a.url, activeConnection: active }),
    );
    expect(store.getState().connection.use).toEqual(active);
    expect(store.getState().connection.list).toEqual([{ ...a, name: 'Renamed' }, b]);
  });

  // With two entries under one id the first stays as it was and the second takes the new name and
  // URL.
  it('changes the last entry that bears the id', async () => {
    const a = makeConnection();
    const twin = makeConnection({ id: a.id });
    await save([a, twin]);
    const { store } = setup();
    await store.dispatch(
      connectionUpdate({ id: a.id, name: 'N', url: 'http://n', activeConnection: {} }),
    );
    expect(await stored()).toEqual([a, { ...twin, name: 'N', url: 'http://n' }]);
  });

  // Each row breaks a single rule: the first two use a valid URL, and the last one uses an id that
  // is saved. A null list skips the save, so the storage key does not exist at all.
  it.each([
    ['an id that is not saved', [makeConnection()], 'missing', 'http://ok', 'Connection Not Found'],
    ['nothing saved', null, 'id-x', 'http://ok', 'Connection Not Found'],
    ['an invalid URL', [makeConnection({ id: 'id-x' })], 'id-x', 'nope', 'Not a valid URL'],
  ])('refuses %s and stores nothing', async (_case, saved, id, url, message) => {
    if (saved) await save(saved);
    const before = await storedText();
    const { store, dispatched } = setup();
    await expect(
      store.dispatch(connectionUpdate({ id, name: 'N', url, activeConnection: {} })),
    ).rejects.toThrow(new Error(message));
    expect(await storedText()).toBe(before);
    expect(dispatched()).toBe(0);
  });
});

describe('connectionRemove', () => {
  it('removes the entry at the position and stores the rest', async () => {
    const [a, b] = [makeConnection(), makeConnection()];
    await save([a, b]);
    const { store } = setup();
    store.dispatch(connectionSwitch(b));
    await store.dispatch(connectionRemove({ index: 0, connectionData: [a, b] }));
    expect(await storedText()).toBe(JSON.stringify([b]));
    expect(store.getState().connection).toEqual({ use: b, list: [b] });
  });

  // The active connection shares only its name with b, yet removing b clears it. The twin at
  // position 3 goes too because it has b's id, so a and c remain; with two left, neither is made
  // active.
  it('treats a removed entry with the active name as the active one, and drops its id twins', async () => {
    const [a, b, c] = [makeConnection(), makeConnection(), makeConnection()];
    const twin = makeConnection({ id: b.id });
    const { store } = setup();
    store.dispatch(connectionSwitch({ ...makeConnection(), name: b.name }));
    await store.dispatch(connectionRemove({ index: 1, connectionData: [a, b, c, twin] }));
    expect(await stored()).toEqual([a, c]);
    expect(store.getState().connection.use).toEqual({});
  });

  // Nothing is saved beforehand: the removal works from the list passed in. One entry is left
  // after the active one goes, so it takes over.
  it('makes the one remaining connection active after removing the active one', async () => {
    const [a, b] = [makeConnection(), makeConnection()];
    const { store } = setup();
    store.dispatch(connectionSwitch(a));
    await store.dispatch(connectionRemove({ index: 0, connectionData: [a, b] }));
    expect(store.getState().connection.use).toEqual(b);
  });

  // Position 3 in a list of one is ignored without an error, a write or a dispatch.
  it('removes nothing for a position the list does not have', async () => {
    await save([makeConnection()]);
    const before = await storedText();
    const { store, dispatched } = setup();
    await store.dispatch(connectionRemove({ index: 3, connectionData: [makeConnection()] }));
    expect(await storedText()).toBe(before);
    expect(dispatched()).toBe(0);
  });
});

describe('a saved list that cannot be written', () => {
  const [a, b] = [makeConnection(), makeConnection()];
  // The id is the one that the spy in beforeEach hands out.
  const added = { name: 'New', url: 'http://new', id: '8a1c3f52-6b1e-4d0a-9d55-3f1b2c7e9a10' };

  it.each([
    ['an add', () => connectionAdd({ name: 'New', url: 'http://new' }), [a, b, added]],
    [
      'a change',
      () => connectionUpdate({ id: a.id, name: 'Renamed', url: a.url, activeConnection: a }),
      [{ ...a, name: 'Renamed' }, b],
    ],
    ['a removal', () => connectionRemove({ index: 1, connectionData: [a, b] }), [a]],
  ])('still completes %s in the store', async (_case, action, list) => {
    // Storage and store start with the same two connections, so afterwards it shows which of them
    // moved on.
    await save([a, b]);
    const { store } = setup();
    store.dispatch({ type: GOT_APP_STORAGE, payload: { lastAuth: null, connections: [a, b] } });
    // Set up after the save above, because the single rejection would otherwise be spent on
    // preparing the case.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(store.dispatch(action())).resolves.toBeUndefined();
    expect(store.getState().connection.list).toEqual(list);
    // The old list is still in storage, so after such a failure the store is ahead of what was
    // saved.
    expect(await stored()).toEqual([a, b]);
  });
});

describe('plain action creators', () => {
  it('fill the connection form for editing and switch the active connection', () => {
    const { store } = setup();
    const a = makeConnection();
    // Editing fills the whole form and sets edit to true; the form change after it replaces the
    // url alone.
    store.dispatch(connectionEdit({ id: a.id, index: 2, name: a.name, url: a.url }));
    store.dispatch(connectionFormChange({ prop: 'url', value: 'http://typed' }));
    expect(store.getState().connectionUi).toEqual({
      id: a.id,
      index: 2,
      name: a.name,
      url: 'http://typed',
      edit: true,
    });
    expect(connectionSwitch(a)).toEqual({ type: CONNECTION_SWITCH, payload: a });
    expect(connectionChanged(a)).toEqual({ type: CONNECTION_CHANGED, payload: a });
  });
});
