// The sliced start: the order it lists a page's modules in, the files it rewrites, and what its
// starter does in a page (run here in a VM with Metro's `__r` and a clock of its own).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import vm from 'node:vm';

import slicedStart from './slicedStart.cjs';

/**
 * The module is CommonJS, so its exports arrive as one default object and are taken apart here.
 */
const { evaluationOrder, sliceArtifacts, withSlicedStart, STARTER_MARK } = slicedStart;

/** A Metro graph from `{ path: [dependency, ...] }`; a dependency is a path, or `{ path, async, optional }`. */
function graphOf(edges, { types = {} } = {}) {
  const dependencies = new Map();
  for (const [path, deps] of Object.entries(edges)) {
    // Keys are positions in the list, so the map iterates in import order, which the expected
    // orders rest on, and two imports of one path would stay two entries.
    const map = new Map();
    deps.forEach((dep, i) => {
      const d = typeof dep === 'string' ? { path: dep } : dep;
      map.set(String(i), {
        absolutePath: d.path,
        data: { data: { asyncType: d.async ? 'async' : null, isOptional: !!d.optional } },
      });
    });
    dependencies.set(path, { path, dependencies: map, output: [{ type: types[path] ?? 'js/module' }] });
  }
  // Without an `environment` these options stand for the browser's build; the wrapper's test
  // replaces them to act as other builds.
  return { dependencies, transformOptions: { platform: 'web', customTransformOptions: {} } };
}

test('modules are listed as Metro evaluates them: dependencies first, a cycle by the module it is entered through', () => {
  // In the cycle case the walk goes main, a, b and finds `a` already open. `y` and `x` lie outside
  // the cycle, so they can safely be listed ahead of it; `b` is left out and `a` stands for both,
  // which gives y, x, a, main.
  const cases = [
    { name: 'a chain', edges: { main: ['a'], a: ['b'], b: [] }, want: ['b', 'a', 'main'] },
    { name: 'siblings in import order', edges: { main: ['a', 'b'], a: ['c'], b: ['c'], c: [] }, want: ['c', 'a', 'b', 'main'] },
    // main -> a -> b -> a: requiring `a` evaluates b inside it, as the app always has; b alone would flip the cycle.
    { name: 'a cycle', edges: { main: ['a'], a: ['b', 'x'], b: ['a', 'y'], x: [], y: [] }, want: ['y', 'x', 'a', 'main'] },
    {
      name: 'async and optional imports left to the app',
      edges: { main: ['a', { path: 'route', async: true }, { path: 'maybe', optional: true }], a: [], route: [], maybe: [] },
      want: ['a', 'main'],
    },
  ];
  for (const { name, edges, want } of cases) {
    // The predicate says which modules may be listed; here it admits them all, so only the graph
    // decides the order.
    assert.deepEqual(
      evaluationOrder(graphOf(edges), ['main'], () => true),
      want,
      name,
    );
  }
  // Modules of another chunk are neither listed nor walked through.
  const graph = graphOf({ main: ['a', 'other'], a: [], other: ['b'], b: [] });
  // `b` is imported by `other` alone, so refusing `other` has to drop both: a, main and not b, a,
  // main.
  assert.deepEqual(
    evaluationOrder(graph, ['main'], (path) => path !== 'other'),
    ['a', 'main'],
  );
});

// A small static export as Expo's serializer gives it: the runtime, the entry, a shared chunk and a route chunk.
const ID = { prelude: 0, main: 1, react: 2, store: 3, route: 10, widget: 11, shared: 20, unused: 21 };
/**
 * Fills the hash part of a file name, which `sliceArtifacts` insists on; a different letter for
 * each script keeps their names apart when the rename test searches for old ones.
 */
const hex = (c) => c.repeat(32);
/**
 * Makes a new graph and new artifacts on each call, because `sliceArtifacts` edits the artifacts
 * in place and the tests read the result from the same objects. `unused` sits in the shared chunk
 * though nothing imports it, so a starter that required whole chunks would show up as id 21.
 */
