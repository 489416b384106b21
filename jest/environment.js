// The React Native preset's environment, but with Node's own fetch kept aside:
// the setup file puts it back after jest-expo's polyfills replace it.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class BrimlyTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Request, Response, Headers };
  }
};
