import type { AppAction, AppActionType } from '../state/actionTypes';
import { deepFreeze } from './deepFreeze';
import { actionsIgnoredBy } from './fixtures';

type SliceReducer<S> = (state: S | undefined, action: AppAction) => S;

/** Runs a reducer on frozen input, so that any mutation throws. */
export function reduceFrozen<S>(reducer: SliceReducer<S>, state: S, action: AppAction): S {
  return reducer(deepFreeze(state), deepFreeze(action));
}

/** The slice must hand back the very same object for every type it does not handle. */
export function itKeepsStateForOtherActions<S>(
  reducer: SliceReducer<S>,
  state: S,
  handled: readonly AppActionType[],
): void {
  it.each(actionsIgnoredBy(handled))('returns the same state for %s', (_type, action) => {
    const frozen = deepFreeze(state);
    expect(reducer(frozen, action)).toBe(frozen);
  });
}
