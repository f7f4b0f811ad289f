/**
 * A keypad drawn on screen (the PIN pad) takes the keyboard's own keys too:
 * each digit key and Backspace reach `onKey` as "0"–"9" and "Backspace",
 * unless a text field has the focus or a dialog over the keypad holds it.
 */
export function listenForTypedKeys(onKey: (key: string) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const key = event.key;
    if (!/^[0-9]$/.test(key) && key !== 'Backspace') return;
    const active = document.activeElement as HTMLElement | null;
    if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable)) return;
    if (active && active.closest('[aria-modal="true"], [inert]')) return;
    event.preventDefault();
    onKey(key);
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
