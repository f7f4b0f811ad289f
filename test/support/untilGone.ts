import { waitFor } from '@testing-library/react-native';

/**
 * Waits until `query` finds nothing. Each poll that still finds the element
 * fails with a short error, where `expect(element).toBeNull()` would print
 * the whole element tree on every poll: on a big screen that printing takes
 * longer than the wait itself.
 */
export function untilGone(query: () => unknown, options?: { timeout?: number }): Promise<void> {
  return waitFor(() => {
    if (query() !== null) throw new Error('still shown');
  }, options);
}
