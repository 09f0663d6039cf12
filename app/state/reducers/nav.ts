/*
 * Records the current route and the latest setup for each kind of capture, with camera and barcode
 * flags of which an action raises at most one.
 */
import {
  LAUNCH_APP,
  LOGOUT_SUCCESS,
  NAVIGATE_SCREEN,
  SHOW_BARCODE,
  SHOW_CAMERA,
  SHOW_SIGNATURE,
} from '../actionTypes';
import type { AppAction } from '../actionTypes';
import type { CaptureSetup } from '../../types';

export interface NavState {
  currentScreen: string;
  cameraSetup?: CaptureSetup;
  barcodeSetup?: CaptureSetup;
  signatureSetup?: CaptureSetup;
  showCamera?: boolean;
  showBarcode?: boolean;
}

export const initialNavState: NavState = { currentScreen: 'startup' };

export function navReducer(state: NavState = initialNavState, action: AppAction): NavState {
  switch (action.type) {
    // A change of route lowers the flags but keeps the setups, so a lowered flag does not mean
    // that its setup is gone.
    case NAVIGATE_SCREEN:
      return { ...state, currentScreen: action.payload, showCamera: false, showBarcode: false };
    case LAUNCH_APP:
      return {
        ...state,
        currentScreen: action.payload.screen,
        showCamera: false,
        showBarcode: false,
      };
    case SHOW_CAMERA:
      return { ...state, cameraSetup: action.payload, showCamera: true, showBarcode: false };
    case SHOW_BARCODE:
      return { ...state, barcodeSetup: action.payload, showCamera: false, showBarcode: true };
    // A signature has no flag of its own, and the other two stay as they were.
    case SHOW_SIGNATURE:
      return { ...state, signatureSetup: action.payload };
    // Drops the setups too, and with them the slice's hold on their web view handles.
    case LOGOUT_SUCCESS:
      return initialNavState;
    default:
      return state;
  }
}
