/**
 * On a phone the screen reader keeps to a modal layer through
 * `accessibilityViewIsModal` and the layer's own props; there is no keyboard
 * focus to hold or give back.
 */
export function holdFocus(_layer: unknown, _options: FocusLayerOptions = {}): () => void {
  return () => {};
}

/** Hides a part of the screen from touch and the screen reader is done through its props on a phone. */
export function setInert(_node: unknown, _inert: boolean): void {}

export interface FocusLayerOptions {
  /** Escape closes the layer as its cancel would. */
  onEscape?: () => void;
}

/** A phone's screen reader moves on its own to what a new step draws; nothing to focus by hand. */
export function focusHeading(_node: unknown): void {}
