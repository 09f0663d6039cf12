// The saved server connections: kept in the key-value store as one JSON list, in the order added.
import { isEmpty } from '../lib/isEmpty';
import { getConnections, setConnections } from '../lib/storage';
import { isValidUrl } from '../lib/url';
import { newUuid } from '../lib/uuid';
import {
  CONNECTION_ADDED,
  CONNECTION_CHANGED,
  CONNECTION_EDIT,
  CONNECTION_FORM_CHANGE,
  CONNECTION_REMOVED,
  CONNECTION_SWITCH,
  CONNECTION_UPDATED,
} from '../state/actionTypes';
import type {
  ConnectionChangedAction,
  ConnectionEditAction,
  ConnectionEditPayload,
  ConnectionFormChangeAction,
  ConnectionFormField,
  ConnectionSwitchAction,
} from '../state/actionTypes';
import type { AppThunk } from '../state/store';
import type { ActiveConnection, ConnectionRecord, FormFieldChange } from '../types';

export const NAME_EXISTS = 'Name already exists';
export const URL_EXISTS = 'URL already exists';
export const INVALID_URL = 'Not a valid URL';
export const CONNECTION_NOT_FOUND = 'Connection Not Found';

// A server on the device itself is always accepted, whatever the URL syntax test says of it.
const LOOPBACK_URL = 'http://localhost';

export function isValidConnectionUrl(url: string): boolean {
  if (typeof url !== 'string') return false;
  return url.includes(LOOPBACK_URL) || isValidUrl(url);
}

// The list as stored, entries of any form included, so that a change writes back what it found;
// the checks below read each entry with care.
async function storedEntries(): Promise<ConnectionRecord[]> {
  const { entries } = await getConnections();
  return entries as ConnectionRecord[];
}

const sameText = (a: unknown, b: string) =>
  typeof a === 'string' && a.toUpperCase() === b.toUpperCase();

export type ConnectionInput = { name: string; url: string };

/** Saves a new connection and makes it the active one; rejects with an Error naming the rule broken. */
export function connectionAdd({ name, url }: ConnectionInput): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const list = await storedEntries();
    // The last match in list order wins, and within one entry a URL match wins over a name match.
    let conflict: string | undefined;
    for (const entry of list) {
      if (sameText(entry?.name, name)) conflict = NAME_EXISTS;
      if (sameText(entry?.url, url)) conflict = URL_EXISTS;
    }
    if (conflict) throw new Error(conflict);
    if (!isValidConnectionUrl(url)) throw new Error(INVALID_URL);

    const added: ConnectionRecord = { name, url, id: newUuid() };
    await setConnections([...list, added]);
    dispatch({ type: CONNECTION_ADDED, payload: added });
  };
}

export type ConnectionChange = ConnectionInput & {
  id: string;
  /** The store's active connection, to tell whether the change is to that one. */
  activeConnection: ActiveConnection;
};

/** Renames or re-points a saved connection where it stands in the list. */
export function connectionUpdate({
  id,
  name,
  url,
  activeConnection,
}: ConnectionChange): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const list = await storedEntries();
    let index = -1;
    list.forEach((entry, position) => {
      if (entry?.id === id) index = position;
    });
    if (index < 0) throw new Error(CONNECTION_NOT_FOUND);
    if (!isValidConnectionUrl(url)) throw new Error(INVALID_URL);

    const isActiveConnection = !isEmpty(activeConnection) && activeConnection.id === id;
    const connections = list.map((entry, position) =>
      position === index ? { ...entry, name, url } : entry,
    );
    await setConnections(connections);
    dispatch({
      type: CONNECTION_UPDATED,
      payload: { connections, isActiveConnection, name, url },
    });
  };
}

export type ConnectionRemoval = {
  /** Position in `connectionData` of the connection to remove. */
  index: number;
  /** The list as shown, the store's `connection.list`. */
  connectionData: readonly ConnectionRecord[];
};

/** Removes the shown entry at `index`, with any other entry of the same id. */
export function connectionRemove({
  index,
  connectionData,
}: ConnectionRemoval): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const removed = connectionData[index];
    // A position the list does not have removes nothing rather than guessing.
    if (!removed) return;
    const connections = connectionData.filter(
      (entry, position) => position !== index && entry.id !== removed.id,
    );
    await setConnections(connections);
    dispatch({ type: CONNECTION_REMOVED, payload: { connections, removed } });
  };
}

export function connectionEdit({
  id,
  index,
  name,
  url,
}: ConnectionEditPayload): ConnectionEditAction {
  return { type: CONNECTION_EDIT, payload: { id, index, name, url } };
}

export function connectionFormChange(
  change: FormFieldChange<ConnectionFormField>,
): ConnectionFormChangeAction {
  return { type: CONNECTION_FORM_CHANGE, payload: change };
}

export function connectionSwitch(connection: ConnectionRecord): ConnectionSwitchAction {
  return { type: CONNECTION_SWITCH, payload: connection };
}

export function connectionChanged(connection: ConnectionRecord): ConnectionChangedAction {
  return { type: CONNECTION_CHANGED, payload: connection };
}
