import { useEffect, useRef, useState } from 'react';
import type { ImageURISource } from 'react-native';
import { getUserToken } from '@/data/local/LocalService';
import { isStoredKycImageAddress, releaseStoredPictureCopy, storedPictureCopy } from '@/data/network/kycCardReading';
import { logWarn } from '@/utils/logger';

export function isRemoteAddress(uri: string | null | undefined): boolean {
  return typeof uri === 'string' && /^https?:\/\//i.test(uri);
}

let copies = 0;

/**
 * The source a card draws. A stored card picture is drawn from a local copy
 * fetched with the token in `x-auth` (an image view sends no headers, and an
 * address must never carry the token); the copy is let go when the view
 * draws another picture or closes. `onUnavailable` hears of a stored
 * picture that could not be fetched.
 */
export function useCardPictureSource(uri: string | null | undefined, onUnavailable?: () => void): ImageURISource | null {
  const stored = isStoredKycImageAddress(uri);
  const [copy, setCopy] = useState<{ uri: string; source: ImageURISource } | null>(null);
  // The caller's latest handler, told when a stored picture cannot be fetched.
  const unavailable = useRef(onUnavailable);
  unavailable.current = onUnavailable;

  useEffect(() => {
    if (!stored || !uri) return undefined;
    let live = true;
    let made: string | null = null;
    copies += 1;
    const fileName = `stored_card_${copies}.jpg`;
    void (async () => {
      const token = await getUserToken();
      if (!live || !token) return;
      try {
        made = await storedPictureCopy(uri, token, fileName);
      } catch (error) {
        logWarn('[KYCUploadCard] the stored picture could not be fetched', error instanceof Error ? error.message : String(error));
        if (live) unavailable.current?.();
        return;
      }
      if (live) setCopy({ uri, source: { uri: made } });
      else void releaseStoredPictureCopy(made);
    })();
    return () => {
      live = false;
      if (made) void releaseStoredPictureCopy(made);
    };
  }, [stored, uri]);

  if (!uri) return null;
  if (stored) return copy && copy.uri === uri ? copy.source : null;
  if (isRemoteAddress(uri)) return { uri, cache: 'force-cache' };
  return { uri };
}
