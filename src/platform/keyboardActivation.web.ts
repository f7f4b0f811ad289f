/**
 * The browser activates a real button with Enter and Space, but the app's
 * controls are drawn elements with a role: react-native-web presses them on
 * Enter, yet leaves Space to the page (it scrolls) on a checkbox, radio,
 * switch or tab, and a link without an address answers neither key; and a
 * radio group or a tab list, one Tab stop, moves among its choices with the
 * arrow keys, taking the one it moves to as the browser's own radios do
 * (in a picker that closes on its choice, only moving to it). One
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

/** The group each kind of choice sits in. */
const GROUP_ROLES: Record<string, string> = { radio: 'radiogroup', tab: 'tablist' };

/** Where an arrow key (or Home, End) moves from choice `at` of `count`, round the ends; null for other keys. */
export function arrowStep(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  if (key === 'ArrowRight' || key === 'ArrowDown') return (at + 1) % count;
  if (key === 'ArrowLeft' || key === 'ArrowUp') return (at - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/** Moves to the next choice of the focused radio's or tab's group and takes it; whether the key did. */
function moveInGroup(event: KeyboardEvent, target: HTMLElement): boolean {
  const role = target.getAttribute('role');
  const groupRole = role ? GROUP_ROLES[role] : undefined;
  if (!role || !groupRole) return false;
  const group = target.closest(`[role="${groupRole}"]`);
  if (!group) return false;
  const choices = Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (choice) =>
      choice.closest(`[role="${groupRole}"]`) === group &&
      choice.getAttribute('aria-disabled') !== 'true' &&
      choice.getClientRects().length > 0,
  );
  const at = choices.indexOf(target);
  const next = at < 0 ? null : arrowStep(event.key, at, choices.length);
  if (next === null) return false;
  event.preventDefault();
  const choice = choices[next];
  choice.focus();
  // A group whose choice closes what holds it (a picker) is browsed by the arrows and chosen by Enter or Space.
  if (choice !== target && group.getAttribute('data-arrows') !== 'browse') choice.click();
  return true;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  if (!event.shiftKey && moveInGroup(event, target)) return;
  if (event.repeat) return;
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
