// The preset's expo runtime replaces global fetch with one backed by a native module that jest does
// not have. Tests talk to real servers on 127.0.0.1, so Node's own fetch is kept aside here, before
// the setup files run, and jest.setup.ts puts it back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
