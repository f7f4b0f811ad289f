import type { FocusLayerOptions } from './focusLayer';

export type { FocusLayerOptions } from './focusLayer';

/**
 * A layer drawn over a screen (a sheet, a dialog) holds the keyboard while it
 * is shown, as a modal does: it takes the focus, Tab and Shift+Tab go round
 * its own controls, everything else on the page is inert, Escape cancels, and
 * when it goes the focus returns to the control that opened it, or, where
 * that control went with it (a step that moved on), to the heading of what
 * is shown now.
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
  /** The parts of the page this layer made inert. */
  dimmed: HTMLElement[];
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

// react-native-web's Modal closes on Escape's keyup: once a layer has answered
// the keydown, the keyup must not close the dialog that comes next.
let escapeAnswered = false;

function onKeyDown(event: KeyboardEvent): void {
  const top = topLayer();
  if (!top || heldAbove(top.element)) return;
  if (event.key === 'Escape') {
    // A layer without a way out by Escape (a choice it cannot make for the user) keeps the key to itself.
    event.preventDefault();
    escapeAnswered = true;
    top.options.onEscape?.();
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

function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || !escapeAnswered) return;
  escapeAnswered = false;
  event.stopPropagation();
}

if (typeof window !== 'undefined') {
  document.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp, true);
}

/** Gives the focus to a heading (a step just shown), which a screen reader then reads; the Tab key still skips it. */
export function focusHeading(node: unknown): void {
  if (!(node instanceof HTMLElement) || !node.isConnected) return;
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus();
}

/** Marks a part of the page inert (no focus, no press, not read) or gives it back. */
export function setInert(node: unknown, inert: boolean): void {
  if (node instanceof HTMLElement) node.inert = inert;
}

/** Everything on the page outside the layer: the siblings of the layer and of each of its ancestors. */
function outsideOf(layer: HTMLElement): HTMLElement[] {
  const outside: HTMLElement[] = [];
  for (let node: HTMLElement | null = layer; node && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement?.children ?? [])) {
      if (sibling !== node && sibling instanceof HTMLElement && !sibling.inert && sibling.tagName !== 'SCRIPT') outside.push(sibling);
    }
  }
  return outside;
}

/**
 * react-native-web's Modal wraps its content in an unnamed element that calls
 * itself a modal dialog (and keeps `aria-modal` when another modal covers it
 * and it drops the role). The layer inside is the one named dialog: its
 * wrappers are made plain for as long as it is held.
 */
function plainWrappers(layer: HTMLElement): () => void {
  const wrappers: HTMLElement[] = [];
  for (let node = layer.parentElement; node && node !== document.body; node = node.parentElement) {
    if (node.hasAttribute('aria-modal')) wrappers.push(node);
  }
  const strip = (wrapper: HTMLElement) => {
    wrapper.removeAttribute('aria-modal');
    if (wrapper.getAttribute('role') === 'dialog') wrapper.removeAttribute('role');
  };
  wrappers.forEach(strip);
  const watcher = new MutationObserver(() => wrappers.forEach(strip));
  wrappers.forEach((wrapper) => watcher.observe(wrapper, { attributes: true, attributeFilter: ['role', 'aria-modal'] }));
  return () => watcher.disconnect();
}

/** The heading of what is shown now (inside the top layer if one is held), made focusable from script only. */
function shownHeading(): HTMLElement | null {
  const scope = topLayer()?.element ?? document.body;
  const heading = Array.from(scope.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3')).find(
    (element) => isShown(element) && element.closest('[aria-hidden="true"]') === null,
  );
  if (!heading) return null;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  return heading;
}

const focusIsLost = () => !document.activeElement || document.activeElement === document.body;

// Frames to wait for what comes after a step or a dialog (a screen pushed, a step drawn) before its heading takes the focus.
const SETTLE_FRAMES = 20;

function focusHeadingOnceSettled(frames = SETTLE_FRAMES): void {
  requestAnimationFrame(() => {
    if (!focusIsLost()) return;
    const heading = shownHeading();
    if (heading) heading.focus();
    else if (frames > 0) focusHeadingOnceSettled(frames - 1);
  });
}

// A focused control that goes from the page (the "Tiếp tục" of a step that
// moved on) would leave the keyboard at the top of the document: the heading
// of what is shown now takes the focus instead, and a screen reader reads it.
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusout',
    (event) => {
      const left = event.target;
      if (!(left instanceof HTMLElement) || (event as FocusEvent).relatedTarget) return;
      requestAnimationFrame(() => {
        if (!left.isConnected && focusIsLost()) focusHeadingOnceSettled();
      });
    },
    true,
  );
}

/** Moves the focus to the layer's first control once one is shown (a modal's content is drawn a frame late). */
function focusFirstWhenShown(held: HeldLayer, frames = SETTLE_FRAMES): void {
  if (!layers.includes(held) || held.element.contains(document.activeElement)) return;
  const first = focusablesOf(held.element)[0];
  if (first) first.focus();
  else if (frames > 0) requestAnimationFrame(() => focusFirstWhenShown(held, frames - 1));
}

/** Holds the focus in this layer until the returned release is called. */
export function holdFocus(layer: unknown, options: FocusLayerOptions = {}): () => void {
  if (!(layer instanceof HTMLElement)) return () => {};
  const active = document.activeElement;
  const opener = active && layer.contains(active) ? previous : active;

  // A layer opened over another lies outside it, maybe in a part the first made inert (a
  // modal's container is there before it shows): that part is live while this layer is up.
  const revived: HTMLElement[] = [];
  for (let node: HTMLElement | null = layer; node && node !== document.body; node = node.parentElement) {
    if (node.inert && layers.some((other) => other.dimmed.includes(node as HTMLElement))) revived.push(node);
  }
  revived.forEach((part) => (part.inert = false));
  // The page the layer covers, each part made inert unless it already was.
  const dimmed = outsideOf(layer);
  dimmed.forEach((part) => (part.inert = true));
  const unwrap = plainWrappers(layer);

  const held: HeldLayer = { element: layer, options, dimmed };
  layers.push(held);
  focusFirstWhenShown(held);

  return () => {
    const index = layers.indexOf(held);
    if (index >= 0) layers.splice(index, 1);
    unwrap();
    // A part that also lies outside a layer still held (an alert raised while a veil was up) stays inert
    // for that layer, which gives it back when it goes.
    dimmed.forEach((part) => {
      const keeper = layers.find((other) => !part.contains(other.element) && !other.element.contains(part));
      if (!keeper) part.inert = false;
      else if (!keeper.dimmed.includes(part)) keeper.dimmed.push(part);
    });
    revived.forEach((part) => {
      if (layers.some((other) => other.dimmed.includes(part))) part.inert = true;
    });
    const now = document.activeElement;
    const focusLeftWithLayer = !now || now === document.body || layer.contains(now);
    if (!focusLeftWithLayer) return;
    if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected && isShown(opener)) opener.focus();
    else focusHeadingOnceSettled();
  };
}
