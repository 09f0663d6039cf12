// The app's one navigation action: every screen change that the store hears of goes through it.
import type { Navigation, RouteInside, RouteParams, SideRoute } from '../routes';
import { NAVIGATE_SCREEN } from '../state/actionTypes';
import type { AppThunk } from '../state/store';

/**
 * Goes to `screen`, inside the route `parent` when one is given. Params merge into a route that
 * already has them, and a route already in a stack is returned to, closing the routes above it.
 */
export function navigateToScreen<Parent extends SideRoute | undefined>(
  navigation: Navigation,
  parent: Parent,
  screen: RouteInside<Parent>,
  params: RouteParams = {},
): AppThunk {
  return (dispatch) => {
    const options = { merge: true, pop: true };
    if (parent) {
      params.screen = screen;
      navigation.navigate(parent, { screen, params, ...options }, options);
    } else {
      navigation.navigate(screen, params, options);
    }
    dispatch({ type: NAVIGATE_SCREEN, payload: screen });
  };
}
