// The web's sliced start. A page's scripts normally evaluate all of their modules in one long task
// (the entry's `__r(main)` requires the whole app, then hydrates); here the entry instead requires
// them a few at a time, about 10 ms per task, yielding to the browser in between, and requires the
// module that starts the app last. The order comes from Metro's module graph, as Metro would
// evaluate them: dependencies first, a cycle entered where the app enters it. The route chunks a
// page links add their own lists, which the entry runs after its own. Chunks loaded later (another
// screen, a retry after a failed load) run as before.
//
// `withSlicedStart(config)` wraps whatever serializer the config already has (Expo's, or another
// wrapper around it); it changes only the web's static client export and throws when that export
// is not of the shape it knows, so no page ships unsliced or half-rewritten.
const { createHash } = require('node:crypto');

/** The global a route chunk pushes its list onto before the entry runs; the entry then turns it into a no-op. */
const QUEUE = '__slicedStart';
/** Opens the entry's starter: the export's check looks for it on every page. */
const STARTER_MARK = '/*sliced-start*/';
// The app's chunk recovery (src/components/common/chunkRecovery.web.ts) keeps the same stamp and guard.
const RELOAD_STAMP = 'torvane.release-reload';
const RELOAD_GUARD_MS = 60_000;
/** About this long per slice, in ms. */
const SLICE_MS = 10;

const isAsyncEdge = (dependency) => dependency.data?.data?.asyncType != null;
const isOptionalEdge = (dependency) => dependency.data?.data?.isOptional === true;
const isModule = (module) => module.output.some((output) => output.type.startsWith('js/module'));

/**
 * The order in which Metro would evaluate the modules reached from `roots` through synchronous,
 * non-optional imports, among those `include` accepts: depth first, dependencies before the
 * module. Of an import cycle only the module the walk meets first is listed, after the cycle's
 * outside dependencies; requiring it evaluates the cycle as the app always has.
 */
