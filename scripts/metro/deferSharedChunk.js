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
 * shared bundle holds only modules the entry does not.
 */
const SHARED_CHUNK = /(^|\/)__common-[^/]*\.js$/;
const SOURCE_MAP_COMMENT = /\n?\/\/# sourceMappingURL=[^\n]*\s*$/;

function deferSharedChunk(artifacts) {
  if (!Array.isArray(artifacts)) return artifacts;
  const shared = artifacts.find((artifact) => artifact.type === 'js' && SHARED_CHUNK.test(artifact.filename));
  if (!shared) return artifacts;
  const entry = artifacts.find(
    (artifact) => artifact.type === 'js' && artifact !== shared && !artifact.metadata?.isAsync && artifact.metadata?.requires?.length,
  );
  if (!entry) return artifacts;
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
    if (typeof output === 'string') {
      if (!output.startsWith('[')) return output;
      return JSON.stringify(deferSharedChunk(JSON.parse(output)));
    }
    if (output && Array.isArray(output.artifacts)) return { ...output, artifacts: deferSharedChunk(output.artifacts) };
    if (Array.isArray(output)) return deferSharedChunk(output);
    return output;
  };
  config.serializer.customSerializer = Object.assign(serializer, expoSerializer);
  return config;
}

module.exports = { withDeferredSharedChunk, deferSharedChunk };
