// The preset's test environment, keeping Node's own `fetch` aside before Expo's stand-in (which
// answers nothing) takes its place: jest.setup.ts puts it back, so the API client's tests talk
// to a real HTTP server on 127.0.0.1.
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment');

module.exports = class extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
