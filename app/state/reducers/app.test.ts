/*
 * Checks that the app slice changes on two actions only: a newly fetched launchpad replaces both
 * app lists, and signing out empties the slice.
 */
import { GOT_APPS, LOGOUT_SUCCESS } from '../actionTypes';
import { foreignAction, makeApp } from '../../testing/fixtures';
import { itKeepsStateForOtherActions, reduceFrozen } from '../../testing/reducerTests';
import { appReducer, initialAppState } from './app';
import type { AppSliceState } from './app';

/**
 * Every field has an entry, so one wrongly kept or lost shows up in the comparison; being a
 * function, it gives each caller a state of its own.
 */
const filled = (): AppSliceState => {
  const app = makeApp({ favorite: true });
  return {
    categories: [{ CAT: 'Sales', CATID: 1 }],
    list: [{ key: 1, title: 'Sales', data: [app] }],
    favorites: [app],
  };
};

describe('app slice', () => {
  it('starts with empty lists', () => {
    expect(appReducer(undefined, foreignAction)).toEqual({
      categories: [],
      list: [],
      favorites: [],
    });
  });

  it('takes the launchpad and the favourites of GOT_APPS and keeps the categories', () => {
    const state = filled();
    const appList = [{ key: 2, title: 'Stock', data: [makeApp({ catName: 'Stock' })] }];
    const favorites = [makeApp({ favorite: true })];
    const next = reduceFrozen(appReducer, state, {
      type: GOT_APPS,
      payload: { appList, favorites },
    });
    // `toBe` asks for the very same arrays: the reducer stores the payload's lists without copying
    // them.
    expect(next.list).toBe(appList);
    expect(next.favorites).toBe(favorites);
    expect(next.categories).toBe(state.categories);
  });

  it('returns to its initial state on LOGOUT_SUCCESS', () => {
    expect(reduceFrozen(appReducer, filled(), { type: LOGOUT_SUCCESS })).toEqual(initialAppState);
  });

  itKeepsStateForOtherActions(appReducer, filled(), [GOT_APPS, LOGOUT_SUCCESS]);
});
