// The capture routes: a page's camera, barcode or signature request opens its screen over the app.
import type { CaptureRoute, Navigation } from '../routes';
import { BARCODE, CAMERA, SIGNATURE } from '../routes';
import { SHOW_BARCODE, SHOW_CAMERA, SHOW_SIGNATURE } from '../state/actionTypes';
import type { AppThunk } from '../state/store';
import type { CaptureSetup } from '../types';
import { navigateToScreen } from './navigation';

type CaptureAction = typeof SHOW_CAMERA | typeof SHOW_BARCODE | typeof SHOW_SIGNATURE;

/**
 * Binds one action type to one route and gives the action creator for that pair; the thunk it
 * returns is what reaches the store.
 */
function showCapture(type: CaptureAction, route: CaptureRoute) {
  return (navigation: Navigation, setup: CaptureSetup): AppThunk =>
    (dispatch) => {
      // The setup goes into the store before the route opens, so a screen that reads it while
      // mounting finds this request.
      dispatch({ type, payload: setup });
      dispatch(navigateToScreen(navigation, undefined, route, {}));
    };
}

export const showCamera = showCapture(SHOW_CAMERA, CAMERA);
export const showBarcode = showCapture(SHOW_BARCODE, BARCODE);
export const showSignature = showCapture(SHOW_SIGNATURE, SIGNATURE);