function evaluationOrder(graph, roots, include) {
  const order = [];
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  let counter = 0;
  const visit = (path) => {
    index.set(path, counter);
    low.set(path, counter);
    counter += 1;
    stack.push(path);
    onStack.add(path);
    for (const dependency of graph.dependencies.get(path).dependencies.values()) {
      const next = dependency.absolutePath;
      if (isAsyncEdge(dependency) || isOptionalEdge(dependency) || !next || !include(next)) continue;
      if (!graph.dependencies.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(path, Math.min(low.get(path), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(path, Math.min(low.get(path), index.get(next)));
      }
    }
    if (low.get(path) === index.get(path)) {
      // `path` is the first module of its cycle (or a module in none) the walk reached.
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
      } while (member !== path);
      order.push(path);
    }
  };
  for (const root of roots) if (!index.has(root) && graph.dependencies.has(root) && include(root)) visit(root);
  return order;
}

/** The starter that replaces the entry's run statements: the lists in slices, then `runStatements`. */
function starterCode(entryIds, runStatements, globalPrefix = '') {
  const r = `${globalPrefix}__r`;
  const queue = JSON.stringify(`${globalPrefix}${QUEUE}`);
  // Plain ES5 and no dependencies: it runs before any module. A module that throws stops the
  // slicing; the app's own start then meets the same error where it always did. A module that is
  // not there at all means a script of the page did not load (a release replaced it): the page
  // loads again once, under the stamp the app's own chunk recovery keeps, instead of staying blank.
  const reloadOnce =
    `function reloadOnce(e){try{if(!/unknown module/i.test(String(e&&e.message)))return false;` +
    `var s=g.sessionStorage,at=Number(s.getItem(${JSON.stringify(RELOAD_STAMP)})),now=Date.now();` +
    `if(at>0&&now-at>=0&&now-at<${RELOAD_GUARD_MS})return false;` +
    `s.setItem(${JSON.stringify(RELOAD_STAMP)},String(now));g.location.reload();return true}catch(x){return false}}`;
  return (
    `${STARTER_MARK}(function(g){var k=${queue},q=g[k]||[];g[k]={push:function(){}};${reloadOnce}` +
    `var lists=[${JSON.stringify(entryIds)}].concat(q),l=0,i=0;` +
    `function start(){${runStatements.join('')}}` +
    `function later(){var s=g.scheduler;if(s&&typeof s.yield==='function'){s.yield().then(run);return}` +
    `if(typeof MessageChannel==='function'){var c=new MessageChannel();c.port1.onmessage=run;c.port2.postMessage(null);return}` +
    `setTimeout(run,0)}` +
    `function run(){var end=performance.now()+${SLICE_MS};` +
    `try{for(;l<lists.length;l++,i=0){var ids=lists[l];while(i<ids.length){${r}(ids[i++]);` +
    `if(performance.now()>=end){later();return}}}}catch(e){if(reloadOnce(e))return}start()}` +
    `run()})(globalThis);`
  );
}

/** The line a route chunk ends with: its list, for the entry to run before the app starts. */
function chunkListCode(ids, globalPrefix = '') {
  const queue = JSON.stringify(`${globalPrefix}${QUEUE}`);
  return `(globalThis[${queue}]=globalThis[${queue}]||[]).push(${JSON.stringify(ids)});`;
}

/** Splits the comment lines Metro ends a file with (source map address, debug id) from its code. */
function splitTrailer(source) {
  const lines = source.split('\n');
  let end = lines.length;
  while (end > 0 && (lines[end - 1] === '' || lines[end - 1].startsWith('//# '))) end -= 1;
  return { code: lines.slice(0, end).join('\n'), trailer: lines.slice(end).join('\n') };
}

const HASHED = /-([0-9a-f]{32})\.js$/;

/**
 * Rewrites the artifacts of a static web client export (in place): the entry evaluates in slices,
 * the route chunks add their lists. Every script gets a new name, since their content changed and
 * hosts cache them by name. Throws on any shape it does not know.
 */
function sliceArtifacts(
  artifacts,
  { entryPoint, graph, runBeforeMainModule = [], createModuleId, getRunModuleStatement, globalPrefix = '' },
) {
  const fail = (why) => {
    throw new Error(`The sliced start cannot read this web build: ${why}.`);
  };
  if (!Array.isArray(artifacts)) fail('the serializer gave no list of files');
  const scripts = artifacts.filter((a) => a.type === 'js');
  const entry = scripts.find((a) => !a.metadata?.isAsync && a.metadata?.modulePaths?.includes(entryPoint));
  if (!entry) fail(`no script holds the entry module ${entryPoint}`);
  if (typeof entry.source !== 'string') fail('the entry script has no text');

  const chunkOf = new Map();
  for (const script of scripts) for (const path of script.metadata?.modulePaths ?? []) chunkOf.set(path, script);
  const idOf = (path) => {
    const id = createModuleId(path);
    if (typeof id !== 'number') fail(`module ${path} has no number`);
    return id;
  };
  const modulesOnly = (paths) => paths.filter((path) => isModule(graph.dependencies.get(path)));

  // The entry: what its run statements would require, in order, the main module itself last.
  const runPaths = [...runBeforeMainModule, entryPoint].filter((path) => graph.dependencies.has(path));
  const runStatements = runPaths.map((path) => getRunModuleStatement(idOf(path), globalPrefix));
  const { code, trailer } = splitTrailer(entry.source);
  const runBlock = runStatements.join('\n');
  if (!code.endsWith(runBlock)) fail('the entry script does not end with the statements that start the app');
  const entryOrder = modulesOnly(evaluationOrder(graph, runPaths, (path) => chunkOf.get(path) === entry)).filter(
    (path) => path !== entryPoint,
  );
  const starter = starterCode(entryOrder.map(idOf), runStatements, globalPrefix);
  entry.source = `${code.slice(0, code.length - runBlock.length)}${starter}\n${trailer}`;

  // Each route chunk: from the modules the app imports asynchronously, through the chunk and the
  // shared chunks, never the entry (already evaluated by then).
  const asyncTargets = new Set();
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (isAsyncEdge(dependency) && dependency.absolutePath) asyncTargets.add(dependency.absolutePath);
    }
  }
  const additions = [starter];
  for (const chunk of scripts.filter((a) => a.metadata?.isAsync)) {
    const roots = (chunk.metadata.modulePaths ?? []).filter((path) => asyncTargets.has(path));
    const include = (path) => {
      const owner = chunkOf.get(path);
      return owner === chunk || (owner !== undefined && owner !== entry && !owner.metadata?.isAsync);
    };
    const order = modulesOnly(evaluationOrder(graph, roots, include));
    if (!order.length) continue;
    if (typeof chunk.source !== 'string') fail(`${chunk.filename} has no text`);
    const list = chunkListCode(order.map(idOf), globalPrefix);
    const parts = splitTrailer(chunk.source);
    chunk.source = `${parts.code}\n${list}\n${parts.trailer}`;
    additions.push(list);
  }

  // New names: the old content hash combined with what was added.
  const stamp = createHash('sha1').update(additions.join('\n')).digest('hex');
  const renames = new Map();
  for (const script of scripts) {
    const match = HASHED.exec(script.filename);
    if (!match) fail(`${script.filename} has no content hash in its name`);
    const hash = createHash('md5').update(`${match[1]}:${stamp}`).digest('hex');
    const base = script.filename.slice(script.filename.lastIndexOf('/') + 1);
    renames.set(base, base.replace(match[1], hash));
  }
  const rename = (text) => {
    let out = text;
    for (const [from, to] of renames) out = out.split(from).join(to);
    return out;
  };
  for (const artifact of artifacts) {
    artifact.filename = rename(artifact.filename);
    if (typeof artifact.source === 'string') artifact.source = rename(artifact.source);
    if (artifact.metadata) artifact.metadata = JSON.parse(rename(JSON.stringify(artifact.metadata)));
  }
  return artifacts;
}

/** Wraps the config's serializer so that the web's static export starts in slices; other builds pass through. */
function withSlicedStart(config) {
  const inner = config.serializer?.customSerializer;
  if (typeof inner !== 'function') {
    throw new Error('withSlicedStart wraps an existing serializer: call it on the config from expo/metro-config.');
  }
  const serializer = async (entryPoint, preModules, graph, options) => {
    const result = await inner(entryPoint, preModules, graph, options);
    const transform = graph.transformOptions ?? {};
    const environment = transform.customTransformOptions?.environment ?? 'client';
    const staticExport = options.serializerOptions?.output === 'static' && options.serializerOptions?.exporting;
    if (transform.platform !== 'web' || environment !== 'client' || !staticExport || transform.dev) return result;
    const artifacts = typeof result === 'string' ? JSON.parse(result) : Array.isArray(result) ? result : result?.artifacts;
    sliceArtifacts(artifacts, {
      entryPoint,
      graph,
      runBeforeMainModule: options.runBeforeMainModule,
      // The id Expo gave each module while serializing (the same map answers again).
      createModuleId: (path) => options.createModuleId(path, { platform: 'web', environment }),
      getRunModuleStatement: options.getRunModuleStatement,
      globalPrefix: options.globalPrefix,
    });
    return typeof result === 'string' ? JSON.stringify(artifacts) : result;
  };
  config.serializer.customSerializer = serializer;
  return config;
}

module.exports = { withSlicedStart, sliceArtifacts, evaluationOrder, STARTER_MARK };
