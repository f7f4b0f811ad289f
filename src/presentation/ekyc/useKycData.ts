import { useCallback, useRef, useState } from 'react';
import type { KycData } from './kycState';

export interface KycDataStore {
  data: KycData;
  /** The data as it is now, also between renders (a result that arrives applies to this). */
  get: () => KycData;
  update: (change: (current: KycData) => KycData) => void;
}

/** The wizard's `kycData`, kept in memory only and lost when the screen closes. */
export function useKycData(initial: KycData = {}): KycDataStore {
  const ref = useRef<KycData>(initial);
  const [data, setData] = useState<KycData>(initial);
  const get = useCallback(() => ref.current, []);
  const update = useCallback((change: (current: KycData) => KycData) => {
    ref.current = change(ref.current);
    setData(ref.current);
  }, []);
  return { data, get, update };
}
