// `npm run check:dead` (part of `npm test`): no file, export or dependency that nothing uses.
// It runs twice: the default run counts tests as users; the production run (the files marked `!`)
// does not, so an export that only tests reach fails it. An export of the app's named interface
// without a production caller is tagged @public.
import type { KnipConfig } from 'knip';

const production = process.argv.includes('--production');

const config: KnipConfig = {
  entry: [
    'src/routes/**/*.tsx!',
    'scripts/**/*.mjs',
    'dev-backend/scripts/*.mjs',
    'dev-backend/test/**/*.mjs',
    'e2e/*.e2e.ts',
    'e2e/*.mjs',
  ],
  project: [
    'src/**/*.{ts,tsx}!',
    '!src/testing/**!',
    'scripts/**/*.mjs',
    'dev-backend/**/*.mjs',
    'e2e/**/*.{ts,mjs}',
    '*.{js,ts,cjs}',
  ],
  // The session store offers each of its operations under two names, both part of its interface.
  ignoreIssues: { 'src/auth/sessionStore.ts': ['duplicates'] },
  ignoreDependencies: [
    // Named by string in jest.config.js: the transform of import() and the preset's own babel-jest.
    '@babel/plugin-transform-dynamic-import',
    'babel-jest',
    // Named in app.config.ts and eas.json, which only the default run reads: expo-asset and
    // expo-splash-screen are config plugins (and runtime peers of expo), expo-dev-client is the
    // development build.
    ...(production ? ['expo-asset', 'expo-splash-screen', 'expo-dev-client'] : []),
  ],
};

export default config;