function build() {
  const graph = graphOf({
    prelude: [],
    main: ['react', 'store', { path: 'route', async: true }],
    react: [],
    store: ['react'],
    route: ['react', 'widget', 'shared'],
    widget: ['shared'],
    shared: [],
    unused: ['react'],
  });
  // Factories and dependency lists are empty because the order under test comes from the graph,
  // not from the source text: `route` (10) is defined before `widget` (11), yet has to be required
  // after it.
  const define = (paths) => paths.map((p) => `__d(function(){},${ID[p]},[]);`).join('\n');
  const artifacts = [
    {
      filename: `_expo/static/js/web/__expo-metro-runtime-${hex('a')}.js`,
      type: 'js',
      metadata: { isAsync: false, modulePaths: [] },
      source: 'var __r;',
    },
    {
      filename: `_expo/static/js/web/entry-${hex('b')}.js`,
      type: 'js',
      metadata: {
        isAsync: false,
        modulePaths: ['prelude', 'main', 'react', 'store'],
        paths: { 1: { 10: `/_expo/static/js/web/route-${hex('d')}.js` } },
      },
      source: `${define(['prelude', 'main', 'react', 'store'])}\n__r(0);\n__r(1);\n//# sourceMappingURL=/_expo/static/js/web/entry-${hex('b')}.js.map`,
    },
    {
      filename: `_expo/static/js/web/__common-${hex('c')}.js`,
      type: 'js',
      metadata: { isAsync: false, modulePaths: ['shared', 'unused'] },
      source: define(['shared', 'unused']),
    },
    {
      filename: `_expo/static/js/web/route-${hex('d')}.js`,
      type: 'js',
      metadata: { isAsync: true, modulePaths: ['route', 'widget'] },
      source: define(['route', 'widget']),
    },
    { filename: `_expo/static/js/web/entry-${hex('b')}.js.map`, type: 'map', metadata: {}, source: '{}' },
  ];
  return { graph, artifacts };
}
/**
 * `not-in-this-build` has no node in the graph and no id, so it has to be passed over. What
 * remains is `prelude` and `main`, whose statements `__r(0);` and `__r(1);` are the ones the
 * entry's source ends with.
 */
const sliceOptions = (graph) => ({
  entryPoint: 'main',
  graph,
  runBeforeMainModule: ['prelude', 'not-in-this-build'],
  createModuleId: (path) => ID[path],
  getRunModuleStatement: (id) => `__r(${id});`,
});

/** Runs the page's scripts in order in a VM whose `__r` notes each require; a slice lasts 3 requires. */
async function runPage(scripts, { scheduler = true, failOn, missing, stamp } = {}) {
  const required = [];
  // Session storage as an earlier load left it: with `stamp`, the page has already reloaded at
  // that time; without it, not yet. The key has to be the one the starter reads, or a second load
  // would look like a first.
  const stored = new Map(stamp === undefined ? [] : [['torvane.release-reload', String(stamp)]]);
  const reloads = [];
  const tasks = [];
  // Each reading of the page's clock adds 4 to this, so where a slice ends depends on how often
  // the starter looks at the time and not on the speed of the machine.
  let now = 0;
  const context = {
    performance: { now: () => (now += 4) },
    // Both failures throw before the push, so a failed id does not appear in `required`. Their
    // texts differ: `missing` words its error as Metro does for a module nobody defined, `failOn`
    // as an error from the module's own code. The runtime's `var __r;` has no initialiser, so it
    // leaves this function in place.
    __r: (id) => {
      if (id === failOn) throw new Error(`module ${id} threw`);
      if (id === missing) throw new Error(`Requiring unknown module "${id}".`);
      required.push(id);
    },
    __d: () => {},
    Date,
    sessionStorage: { getItem: (key) => stored.get(key) ?? null, setItem: (key, value) => stored.set(key, value) },
    location: { reload: () => reloads.push(Date.now()) },
  };
  // Gives the page one way of yielding, `scheduler.yield` or `setTimeout`. Both put the
  // continuation into `tasks`, so nothing resumes until the loop below takes it out; the timeout's
  // delay is ignored.
  if (scheduler) context.scheduler = { yield: () => new Promise((resolve) => tasks.push(resolve)) };
  else context.setTimeout = (fn) => tasks.push(fn);
  context.globalThis = context;
  vm.createContext(context);
  const slices = [];
  for (const code of scripts) vm.runInContext(code, context);
  // The counts are running totals: this first one is what was required while the scripts
  // themselves ran, before any queued task.
  slices.push(required.length);
  while (tasks.length) {
    tasks.shift()();
    // Resolving a `yield` promise only schedules the starter's continuation. Waiting for a real
    // `setImmediate` lets it run up to its next yield; without this the count would be taken too
    // early and the loop could end before the next task is queued.
    await new Promise((resolve) => setImmediate(resolve));
    slices.push(required.length);
  }
  return { required, slices, reloads, stored };
}

