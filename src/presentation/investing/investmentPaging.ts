import { useCallback, useState, type MutableRefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Where a paged list of the lender's investments stands, as its handlers read it. */
export interface PagingState {
  page: number;
  totalPages: number;
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
}

/** The failure's own text, or '' when it carries none. */
export function messageOf(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** The page to load next, or null while a load runs or after the last page. */
export function nextPageOf(state: PagingState): number | null {
  const { loading, loadingMore, hasMore, page } = state;
  if (loading || loadingMore || !hasMore) return null;
  return page + 1;
}

/** A finished scroll stopped within `distance` of the list's end. */
export function nearListEnd(event: NativeSyntheticEvent<NativeScrollEvent>, distance: number): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - distance;
}

/**
 * The list's two spinners, kept in state for the drawing and in `latest`
 * for the handlers, which must see a change before the next render. The
 * setter keeps one identity, so a load callback may list it freely.
 */
export function usePagingFlags(latest: MutableRefObject<PagingState>): {
  loading: boolean;
  loadingMore: boolean;
  setFlags: (loading: boolean, loadingMore: boolean) => void;
} {
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const setFlags = useCallback(
    (busy: boolean, more: boolean) => {
      latest.current.loading = busy;
      latest.current.loadingMore = more;
      setLoading(busy);
      setLoadingMore(more);
    },
    [latest],
  );
  return { loading, loadingMore, setFlags };
}
