/**
 * The web export splits each area into a bundle of its own, and puts the
 * modules two or more area bundles share into one `__common` bundle, which
 * the page would load at start-up beside the entry. That would make every
 * start pay for what the areas share (the component kit, charts, the SVG
 * library …), and more with every screen that lands.
 *
 * Here the shared bundle is marked as loaded on demand, so the page does not
 * load it, and the entry learns its address
 * (`globalThis.__P2P_SHARED_CHUNK__`); `src/platform/sharedChunk.web.ts`
 * fetches it before the first area bundle. The entry never needs it: the
 * shared bundle holds only modules the entry does not, and the export fails
 * when the entry would reach one of them through `import()`.
 */
const path = require('path');

const SHARED_CHUNK = /(^|\/)__common-[^/]*\.js$/;
const SOURCE_MAP_COMMENT = /\n?\/\/# sourceMappingURL=[^\n]*\s*$/;

/**
 * The `import()`s in the entry whose module lies in the shared bundle. The
 * bundler counts the shared bundle as loaded with the entry, so such an
 * import carries no bundle address: with the shared bundle deferred, the
 * page fails on it with "Requiring unknown module". What the entry loads
 * lazily must be an area of its own: a module no other area bundle holds.
 */
function asyncImportsIntoShared(entry, shared, graph) {
  if (!graph || !graph.dependencies) return [];
  const inShared = new Set(shared.metadata?.modulePaths ?? []);
  const found = [];
  for (const from of entry.metadata?.modulePaths ?? []) {
    const module = graph.dependencies.get(from);
    for (const dependency of module?.dependencies?.values() ?? []) {
      const asyncType = dependency?.data?.data?.asyncType;
      // a weak reference loads nothing
      if (asyncType && asyncType !== 'weak' && inShared.has(dependency.absolutePath)) {
        found.push({ from, to: dependency.absolutePath });
      }
    }
  }
  return found;
}

class SharedChunkImportError extends Error {
  constructor(imports, root) {
    const shown = (file) => path.relative(root, file) || file;
    super(
      'The web build would crash ("Requiring unknown module"): the start-up bundle imports with import() ' +
        'modules that lie in the deferred shared bundle. Load them through a module of their own that no ' +
        'area shares (as src/platform/testHookArea.ts is for the test hooks):\n' +
        imports.map(({ from, to }) => `  ${shown(from)} -> ${shown(to)}`).join('\n'),
    );
    this.name = 'SharedChunkImportError';
  }
}

/**
 * Defers the shared bundle; fails, given the module graph, when the entry
 * imports any of its modules lazily (see `asyncImportsIntoShared`).
 */
function deferSharedChunk(artifacts, graph, root = process.cwd()) {
  if (!Array.isArray(artifacts)) return artifacts;
  const shared = artifacts.find((artifact) => artifact.type === 'js' && SHARED_CHUNK.test(artifact.filename));
  if (!shared) return artifacts;
  const entry = artifacts.find(
    (artifact) => artifact.type === 'js' && artifact !== shared && !artifact.metadata?.isAsync && artifact.metadata?.requires?.length,
  );
  if (!entry) return artifacts;
  const crashing = asyncImportsIntoShared(entry, shared, graph);
  if (crashing.length > 0) throw new SharedChunkImportError(crashing, root);
  shared.metadata = { ...shared.metadata, isAsync: true };
  // Appended, so the entry's source map stays true; read only when the first area loads.
  const line = `;globalThis.__P2P_SHARED_CHUNK__=${JSON.stringify(`/${shared.filename.replace(/^\/+/, '')}`)};`;
  const comment = SOURCE_MAP_COMMENT.exec(entry.source);
  entry.source = comment
    ? `${entry.source.slice(0, comment.index)}\n${line}${entry.source.slice(comment.index)}`
    : `${entry.source}\n${line}`;
  return artifacts;
}

/** Wraps Expo's serializer (keeping its markers, so Expo does not wrap it again). */
function withDeferredSharedChunk(config) {
  const expoSerializer = config.serializer?.customSerializer;
  if (!expoSerializer) return config;
  const serializer = async (...args) => {
    const output = await expoSerializer(...args);
    // Metro's serializer arguments: the entry point, the modules before it, the module graph, the options.
    const graph = args[2];
    const root = config.projectRoot ?? process.cwd();
    if (typeof output === 'string') {
      if (!output.startsWith('[')) return output;
      return JSON.stringify(deferSharedChunk(JSON.parse(output), graph, root));
    }
    if (output && Array.isArray(output.artifacts)) return { ...output, artifacts: deferSharedChunk(output.artifacts, graph, root) };
    if (Array.isArray(output)) return deferSharedChunk(output, graph, root);
    return output;
  };
  config.serializer.customSerializer = Object.assign(serializer, expoSerializer);
  return config;
}

module.exports = { withDeferredSharedChunk, deferSharedChunk, SharedChunkImportError };
