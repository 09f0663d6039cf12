/*
 * Checks that the settings slice starts empty and then holds exactly the settings it was last
 * given.
 */
import { GOT_SETTINGS } from '../actionTypes';
import { foreignAction } from '../../testing/fixtures';
import { itKeepsStateForOtherActions, reduceFrozen } from '../../testing/reducerTests';
import { settingsReducer } from './settings';

describe('settings slice', () => {
  it('starts empty', () => {
    expect(settingsReducer(undefined, foreignAction)).toStrictEqual({});
  });

  it('replaces the settings as a whole on GOT_SETTINGS', () => {
    // Shares no field with the start state, so a merge would show as multilingual or languages
    // left in the result.
    const payload = { universal: true, pollIntervalTouch: 30, customerField: 'kept' };
    const next = reduceFrozen(
      settingsReducer,
      { multilingual: true, languages: [{ PQLNG: 'de', PQLNGNAME: 'Deutsch' }] },
      { type: GOT_SETTINGS, payload },
    );
    expect(next).toStrictEqual(payload);
  });

  itKeepsStateForOtherActions(settingsReducer, { universal: false }, [GOT_SETTINGS]);
});
