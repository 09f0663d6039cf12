module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.cleanup.ts'],
  // Screen tests sign in against a real local server and, on a cold cache, transform the whole app first.
  testTimeout: 30000,
  // On a cold cache, as in every fresh clone, each worker transforms the app and its libraries on
  // its own. With a worker per core they crowd each other out and end with heaps so large that
  // their exits overrun jest's half-second allowance ("A worker process has failed to exit
  // gracefully"), with nothing left open. Half the cores runs cold and warm as fast, or faster.
  maxWorkers: '50%',
  testPathIgnorePatterns: ['/node_modules/', '/browser-tests/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|redux|redux-thunk|reselect|react-native-svg|react-native-keyboard-aware-scroll-view|react-native-iphone-x-helper))',
  ],
};
