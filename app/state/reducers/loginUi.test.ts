/*
 * Checks the slice behind the sign-in form: its start values, the fields that an action changes,
 * and the cases in which the very same object comes back. `form` builds a start state and
 * `storage` an action, and the tables send them through the reducer. The expected result is the
 * start state overlaid with the changed fields, so a change outside the row's list fails too.
 */
import {
  GOT_APP_STORAGE,
  GOT_SETTINGS,
  LOGIN,
  LOGIN_FAIL,
  LOGIN_FORM_CHANGE,
  LOGIN_SUCCESS,
  STARTUP_COMPLETED,
} from '../actionTypes';
import type { AppAction } from '../actionTypes';
import { foreignAction, makeLastAuth, makeSession } from '../../testing/fixtures';
import { itKeepsStateForOtherActions, reduceFrozen } from '../../testing/reducerTests';
import type { LastAuthRecord } from '../../types';
import { loginUiReducer } from './loginUi';
import type { LoginUiState } from './loginUi';

/**
 * Differs from the initial state: loading is false, and user and password are filled, so a case
 * that reset the slice by mistake would show.
 */
const form = (fields: Partial<LoginUiState> = {}): LoginUiState => ({
  name: '',
  password: 'secret',
  loading: false,
  haveSettings: false,
  user: 'typed',
  ...fields,
});

const storage = (lastAuth: Partial<LastAuthRecord> | null): AppAction => ({
  type: GOT_APP_STORAGE,
  payload: { lastAuth, connections: [] },
});

describe('loginUi slice', () => {
  it('starts busy, empty and without settings', () => {
    expect(loginUiReducer(undefined, foreignAction)).toStrictEqual({
      name: '',
      password: '',
      loading: true,
      haveSettings: false,
      user: '',
    });
  });

  // A row gives a title, the start state, the action and the fields that must differ afterwards.
  // The LOGIN_FAIL row, for example, starts with loading true and expects false, with the password
  // still 'secret'.
  it.each<[string, LoginUiState, AppAction, Partial<LoginUiState>]>([
    ['GOT_SETTINGS', form(), { type: GOT_SETTINGS, payload: {} }, { haveSettings: true }],
    ['LOGIN', form(), { type: LOGIN }, { loading: true }],
    ['LOGIN_FAIL', form({ loading: true }), { type: LOGIN_FAIL }, { loading: false }],
    [
      'LOGIN_SUCCESS',
      form({ loading: true }),
      { type: LOGIN_SUCCESS, payload: makeSession() },
      { loading: false, password: '' },
    ],
    ['STARTUP_COMPLETED', form({ loading: true }), { type: STARTUP_COMPLETED }, { loading: false }],
    [
      'LOGIN_FORM_CHANGE of the user',
      form(),
      { type: LOGIN_FORM_CHANGE, payload: { prop: 'user', value: 'jdoe' } },
      { user: 'jdoe' },
    ],
    [
      'LOGIN_FORM_CHANGE of the password',
      form(),
      { type: LOGIN_FORM_CHANGE, payload: { prop: 'password', value: 'pw' } },
      { password: 'pw' },
    ],
    [
      'GOT_APP_STORAGE with a last user',
      form(),
      storage(makeLastAuth({ user: 'stored' })),
      { user: 'stored' },
    ],
  ])('%s', (_case, state, action, changed) => {
    const next = reduceFrozen(loginUiReducer, state, action);
    expect(next).toStrictEqual({ ...state, ...changed });
    expect(next).not.toBe(state);
  });

  // Three ways to have no usable user: a null record, a record whose user is undefined, and an
  // empty string. In all three the typed user must stay.
  it.each<[string, Partial<LastAuthRecord> | null]>([
    ['no last sign-in', null],
    ['an empty last sign-in', {}],
    ['a last sign-in with an empty user', makeLastAuth({ user: '' })],
  ])('keeps the very same state on GOT_APP_STORAGE with %s', (_case, lastAuth) => {
    const state = form();
    expect(reduceFrozen(loginUiReducer, state, storage(lastAuth))).toBe(state);
  });

  itKeepsStateForOtherActions(loginUiReducer, form(), [
    GOT_APP_STORAGE,
    GOT_SETTINGS,
    LOGIN,
    LOGIN_FAIL,
    LOGIN_FORM_CHANGE,
    LOGIN_SUCCESS,
    STARTUP_COMPLETED,
  ]);
});
