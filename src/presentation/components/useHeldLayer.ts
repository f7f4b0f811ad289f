import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import { holdFocus } from '@/platform/focusLayer';

/**
 * The keyboard's hold for a dialog drawn in a `Modal` of its own: while
 * `shown`, the element given the returned ref takes the focus on its first
 * control and keeps it, the page beneath is inert, Escape does what
 * `onEscape` says (nothing without one), and when it goes the focus returns
 * to its opener. Sheets drawn on `OverlayBackdrop` have the same hold there.
 * A new `stage` (a layer whose content is replaced, as a progress turning into
 * its result) takes the focus again on the new content's first control.
 */
export function useHeldLayer(shown: boolean, onEscape?: () => void, stage?: unknown) {
  const layer = useRef<View>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    if (!shown) return undefined;
    return holdFocus(layer.current, { onEscape: () => escape.current?.() });
  }, [shown, stage]);
  return layer;
}
