/*
 * Checks the flag that tells whether start-up has finished.
 */
import { STARTUP_COMPLETED } from '../actionTypes';
import { foreignAction } from '../../testing/fixtures';
import { itKeepsStateForOtherActions, reduceFrozen } from '../../testing/reducerTests';
import { startupReducer } from './startup';

describe('startup slice', () => {
  it('starts not completed and completes on STARTUP_COMPLETED', () => {
    // The reducer's own initial state is the start of the second step, so both checks form one
    // sequence.
    const initial = startupReducer(undefined, foreignAction);
    expect(initial).toStrictEqual({ completed: false });
    expect(reduceFrozen(startupReducer, initial, { type: STARTUP_COMPLETED })).toStrictEqual({
      completed: true,
    });
  });

  itKeepsStateForOtherActions(startupReducer, { completed: false }, [STARTUP_COMPLETED]);
});
