/**
 * The object browser-test builds hang their hooks on (`__p2pTest`), made on
 * first use; each module adds the hooks of its own.
 */
export function testHookBag(): Record<string, unknown> {
  return ((globalThis as { __p2pTest?: Record<string, unknown> }).__p2pTest ??= {});
}
