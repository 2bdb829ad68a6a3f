// Which modules the web build's shared file holds.
//
// The bundler moves every module that two lazy files use into one shared file, and that file is
// fetched before any lazy file runs. So whatever a later screen shares with the home shell (the
// grid, the picture component) would be fetched for the welcome screen too, and whatever two later
// screens share would be fetched before either first screen. Here the shared file holds only what
// the first screens need anyway:
//  - a module used by a lazy file that every start loads (`always`: the app's start and view) and
//    by any other lazy file;
//  - a module used by two or more of the lazy files of which a start loads one (`either`: the
//    welcome screen, the home shell).
// Every other module a lazy file uses stays in that lazy file, also when another lazy file holds
// it too: the runtime defines a module once, whichever file comes first, and ignores a second
// definition of the same module. Each lazy file then works beside the shared file alone.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

/**
 * Takes the shared modules out of `chunks` (the bundler's chunks, before the shared file exists)
 * and answers them, or an empty set when there are none.
 * @param {Iterable<{ isAsync: boolean, sealed: boolean, entries: Set<{ path: string }>, deps: Set<unknown> }>} chunks
 * @param {{ always: RegExp, either: RegExp }} starts tests on the entry paths of the lazy files
 */
function takeSharedModules(chunks, starts) {
  const lazy = [...chunks].filter((chunk) => chunk.isAsync && !chunk.sealed);
  const kindOf = (chunk) => {
    const entries = [...chunk.entries].map((entry) => entry.path);
    if (entries.some((entry) => starts.always.test(entry))) return 'always';
    return entries.some((entry) => starts.either.test(entry)) ? 'either' : 'later';
  };
  const users = new Map();
  for (const chunk of lazy) {
    const kind = kindOf(chunk);
    for (const dep of chunk.deps) {
      const using = users.get(dep) ?? [];
      using.push({ chunk, kind });
      users.set(dep, using);
    }
  }
  const shared = new Set();
  for (const [dep, using] of users) {
    if (using.length < 2) continue;
    const either = using.filter((user) => user.kind === 'either').length;
    if (!using.some((user) => user.kind === 'always') && either < 2) continue;
    shared.add(dep);
    for (const { chunk } of using) chunk.deps.delete(dep);
  }
  return shared;
}

const SERIALIZER = '@expo/metro-config/build/serializer/serializeChunks';
const BUNDLER_RULE = 'function extractCommonChunk(chunks, graph, options) {';

/**
 * Makes the bundler's web export build its shared file by `takeSharedModules`. The bundler's
 * chunk step is compiled afresh with its shared-file function calling this one, and the export
 * step the bundler calls is swapped for the one compiled so. Fails loudly when the bundler's code
 * no longer has that function, rather than building with the bundler's own rule unnoticed.
 */
function shareOnlyFirstScreenCode(projectRoot, starts) {
  const file = require.resolve(SERIALIZER, { paths: [path.dirname(require.resolve('expo/metro-config', { paths: [projectRoot] }))] });
  const source = fs.readFileSync(file, 'utf8');
  if (!source.includes(BUNDLER_RULE)) throw new Error(`${file} has no \`${BUNDLER_RULE}\`: the shared-file rule needs updating.`);
  const rewritten = source.replace(
    BUNDLER_RULE,
    `${BUNDLER_RULE}
    const shared = exports.takeSharedModules(chunks);
    return shared.size ? new Chunk('/__common.js', shared, graph, options, false, true) : undefined;`,
  );
  const compiled = new Module(file, module);
  compiled.filename = file;
  compiled.paths = Module._nodeModulePaths(path.dirname(file));
  compiled._compile(rewritten, file);
  compiled.exports.takeSharedModules = (chunks) => takeSharedModules(chunks, starts);
  // The bundler calls the export step through this module's exports, read at each call.
  require(file).graphToSerialAssetsAsync = compiled.exports.graphToSerialAssetsAsync;
}

module.exports = { takeSharedModules, shareOnlyFirstScreenCode };
