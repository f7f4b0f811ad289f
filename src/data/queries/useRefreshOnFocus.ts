import { useCallback, useEffect, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * Refreshes a screen's data each time the screen is shown again: on every
 * focus after the first it invalidates each key (the cache refetches the
 * queries a mounted screen uses) and then runs each action. The first focus
 * does nothing, because the screen's queries have just fetched on mount. The
 * lists of the latest drawing count; other elements than functions among the
 * actions are skipped.
 */
export function useRefreshOnFocus(keys: readonly QueryKey[] = [], actions: readonly unknown[] = []): void {
  const queryClient = useQueryClient();
  const latest = useRef({ keys, actions });
  const firstFocusPassed = useRef(false);

  // Declared before the focus effect, so a focus always sees the lists of the latest drawing.
  useEffect(() => {
    latest.current = { keys, actions };
  });

  useFocusEffect(
    useCallback(() => {
      if (!firstFocusPassed.current) {
        firstFocusPassed.current = true;
        return;
      }
      const { keys: currentKeys, actions: currentActions } = latest.current;
      for (const queryKey of currentKeys) void queryClient.invalidateQueries({ queryKey });
      for (const action of currentActions) if (typeof action === 'function') action();
    }, [queryClient]),
  );
}

export default useRefreshOnFocus;
