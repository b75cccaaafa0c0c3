// The directions the app's layers and its tooling may import in; `npm run check:deps` fails on
// anything else. Tests may import across layers to build their fixtures; cycles are refused everywhere.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'An import cycle makes load order matter and hides which module owns what.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'sign-in-screens-start-without-signed-in-code',
      severity: 'error',
      comment:
        'The login starts with neither the query cache nor the API: the signed-in group brings them, and the sign-in loads its own part when the form is first typed in.',
      from: {
        // The root layout's own helpers on the web run on the login too.
        path: '^src/(routes/(_layout|index|\\(auth\\)/)|components/session/|notifications/statusWatch\\.web|reporting/crashReports\\.web)',
        pathNot: '(/__tests__/|^src/components/session/(signInSteps|useSignedInGate)\\.ts$)',
      },
      to: {
        path: '^(src/(query|api|services|components/(vehicles|shipment|profile|support))/|src/auth/account\\.ts$|node_modules/(@tanstack|expo-image|expo-crypto)/)',
        // The wording of an error is all the form needs of the API's code.
        pathNot: '^src/api/errors\\.ts$',
        dynamic: false,
      },
    },
    {
      name: 'foundations-stay-below-the-ui',
      severity: 'error',
      comment: 'utils/ and theme/ are used by every layer; they must not reach the API or the screens.',
      from: { path: '^src/(utils|theme)/', pathNot: '/__tests__/' },
      to: { path: '^src/(api|components|routes)/' },
    },
    {
      name: 'api-knows-no-screens',
      severity: 'error',
      comment: 'The HTTP layer is called by services and screens, never the other way round.',
      from: { path: '^src/api/', pathNot: '/__tests__/' },
      to: { path: '^src/(components|routes)/' },
    },
    {
      name: 'nothing-imports-routes',
      severity: 'error',
      comment:
        'Route files are entry points for the router; shared code lives in components/ (tests and their helpers render them).',
      from: { path: '^src/', pathNot: '(^src/routes/|^src/testing/|/__tests__/)' },
      to: { path: '^src/routes/' },
    },
    {
      name: 'scripts-import-no-journeys',
      severity: 'error',
      comment: 'The tooling serves the journeys, never the other way round; what both need lives in scripts/web/.',
      from: { path: '^scripts/' },
      to: { path: '^e2e/' },
    },
    {
      name: 'journeys-use-only-the-web-tooling',
      severity: 'error',
      comment: 'The journeys build, serve and drive the export with scripts/web/; the rest of scripts/ is not theirs.',
      from: { path: '^e2e/' },
      to: { path: '^scripts/', pathNot: '^scripts/web/' },
    },
    {
      name: 'web-tooling-stays-below-its-users',
      severity: 'error',
      comment: 'scripts/web/ is shared by the journeys, the measurements and export:web; it imports none of them.',
      from: { path: '^scripts/web/' },
      to: { path: '^(e2e|scripts/(?!web/))' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '(^|/)node_modules/|^e2e/(\.build|artifacts)/' },
  },
};
