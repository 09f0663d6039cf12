/*
 * Runs the three capture action creators against a real store and a stub navigation, checking that
 * the setup lands in its own field and that the matching route opens exactly once.
 */
import { makeStore } from '../state/store';
import { makeCaptureSetup } from '../testing/fixtures';
import { showBarcode, showCamera, showSignature } from './capture';

describe('capture routes', () => {
  it.each([
    ['showCamera', showCamera, 'camera', 'cameraSetup'],
    ['showBarcode', showBarcode, 'barcode', 'barcodeSetup'],
    ['showSignature', showSignature, 'signature', 'signatureSetup'],
  ] as const)('%s keeps the setup and opens its route', (_, action, route, field) => {
    const store = makeStore();
    const navigation = { navigate: jest.fn() };
    const setup = makeCaptureSetup({ requestId: route });

    store.dispatch(action(navigation, setup));

    // Identity matters here: the store keeps the very setup object it was given, and the
    // showCamera and showBarcode flags stay false.
    expect(store.getState().nav[field]).toBe(setup);
    expect(store.getState().nav).toMatchObject({
      currentScreen: route,
      showCamera: false,
      showBarcode: false,
    });
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate.mock.calls[0][0]).toBe(route);
    expect(navigation.navigate.mock.calls[0][1]).toEqual({});
  });
});