test("the entry's starter requires its modules, then the route chunk's, in slices, and starts the app last", async () => {
  const { graph, artifacts } = build();
  sliceArtifacts(artifacts, sliceOptions(graph));
  const [runtime, entry, common, route] = artifacts;
  assert.ok(entry.source.includes(STARTER_MARK));
  // The source map address stays the file's last line.
  assert.match(entry.source, /\n\/\/# sourceMappingURL=\S+\.js\.map$/);

  // The same order and the same slice limit have to hold with and without `scheduler.yield`.
  for (const scheduler of [true, false]) {
    // The page's order of scripts: the runtime, the route chunk, the shared chunk, the entry.
    const { required, slices } = await runPage([runtime.source, route.source, common.source, entry.source], { scheduler });
    // Prelude first (it ran before everything), the entry's modules, the route's through the
    // shared chunk (never its unused module), the entry's own modules left out, then the run statements (already evaluated: no-ops).
    assert.deepEqual(required, [0, 2, 3, 20, 11, 10, 0, 1]);
    // More than two counts means at least two queued tasks ran after the scripts, so the work
    // really was split up.
    assert.ok(slices.length > 2, `slices ${slices}`);
    assert.ok(
      slices.every((count, i) => i === 0 || count - slices[i - 1] <= 3),
      `no slice longer than its budget: ${slices}`,
    );
  }
});

test('a module that throws ends the slicing and the app starts as always, meeting the error itself', async () => {
  const { graph, artifacts } = build();
  sliceArtifacts(artifacts, sliceOptions(graph));
  const [runtime, entry, common, route] = artifacts;
  const { required } = await runPage([runtime.source, route.source, common.source, entry.source], { failOn: 20 });
  // 20 throws after 0, 2 and 3, so 11 and 10, still waiting behind it, are not tried; the closing
  // 0 and 1 are the run statements.
  assert.deepEqual(required, [0, 2, 3, 0, 1]);
});

test('a module missing because a script of the page did not load reloads the page once, then leaves the error to the app', async () => {
  const { graph, artifacts } = build();
  sliceArtifacts(artifacts, sliceOptions(graph));
  // The gap skips the shared chunk, which is then not among the scripts run.
  const [runtime, entry, , route] = artifacts;
  // The shared chunk answered 404: the route's list names modules nobody defined.
  const first = await runPage([runtime.source, route.source, entry.source], { missing: 20 });
  assert.equal(first.reloads.length, 1);
  // The time of the reload is kept in storage, where the next load can find it.
  assert.ok(Number(first.stored.get('torvane.release-reload')) > 0);
  assert.deepEqual(first.required, [0, 2, 3], 'the app does not start on a page that is about to load again');

  // Just reloaded and still missing: no loop, the app starts and meets the error itself.
  const again = await runPage([runtime.source, route.source, entry.source], { missing: 20, stamp: Date.now() - 1000 });
  // `runPage` starts with fresh storage, so the earlier reload is passed in as a stamp one second
  // old.
  assert.equal(again.reloads.length, 0);
  assert.deepEqual(again.required, [0, 2, 3, 0, 1]);
});

test('a chunk loaded after the start (another screen) is left to the app', async () => {
  const { graph, artifacts } = build();
  sliceArtifacts(artifacts, sliceOptions(graph));
  const [runtime, entry, common, route] = artifacts;
  // The route's script runs after the entry but before any queued task, and still 20, 11 and 10
  // are absent: a chunk has to be on the page before the entry to be sliced.
  const { required } = await runPage([runtime.source, common.source, entry.source, route.source]);
  assert.deepEqual(required, [0, 2, 3, 0, 1]);
});

test('every script gets a new name, and every reference to it follows', () => {
  const { graph, artifacts } = build();
  // The names are copied out first, since the objects are about to be changed.
  const before = artifacts.map((a) => a.filename);
  sliceArtifacts(artifacts, sliceOptions(graph));
  const after = artifacts.map((a) => a.filename);
  before.forEach((name, i) => assert.notEqual(after[i], name));
  const text = JSON.stringify(artifacts);
  // Searching the serialised artifacts covers file names, metadata and sources at once. Only the
  // last part of the name is looked for, so a reference counts with or without its leading slash.
  for (const name of before) assert.ok(!text.includes(name.slice(name.lastIndexOf('/') + 1)), `${name} is still named`);
  const [, entry, , route] = artifacts;
  // `paths[1][10]` is the address `main` (1) loads `route` (10) from; an old name there would
  // break the async import.
  assert.ok(entry.metadata.paths[1][10].endsWith(route.filename.slice(route.filename.lastIndexOf('/'))));
  // Artifact 4 is the source map, renamed along with its script.
  assert.ok(entry.source.endsWith(`${artifacts[4].filename}`));
});

test('a build it cannot read fails the export instead of shipping', () => {
  const cases = [
    ['no list of files', () => null, /no list of files/],
    ['no entry script', ({ artifacts }) => artifacts.filter((a) => !a.filename.includes('entry-')), /no script holds the entry/],
    [
      'no run statements at the end',
      ({ artifacts }) => {
        // Leaves `__r(0);` as the only run statement, one short of what the options call for.
        artifacts[1].source = artifacts[1].source.replace('__r(1);', '');
        return artifacts;
      },
      /does not end with the statements/,
    ],
    [
      'a script without a content hash',
      ({ artifacts }) => {
        artifacts[3].filename = '_expo/static/js/web/route.js';
        return artifacts;
      },
      /has no content hash/,
    ],
  ];
  for (const [name, shape, error] of cases) {
    // A fixture for each case, because some of the shapes edit it.
    const fixture = build();
    assert.throws(() => sliceArtifacts(shape(fixture), sliceOptions(fixture.graph)), error, name);
  }
});

test('the wrapper rewrites only the web client export and composes with the serializer it wraps', async () => {
  const calls = [];
  const config = {
    serializer: {
      // Returns the same untouched artifacts for any build, so whether the starter appears depends
      // on the wrapper's reading of the options alone.
      customSerializer: async (...args) => {
        calls.push(args);
        return { artifacts: build().artifacts, assets: [] };
      },
    },
  };
  const { serializer } = withSlicedStart(config);
  // The default for `output` applies to undefined only: the last case below passes null, which
  // reaches the wrapper as a web build that is no static export.
  const run = (platform, environment, output = 'static') => {
    const { graph } = build();
    graph.transformOptions = { platform, customTransformOptions: environment ? { environment } : {} };
    return serializer.customSerializer('main', [], graph, {
      ...sliceOptions(graph),
      runBeforeMainModule: ['prelude'],
      createModuleId: (path) => ID[path],
      serializerOptions: { output, exporting: true },
    });
  };
  const web = await run('web');
  assert.ok(web.artifacts[1].source.includes(STARTER_MARK));
  for (const [platform, environment, output] of [['android'], ['ios'], ['web', 'node'], ['web', undefined, null]]) {
    const other = await run(platform, environment, output);
    assert.ok(!other.artifacts[1].source.includes(STARTER_MARK), `${platform} ${environment} ${output}`);
  }
  // One web build and four others: the wrapped serializer runs once for each, also where nothing
  // is rewritten.
  assert.equal(calls.length, 5);
  // The error comes while the config is being wrapped, before any build starts.
  assert.throws(() => withSlicedStart({ serializer: {} }), /wraps an existing serializer/);
});
