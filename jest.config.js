module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // Screen tests sign in against a real local server and, on a cold cache, transform the whole app first.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/browser-tests/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|redux|redux-thunk|reselect|react-native-svg|react-native-keyboard-aware-scroll-view|react-native-iphone-x-helper))',
  ],
};
