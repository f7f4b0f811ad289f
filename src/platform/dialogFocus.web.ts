/**
 * A dialog opening in the browser takes the focus from the control that had
 * it, and the modal's focus trap gives it back when the dialog closes. Given
 * back to a text field, it would fire the field's focus handler again (a
 * field that warns on focus would reopen its own warning), so a field
 * releases the focus before the trap records it, as a phone's system alert
 * gives nothing back to it. A button keeps it: the keyboard goes on from the
 * control that opened the dialog.
 */
export function releaseFocusForDialog(): void {
  const active = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
  if (!active || active === document.body || typeof active.blur !== 'function') return;
  const tag = active.tagName.toLowerCase();
  if (tag === 'input' || tag === 'textarea' || tag === 'select' || active.isContentEditable) active.blur();
}
