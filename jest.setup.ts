/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must use require */
import 'react-native-gesture-handler/jestSetup';

// Node's fetch, kept aside by jest.environment.js, so requests reach the test servers.
const { nodeFetch } = globalThis as unknown as { nodeFetch?: typeof fetch };
if (nodeFetch) globalThis.fetch = nodeFetch;

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The credential store in memory, and real UUIDs: the app's doors to both then run as they are.
jest.mock('expo-secure-store', () => require('./app/testing/memorySecureStore'));
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// Notices that the app's own code cannot act on, each matched in full; anything else still prints,
// with this file's line first in its location and the caller's below it.
const unactionableNotices = new Set([
  // React Navigation's stack still reads React Native's InteractionManager, deprecated since.
  'InteractionManager has been deprecated and will be removed in a future release. Please refactor ' +
    "long tasks into smaller ones, and  use 'requestIdleCallback' instead.",
  // The swipeable row's own gesture, under the worklets mock, where only some of its callbacks
  // come out marked as worklets; the app passes it no callbacks.
  "[react-native-gesture-handler] Some of the callbacks in the gesture are worklets and some are not. Either make sure that all calbacks are marked as 'worklet' if you wish to run them on the UI thread or use '.runOnJS(true)' modifier on the gesture explicitly to run all callbacks on the JS thread.",
  // The root routes and the first routes of the two sides share their names by design: a screen
  // reaches its side's stack by that name (navigateToScreen).
  ...['LoginStack', 'MainStack'].map(
    (name) =>
      'Found screens with the same name nested inside one another. Check:\n\n' +
      `${name}, ${name} > ${name}\n\n` +
      'This can cause confusing behavior during navigation. Consider using unique names for each screen instead.',
  ),
]);
for (const level of ['warn', 'error'] as const) {
  const print = console[level];
  console[level] = (...args: unknown[]) => {
    if (args.length === 1 && typeof args[0] === 'string' && unactionableNotices.has(args[0]))
      return;
    print(...args);
  };
}
