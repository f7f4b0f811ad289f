/**
 * The browser tab's title for a screen drawn outside the navigator (which
 * titles its own screens). A phone has no such title: nothing to do.
 */
export function showDocumentTitle(_title: string): () => void {
  return () => {};
}
