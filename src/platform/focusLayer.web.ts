import type { FocusLayerOptions } from './focusLayer';

export type { FocusLayerOptions } from './focusLayer';

/**
 * A layer drawn over a screen (a sheet, a dialog) holds the keyboard while it
 * is shown, as a modal does: it takes the focus, Tab and Shift+Tab go round
 * its own controls, the dimmed screen beneath is inert, Escape cancels, and
 * when it goes the focus returns to the control that opened it.
 */

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

interface HeldLayer {
  element: HTMLElement;
  options: FocusLayerOptions;
}

const layers: HeldLayer[] = [];

// The element focused before the current one: a field that focuses itself as
// its layer appears has already taken the focus from the opener.
let current: Element | null = null;
let previous: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target === current) return;
      previous = current;
      current = event.target as Element;
    },
    true,
  );
}

function isShown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && element.closest('[inert]') === null;
}

function focusablesOf(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isShown);
}

function topLayer(): HeldLayer | undefined {
  return layers[layers.length - 1];
}

/** Whether a dialog opened above the layer (an alert, a modal) has the keyboard: its keys are not the layer's. */
function heldAbove(layer: HTMLElement): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || layer.contains(active)) return false;
  return active.closest('[aria-modal="true"]') !== null;
}

function onKeyDown(event: KeyboardEvent): void {
  const top = topLayer();
  if (!top || heldAbove(top.element)) return;
  if (event.key === 'Escape' && top.options.onEscape) {
    event.preventDefault();
    top.options.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const focusables = focusablesOf(top.element);
  event.preventDefault();
  if (focusables.length === 0) return;
  const at = focusables.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? focusables.length - 1 : at - 1) : at < 0 || at === focusables.length - 1 ? 0 : at + 1;
  focusables[next].focus();
}

if (typeof document !== 'undefined') document.addEventListener('keydown', onKeyDown, true);

/** Marks a part of the page inert (no focus, no press, not read) or gives it back. */
export function setInert(node: unknown, inert: boolean): void {
  if (node instanceof HTMLElement) node.inert = inert;
}

/** Holds the focus in this layer until the returned release is called. */
export function holdFocus(layer: unknown, options: FocusLayerOptions = {}): () => void {
  if (!(layer instanceof HTMLElement)) return () => {};
  const active = document.activeElement;
  const opener = active && layer.contains(active) ? previous : active;

  // The screen the layer dims: its siblings, each made inert unless it already was.
  const dimmed = Array.from(layer.parentElement?.children ?? []).filter(
    (sibling): sibling is HTMLElement => sibling !== layer && sibling instanceof HTMLElement && !sibling.inert,
  );
  dimmed.forEach((sibling) => (sibling.inert = true));

  const held: HeldLayer = { element: layer, options };
  layers.push(held);
  if (!layer.contains(document.activeElement)) focusablesOf(layer)[0]?.focus();

  return () => {
    const index = layers.indexOf(held);
    if (index >= 0) layers.splice(index, 1);
    dimmed.forEach((sibling) => (sibling.inert = false));
    const now = document.activeElement;
    const focusLeftWithLayer = !now || now === document.body || layer.contains(now);
    if (focusLeftWithLayer && opener instanceof HTMLElement && opener.isConnected && isShown(opener)) opener.focus();
  };
}
