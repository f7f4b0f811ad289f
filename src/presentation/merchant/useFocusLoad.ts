import { useCallback, useEffect, useRef, useState } from 'react';
import { logDebug } from '@/utils/logger';

export interface FocusNavigation {
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
  isFocused?: () => boolean;
}

/**
 * Runs `load` each time the screen comes into focus, the first showing
 * included, exactly once per visit (a focus event right after mounting is
 * not a second visit).
 */
export function useFocusLoad(navigation: FocusNavigation, load: () => void): void {
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    let visiting = navigation.isFocused ? navigation.isFocused() : true;
    if (visiting) latest.current();
    const offFocus = navigation.addListener('focus', () => {
      if (visiting) return;
      visiting = true;
      latest.current();
    });
    const offBlur = navigation.addListener('blur', () => {
      visiting = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}

/**
 * A portal screen's one reply, fetched on every visit (`useFocusLoad`) and on a pull to refresh, then read
 * with `read` (`reload` fetches again without the refresh indicator); a failure is logged after `failureLog`, leaves what was shown and is
 * handed back as `failure` until a load succeeds. Give module-level
 * `fetch` and `read` (they are taken as stable).
 */
export function usePortalLoad<T>(
  navigation: FocusNavigation,
  fetch: () => Promise<unknown>,
  read: (reply: unknown) => T | null,
  failureLog: string,
) {
  const [data, setData] = useState<T | null>(null);
  // The failure of the latest load, undefined once one succeeds: a screen tells it rather than draw "none".
  const [failure, setFailure] = useState<unknown>(undefined);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    try {
      const reply = await fetch();
      if (mounted.current) {
        setData(read(reply));
        setFailure(undefined);
      }
    } catch (error) {
      logDebug(failureLog, error instanceof Error ? error.message : String(error));
      if (mounted.current) setFailure(error);
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [fetch, read, failureLog]);

  useFocusLoad(navigation, () => void load());

  const refresh = () => {
    setRefreshing(true);
    void load();
  };

  return { data, failure, loading, refreshing, refresh, reload: load };
}
