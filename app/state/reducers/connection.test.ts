/*
 * Pins down which connection is active after each change to the saved ones. The tables give each
 * case a starting state or payload and the active connection expected, and `use` and `list` are
 * then compared separately. Where `toBe` is used it asks for the same object, which shows that the
 * reducer passes the payload's list on, or keeps the old one, without a copy.
 */
import {
  CONNECTION_ADDED,
  CONNECTION_CHANGED,
  CONNECTION_REMOVED,
  CONNECTION_SWITCH,
  CONNECTION_UPDATED,
  GOT_APP_STORAGE,
} from '../actionTypes';
import { foreignAction, makeConnection, makeLastAuth } from '../../testing/fixtures';
import { itKeepsStateForOtherActions, reduceFrozen } from '../../testing/reducerTests';
import type { ActiveConnection, ConnectionRecord } from '../../types';
import { connectionReducer } from './connection';
import type { ConnectionState } from './connection';

const a = makeConnection({ name: 'Alpha' });
const b = makeConnection({ name: 'Beta' });
const c = makeConnection({ name: 'Gamma' });
/**
 * Only `use` has to be given; by default all three connections are saved, which makes a replaced
 * list easy to tell from a kept one.
 */
const stateWith = (
  use: ActiveConnection,
  list: ConnectionRecord[] = [a, b, c],
): ConnectionState => ({
  use,
  list,
});

describe('connection slice', () => {
  it('starts with no active connection and no saved ones', () => {
    expect(connectionReducer(undefined, foreignAction)).toEqual({ use: {}, list: [] });
  });

  it('makes an added connection active and appends it to a new list', () => {
    const state = stateWith(a, [a]);
    const next = reduceFrozen(connectionReducer, state, { type: CONNECTION_ADDED, payload: b });
    expect(next.use).toBe(b);
    expect(next.list).toEqual([a, b]);
    // The old array mustn't be extended in place: code that compares state by reference would miss
    // the addition.
    expect(next.list).not.toBe(state.list);
  });

  it.each([CONNECTION_CHANGED, CONNECTION_SWITCH] as const)(
    'makes the payload active on %s and keeps the list',
    (type) => {
      const state = stateWith(a);
      const next = reduceFrozen(connectionReducer, state, { type, payload: c });
      expect(next.use).toBe(c);
      expect(next.list).toBe(state.list);
    },
  );

  describe('CONNECTION_REMOVED', () => {
    // Each row gives the active connection, the removed one, the list left afterwards and the
    // active connection expected. The fourth row has the active name with another id and still
    // counts as removing the active one, since matching goes by name. In the last, `use` is empty,
    // so nothing active is removed and the single remaining connection isn't promoted.
    it.each<[string, ActiveConnection, ConnectionRecord, ConnectionRecord[], ActiveConnection]>([
      ['the active one, one left: that one becomes active', a, a, [b], b],
      ['the active one, none left', a, a, [], {}],
      ['the active one, two left', a, a, [b, c], {}],
      ['another with the active name but another id', a, { ...a, id: 'other-id' }, [b], b],
      ['another name: the active one stays', a, b, [a, c], a],
      ['with no active connection', {}, a, [b], {}],
    ])('removing %s', (_case, use, removed, connections, expected) => {
      const next = reduceFrozen(connectionReducer, stateWith(use), {
        type: CONNECTION_REMOVED,
        payload: { connections, removed },
      });
      expect(next.use).toEqual(expected);
      expect(next.list).toBe(connections);
    });

    it('keeps the very same active record when another is removed', () => {
      const state = stateWith(a);
      const next = reduceFrozen(connectionReducer, state, {
        type: CONNECTION_REMOVED,
        payload: { connections: [a], removed: b },
      });
      expect(next.use).toBe(state.use);
    });
  });

  describe('CONNECTION_UPDATED', () => {
    // The updated record has the active connection's name but a new URL, so this shows that the
    // flag decides, and not a comparison of names.
    it('leaves the active connection alone when the updated one is not active, same name or not', () => {
      const state = stateWith(a);
      const connections = [{ ...a, url: 'http://moved:7052' }, b, c];
      const next = reduceFrozen(connectionReducer, state, {
        type: CONNECTION_UPDATED,
        payload: { connections, isActiveConnection: false, name: a.name, url: 'http://moved:7052' },
      });
      expect(next.use).toBe(state.use);
      expect(next.list).toBe(connections);
    });

    it.each<[string, ActiveConnection, string | undefined]>([
      ['a saved connection keeps its id', a, a.id],
      ['the last sign-in has no id to keep', makeLastAuth({ name: 'Alpha' }), undefined],
    ])('renames the active connection: %s', (_case, use, id) => {
      const connections = [{ ...a, name: 'Alpha 2', url: 'http://alpha2' }];
      const next = reduceFrozen(connectionReducer, stateWith(use), {
        type: CONNECTION_UPDATED,
        payload: { connections, isActiveConnection: true, name: 'Alpha 2', url: 'http://alpha2' },
      });
      // `toStrictEqual` tells a missing key from an undefined one. The reducer writes `id` even
      // when there is none to keep, so the second case expects the key with the value undefined.
      expect(next.use).toStrictEqual({ name: 'Alpha 2', url: 'http://alpha2', id });
      expect(next.list).toBe(connections);
    });
  });

  describe('GOT_APP_STORAGE', () => {
    const lastAuth = makeLastAuth();
    // Rows run from the strongest source to the weakest. `[b, a]` gives `b`, which shows that
    // position in the list decides.
    it.each<[string, Parameters<typeof storage>[0], ConnectionRecord[], ActiveConnection]>([
      ['the last sign-in wins', lastAuth, [a, b], lastAuth],
      ['an empty last sign-in gives the first saved connection', {}, [b, a], b],
      ['no last sign-in gives the first saved connection', null, [c], c],
      ['nothing at all gives an empty name and URL', undefined, [], { name: '', url: '' }],
    ])('%s', (_case, auth, connections, expected) => {
      const next = reduceFrozen(connectionReducer, stateWith({}), storage(auth, connections));
      expect(next.use).toEqual(expected);
      expect(next.list).toBe(connections);
    });
  });

  itKeepsStateForOtherActions(connectionReducer, stateWith(a), [
    CONNECTION_ADDED,
    CONNECTION_CHANGED,
    CONNECTION_REMOVED,
    CONNECTION_SWITCH,
    CONNECTION_UPDATED,
    GOT_APP_STORAGE,
  ]);
});

/**
 * A function declaration is hoisted, so the table above can use it. `as const` keeps `type` a
 * literal, as the reducer's action union requires.
 */
function storage(
  lastAuth: ReturnType<typeof makeLastAuth> | Record<string, never> | null | undefined,
  connections: ConnectionRecord[],
) {
  return { type: GOT_APP_STORAGE, payload: { lastAuth, connections } } as const;
}
