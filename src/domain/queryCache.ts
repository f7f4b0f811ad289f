import { queryClient } from '@/data/queries/queryClient';

/** Drops every cached query of the shared server-state cache: no data of one session reaches the next. */
export async function clearQueryCache(): Promise<void> {
  queryClient.clear();
}
