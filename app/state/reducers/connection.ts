/*
 * Holds the saved connections and the active one, `use`. After a removal or an update the list
 * comes ready-made in the payload, and the reducer's own work is to decide what `use` becomes. An
 * empty `use` means that no connection is active.
 */
import { isEmpty } from '../../lib/isEmpty';
import {
  CONNECTION_ADDED,
  CONNECTION_CHANGED,
  CONNECTION_REMOVED,
  CONNECTION_SWITCH,
  CONNECTION_UPDATED,
  GOT_APP_STORAGE,
} from '../actionTypes';
import type { AppAction } from '../actionTypes';
import type { ActiveConnection, ConnectionRecord } from '../../types';

export interface ConnectionState {
  use: ActiveConnection;
  list: ConnectionRecord[];
}

export const initialConnectionState: ConnectionState = { use: {}, list: [] };

export function connectionReducer(
  state: ConnectionState = initialConnectionState,
  action: AppAction,
): ConnectionState {
  switch (action.type) {
    case CONNECTION_ADDED:
      return { use: action.payload, list: [...state.list, action.payload] };
    case CONNECTION_CHANGED:
    case CONNECTION_SWITCH:
      return { ...state, use: action.payload };
    case CONNECTION_REMOVED: {
      const { connections, removed } = action.payload;
      // Connections are matched by name: that is what the user sees and what stays unique.
      const removedActive = !isEmpty(state.use) && state.use.name === removed.name;
      if (!removedActive) return { ...state, list: connections };
      // A single connection left becomes active by itself; otherwise none is: `[b]` gives `b`,
      // while `[b, c]` and `[]` give `{}`.
      return { use: connections.length === 1 ? connections[0] : {}, list: connections };
    }
    case CONNECTION_UPDATED: {
      const { connections, isActiveConnection, name, url } = action.payload;
      if (!isActiveConnection) return { ...state, list: connections };
      // The payload has no id, so the active record's is carried over; it is undefined when that
      // record has none.
      return { use: { name, url, id: state.use.id }, list: connections };
    }
    case GOT_APP_STORAGE: {
      const { lastAuth, connections } = action.payload;
      // A stored sign-in wins over the list's first entry; blank strings are the last resort when
      // the list is empty too.
      const use =
        lastAuth && !isEmpty(lastAuth) ? lastAuth : (connections[0] ?? { name: '', url: '' });
      return { use, list: connections };
    }
    default:
      return state;
  }
}
