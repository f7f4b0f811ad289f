/**
 * The web export keeps the modules several areas share in one bundle that
 * the page does not load at start (see scripts/metro/deferSharedChunk.js);
 * its address is left in `__P2P_SHARED_CHUNK__`. Every area bundle is
 * fetched through the runtime's `__loadBundleAsync`, so it is wrapped here to
 * fetch the shared bundle first, once. A failed fetch is forgotten, so
 * "Thử lại" fetches it again.
 */
type LoadBundle = (path: string) => Promise<void>;
const scope = globalThis as { __loadBundleAsync?: LoadBundle & { __sharedFirst?: true }; __P2P_SHARED_CHUNK__?: string };

let shared: Promise<void> | undefined;

function loadShared(load: LoadBundle, sharedPath: string): Promise<void> {
  shared ??= load(sharedPath).catch((error: unknown) => {
    shared = undefined;
    throw error;
  });
  return shared;
}

export function installSharedChunkLoader(): void {
  const original = scope.__loadBundleAsync;
  if (!original || original.__sharedFirst) return;
  const loadSharedFirst: LoadBundle & { __sharedFirst?: true } = (path) => {
    const sharedPath = scope.__P2P_SHARED_CHUNK__;
    if (!sharedPath || path === sharedPath) return original(path);
    return loadShared(original, sharedPath).then(() => original(path));
  };
  loadSharedFirst.__sharedFirst = true;
  scope.__loadBundleAsync = loadSharedFirst;
}
