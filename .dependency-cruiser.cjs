// The directions the app's layers may import in; `npm run check:deps` fails on anything else.
// Tests may import across layers to build their fixtures; cycles are refused everywhere.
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
      comment: 'Route files are entry points for the router; shared code lives in components/.',
      from: { path: '^src/', pathNot: '(^src/routes/|/__tests__/)' },
      to: { path: '^src/routes/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '(^|/)node_modules/' },
  },
};
