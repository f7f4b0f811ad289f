import { useEffect, useRef } from 'react';
import type { Text } from 'react-native';
import { focusHeading } from '@/platform/focusLayer';

/**
 * The heading of a step: when `step` changes (a "Tiếp tục" that moves on
 * keeps its button, or takes it away), the step's heading given the
 * returned ref takes the focus, so that the keyboard goes on from the new
 * step and a screen reader says which it is. With `onMount`, a heading
 * drawn anew for a step just reached takes it as it appears.
 */
export function useStepHeading(step: unknown, { onMount = false }: { onMount?: boolean } = {}) {
  const heading = useRef<Text>(null);
  const shown = useRef<unknown>(onMount ? Symbol('not shown yet') : step);
  useEffect(() => {
    if (Object.is(shown.current, step)) return;
    shown.current = step;
    focusHeading(heading.current);
  }, [step]);
  return heading;
}
