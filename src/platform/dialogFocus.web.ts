/**
 * A dialog opening in the browser takes the focus from the field that had it.
 * The modal's focus trap gives the focus back to that element when it closes,
 * which would fire the field's focus handler again (a field that warns on
 * focus would reopen its own warning). A phone's system alert gives nothing
 * back, so the dialog releases the focus before the trap records it.
 */
export function releaseFocusForDialog(): void {
  const active = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
}
