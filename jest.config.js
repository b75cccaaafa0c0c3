// jest-expo 58 (held back until the SDK's own is published) compares React Native 0.89's ignore
// patterns with those of the version it was made for, says so on every load, then uses its own:
// that one expected line is left out, any other warning still shows.
const MISMATCH = 'react-native/jest-preset contained different transformIgnorePatterns than expected';
const warn = console.warn;
console.warn = (...args) => {
  if (args[0] !== MISMATCH) warn(...args);
};
const expoPreset = require('jest-expo/jest-preset');
console.warn = warn;

const scripts = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[scripts];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transform: {
    // Metro turns import() into a chunk load; Jest runs CommonJS without it, so make it a deferred require.
    [scripts]: [babelJest, { ...babelOptions, plugins: ['@babel/plugin-transform-dynamic-import'] }],
  },
  testEnvironment: '<rootDir>/jest.environment.js',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};
