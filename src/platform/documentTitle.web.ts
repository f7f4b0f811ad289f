/**
 * The browser tab's title for a screen drawn outside the navigator (which
 * titles its own screens); the title before comes back when the screen goes.
 */
export function showDocumentTitle(title: string): () => void {
  const before = document.title;
  document.title = title;
  return () => {
    if (document.title === title) document.title = before;
  };
}
