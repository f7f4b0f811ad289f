/**
 * The browser activates a real button with Enter and Space, but the app's
 * controls are drawn elements with a role: react-native-web presses them on
 * Enter, yet leaves Space to the page (it scrolls) on a checkbox, radio,
 * switch or tab, and a link without an address answers neither key. One
 * listener on the document gives those controls the keys their kind takes.
 */

const SPACE_ROLES = new Set(['checkbox', 'radio', 'switch', 'tab', 'menuitemcheckbox', 'menuitemradio']);

export interface KeyTarget {
  key: string;
  role: string | null;
  tagName: string;
  hasHref: boolean;
  disabled: boolean;
}

/** Whether this key on this element should press it (react-native-web already answers the rest). */
export function keyActivates({ key, role, tagName, hasHref, disabled }: KeyTarget): boolean {
  if (disabled) return false;
  const tag = tagName.toLowerCase();
  if (tag === 'button' || tag === 'input' || tag === 'textarea' || tag === 'select') return false;
  const space = key === ' ' || key === 'Spacebar';
  if (role === 'link' || (tag === 'a' && role === null)) return !hasHref && (space || key === 'Enter');
  return space && role !== null && SPACE_ROLES.has(role);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const activates = keyActivates({
    key: event.key,
    role: target.getAttribute('role'),
    tagName: target.tagName,
    hasHref: target.hasAttribute('href'),
    disabled: target.getAttribute('aria-disabled') === 'true',
  });
  if (!activates) return;
  event.preventDefault();
  target.click();
}

/**
 * Listens once for the whole app, before the page's own handlers (which stop
 * Enter from travelling further); gives the way to stop listening.
 */
export function installKeyboardActivation(): () => void {
  if (typeof document === 'undefined') return () => {};
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
