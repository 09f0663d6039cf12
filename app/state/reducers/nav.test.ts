/*
 * Checks how the navigation slice tracks the current route, the three capture setups and the two
 * capture flags. The cases after the first start from `capturing`, and compare the whole result,
 * so a field lost or changed by accident fails the test. The setups differ by requestId, which
 * lets a check tell which one ended up where.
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
import { foreignAction, makeCaptureSetup, makeLaunch } from '../../testing/fixtures';
import { itKeepsStateForOtherActions, reduceFrozen } from '../../testing/reducerTests';
import { navReducer } from './nav';
import type { NavState } from './nav';

const camera = makeCaptureSetup({ requestId: 'camera' });
const barcode = makeCaptureSetup({ requestId: 'barcode' });
const signature = makeCaptureSetup({ requestId: 'signature' });

/**
 * Holds no signatureSetup; a case that needs one passes it in `fields`, which override the
 * defaults.
 */
const capturing = (fields: Partial<NavState> = {}): NavState => ({
  currentScreen: 'childApp1',
  cameraSetup: camera,
  barcodeSetup: barcode,
  showCamera: true,
  showBarcode: true,
  ...fields,
});

describe('nav slice', () => {
  it('starts on the start-up route', () => {
    expect(navReducer(undefined, foreignAction)).toStrictEqual({ currentScreen: 'startup' });
  });

  // In the second row the payload is a whole launch record, of which just the screen reaches this
  // slice: 'childApp1' becomes 'childApp9'.
  it.each<[string, AppAction, string]>([
    ['NAVIGATE_SCREEN', { type: NAVIGATE_SCREEN, payload: 'launchpad' }, 'launchpad'],
    ['LAUNCH_APP', { type: LAUNCH_APP, payload: makeLaunch({ screen: 'childApp9' }) }, 'childApp9'],
  ])('%s records the route, lowers both capture flags and keeps the setups', (_t, action, to) => {
    const state = capturing();
    expect(reduceFrozen(navReducer, state, action)).toStrictEqual({
      ...state,
      currentScreen: to,
      showCamera: false,
      showBarcode: false,
    });
  });

  // The payload is the signature setup in all three rows, so the camera and barcode rows prove
  // that a setup already held is replaced. SHOW_SIGNATURE starts with both flags up and lists
  // neither as changed, so it must leave them alone.
  it.each<[string, Partial<NavState>, AppAction, Partial<NavState>]>([
    [
      'SHOW_CAMERA',
      { showCamera: false, showBarcode: true },
      { type: SHOW_CAMERA, payload: signature },
      { cameraSetup: signature, showCamera: true, showBarcode: false },
    ],
    [
      'SHOW_BARCODE',
      { showCamera: true, showBarcode: false },
      { type: SHOW_BARCODE, payload: signature },
      { barcodeSetup: signature, showCamera: false, showBarcode: true },
    ],
    [
      'SHOW_SIGNATURE',
      { showCamera: true, showBarcode: true },
      { type: SHOW_SIGNATURE, payload: signature },
      { signatureSetup: signature },
    ],
  ])('%s keeps its setup and sets the flags it names', (_t, flags, action, changed) => {
    const state = capturing(flags);
    const next = reduceFrozen(navReducer, state, action);
    expect(next).toStrictEqual({ ...state, ...changed });
    expect(next).not.toBe(state);
  });

  it('forgets the setups and the flags on LOGOUT_SUCCESS', () => {
    const state = capturing({ signatureSetup: signature });
    // toStrictEqual also rejects keys that are present but undefined, so the setups and flags must
    // be gone from the object.
    expect(reduceFrozen(navReducer, state, { type: LOGOUT_SUCCESS })).toStrictEqual({
      currentScreen: 'startup',
    });
  });

  itKeepsStateForOtherActions(navReducer, capturing(), [
    LAUNCH_APP,
    LOGOUT_SUCCESS,
    NAVIGATE_SCREEN,
    SHOW_BARCODE,
    SHOW_CAMERA,
    SHOW_SIGNATURE,
  ]);
});
