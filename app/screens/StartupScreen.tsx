import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { completeStartup, navigateToScreen, setLits, startUp } from '../actions';
import { isEmpty } from '../lib/isEmpty';
import type { Navigation, RootScreenProps, RouteParams, StartupRoute } from '../routes';
import { ADD_CONNECTION_ROUTE, LOGIN_ROUTE } from '../routes';
import type { AppStore } from '../state/store';
import { useAppDispatch } from '../state/store';
import { LoadingOverlay } from './LoadingOverlay';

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
function intoSide(root: RootScreenProps<'startup'>['navigation']): Navigation {
  return {
    navigate: (side, params, options) =>
      (root as unknown as Navigation).navigate(side, { screen: side, params, ...options }, options),
  };
}

/** Runs the start-up sequence once and goes where it ends, behind the loading overlay. */
export function StartupScreen({ navigation }: RootScreenProps<'startup'>) {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    // Start-up completing swaps the root route, and the root navigator takes that change in on
    // its next render, which may come after this promise settles: wait a few frames for it. The
    // handle stays usable after this screen is gone. A stack that never shows (a resumed session
    // keeps the signed-in side) still gets the call, which then changes nothing on screen.
    const go = (route: StartupRoute, framesLeft = SWAP_WAIT_FRAMES) => {
      const shown = navigation.getState()?.routeNames.includes(route.stack);
      if (!shown && framesLeft > 0) {
        setTimeout(() => go(route, framesLeft - 1), FRAME_MS);
        return;
      }
      const { stack, screen } = route;
      const params = 'params' in route ? ({ ...route.params } as RouteParams) : undefined;
      dispatch(navigateToScreen(intoSide(navigation), stack, screen, params));
    };
    // Start-up failed. It flags itself complete only on its way to a route, so finish it here:
    // otherwise the root would stay on this screen for ever. Without a route of its own, open the
    // signed-out side where a user with these saved connections would begin (in English when no
    // language was applied yet), with the active server's settings tried first, as start-up does.
    const recover = async (reason: unknown) => {
      const { connection, language } = store.getState();
      if (isEmpty(language.lit)) dispatch(setLits('en'));
      const given = isStartupRoute(reason);
      const route = given
        ? reason
        : connection.list.length > 0
          ? LOGIN_ROUTE
          : ADD_CONNECTION_ROUTE;
      go(await dispatch(completeStartup(!given && route === LOGIN_ROUTE, route)));
    };

    dispatch(startUp()).then((route) => go(route), recover);
  }, [dispatch, navigation, store]);

  return <LoadingOverlay loading />;
}
