// The start-up sequence and where it ends: begun once per store, as early as the device facts are
// known, it goes to its route through the root navigator as soon as that has mounted.
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationContainerRef } from '@react-navigation/native';

import { completeStartup, navigateToScreen, setLits, startUp } from '../actions';
import { isEmpty } from '../lib/isEmpty';
import type { Navigation, RootStackParamList, RouteParams, StartupRoute } from '../routes';
import { ADD_CONNECTION_ROUTE, LOGIN_ROUTE } from '../routes';
import { NAVIGATE_SCREEN } from '../state/actionTypes';
import type { AppStore } from '../state/store';

const FRAME_MS = 16;
const SWAP_WAIT_FRAMES = 30;

function isStartupRoute(value: unknown): value is StartupRoute {
  if (typeof value !== 'object' || value === null) return false;
  const { stack, screen } = value as Record<string, unknown>;
  return typeof stack === 'string' && typeof screen === 'string';
}

/**
 * Each side's outer stack holds its inner navigator under the side's own name (`LoginStack` in
 * `LoginStack`, `MainStack` in `MainStack`), so seen from the root a side's screen sits one level
 * deeper than the screens inside the side see it.
 */
function intoSide(root: NavigationContainerRef<RootStackParamList>): Navigation {
  return {
    // Addressed to the root stack itself: the container would hand it to the focused navigator
    // first, and the signed-in side has a route of the same name inside it.
    navigate: (side, params, options) =>
      root.dispatch({
        ...CommonActions.navigate(side, { screen: side, params, ...options }, options),
        target: root.getRootState()?.key,
      }),
  };
}

/** The root navigator's container, through which start-up goes where it ends. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

const begun = new WeakSet<AppStore>();

type NavState = { index?: number; routes: { name: string; state?: NavState }[] } | undefined;

/** The names of the focused routes, from the root down to the innermost navigator known yet. */
function focusedPath(state: NavState): string[] {
  const names: string[] = [];
  for (let level = state; level;) {
    const route = level.routes[level.index ?? 0];
    if (!route) break;
    names.push(route.name);
    level = route.state;
  }
  return names;
}

/**
 * Whether `route` is what the root navigator shows already: the root often mounts straight on the
 * side and screen that start-up chose, with nothing left for the navigation to change.
 */
function isShownAlready(route: StartupRoute): boolean {
  if ('params' in route) return false;
  const path = focusedPath(rootNavigation.getRootState() as NavState);
  return path[0] === route.stack && path[path.length - 1] === route.screen;
}

/**
 * Runs the start-up sequence once for `store` and goes where it ends. The root component begins it
 * as soon as the device facts are known, so that the storage reads and the settings request
 * overlap the loading of the screens; the root navigator and the start-up screen begin it when
 * they are shown without one.
 */
export function beginStartup(store: AppStore): void {
  if (begun.has(store)) return;
  begun.add(store);
  const { dispatch } = store;

  // Start-up may end before the root navigator has mounted: its route then waits for it. Start-up
  // completing swaps the root route, and the root navigator takes that change in on its next
  // render, which may come after this promise settles: wait a few frames for it. The handle stays
  // usable after the start-up screen is gone. A stack that never shows (a resumed session keeps
  // the signed-in side) still gets the call, which then changes nothing on screen.
  const go = (route: StartupRoute, framesLeft = SWAP_WAIT_FRAMES) => {
    if (!rootNavigation.isReady()) {
      const stopWaiting = rootNavigation.addListener('ready', () => {
        stopWaiting();
        go(route, framesLeft);
      });
      return;
    }
    const shown = rootNavigation.getRootState()?.routeNames.includes(route.stack);
    if (!shown && framesLeft > 0) {
      setTimeout(() => go(route, framesLeft - 1), FRAME_MS);
      return;
    }
    const { stack, screen } = route;
    // Going where the app is would only render every screen of the side once more.
    if (isShownAlready(route)) {
      dispatch({ type: NAVIGATE_SCREEN, payload: screen });
      return;
    }
    const params = 'params' in route ? ({ ...route.params } as RouteParams) : undefined;
    dispatch(navigateToScreen(intoSide(rootNavigation), stack, screen, params));
  };
  // Start-up failed. It flags itself complete only on its way to a route, so finish it here:
  // otherwise the root would stay on the start-up screen for ever. Without a route of its own,
  // open the signed-out side where a user with these saved connections would begin (in English
  // when no language was applied yet), with the active server's settings tried first, as
  // start-up does.
  const recover = async (reason: unknown) => {
    const { connection, language } = store.getState();
    if (isEmpty(language.lit)) dispatch(setLits('en'));
    const given = isStartupRoute(reason);
    const route = given ? reason : connection.list.length > 0 ? LOGIN_ROUTE : ADD_CONNECTION_ROUTE;
    go(await dispatch(completeStartup(!given && route === LOGIN_ROUTE, route)));
  };

  dispatch(startUp()).then((route) => go(route), recover);
}
