/*
 * Checks the state behind the connection form, which serves both to add a connection and to edit a
 * saved one. Editing adds `id`, `index` and `edit` to the two text fields, and both a reset and a
 * finished add take them away again.
 */
import {
  CONNECTION_ADDED,
  CONNECTION_EDIT,
  CONNECTION_FORM_CHANGE,
  CONNECTION_RESET,
} from '../actionTypes';
import { foreignAction, makeConnection } from '../../testing/fixtures';
import { itKeepsStateForOtherActions, reduceFrozen } from '../../testing/reducerTests';
import { connectionUiReducer, initialConnectionUiState } from './connectionUi';
import type { ConnectionUiState } from './connectionUi';

const editing = (): ConnectionUiState => ({
  name: 'Alpha',
  url: 'http://alpha:7052',
  id: 'id-a',
  index: 2,
  edit: true,
});

describe('connectionUi slice', () => {
  it('starts with an empty form', () => {
    // Strict equality also rejects keys set to undefined, so the edit fields have to be absent,
    // not just blank.
    expect(connectionUiReducer(undefined, foreignAction)).toStrictEqual({ name: '', url: '' });
  });

  it.each([
    ['CONNECTION_ADDED', { type: CONNECTION_ADDED, payload: makeConnection() }],
    ['CONNECTION_RESET', { type: CONNECTION_RESET }],
  ] as const)('clears the form and forgets the edited connection on %s', (_type, action) => {
    expect(reduceFrozen(connectionUiReducer, editing(), action)).toStrictEqual(
      initialConnectionUiState,
    );
  });

  it('opens the form on a saved connection', () => {
    const state: ConnectionUiState = { name: 'typed', url: 'http://typed' };
    // The `index` of 0 must come through as it is; a truthiness check in the reducer would lose
    // it.
    const next = reduceFrozen(connectionUiReducer, state, {
      type: CONNECTION_EDIT,
      payload: { id: 'id-b', index: 0, name: 'Beta', url: 'http://beta' },
    });
    expect(next).toStrictEqual({
      name: 'Beta',
      url: 'http://beta',
      id: 'id-b',
      index: 0,
      edit: true,
    });
  });

  it.each(['name', 'url'] as const)('changes only the %s field', (prop) => {
    const state = editing();
    const next = reduceFrozen(connectionUiReducer, state, {
      type: CONNECTION_FORM_CHANGE,
      payload: { prop, value: 'changed' },
    });
    // Typing in one field must leave the other, and the edit fields, as they were.
    expect(next).toStrictEqual({ ...state, [prop]: 'changed' });
  });

  itKeepsStateForOtherActions(connectionUiReducer, editing(), [
    CONNECTION_ADDED,
    CONNECTION_EDIT,
    CONNECTION_FORM_CHANGE,
    CONNECTION_RESET,
  ]);
});
