import { useEffect, useState } from 'react';
import type { ImageURISource } from 'react-native';
import { getUserToken } from '@/data/local/LocalService';
import { isStoredKycImageAddress, storedKycImageRequestAddress } from '@/data/network/kycCardReading';
import { authorizedImageSource } from '@/platform/authorizedImage';

export function isRemoteAddress(uri: string | null | undefined): boolean {
  return typeof uri === 'string' && /^https?:\/\//i.test(uri);
}

/**
 * The source a card draws. A stored card picture gets the access token here,
 * at the last moment, and only for our own server's stored pictures: the
 * address with the token is never kept in state that outlives the view.
 */
export function useCardPictureSource(uri: string | null | undefined): ImageURISource | null {
  const stored = isStoredKycImageAddress(uri);
  const [authorized, setAuthorized] = useState<{ uri: string; source: ImageURISource } | null>(null);

  useEffect(() => {
    if (!stored || !uri) return undefined;
    let live = true;
    void getUserToken().then((token) => {
      if (!live) return;
      setAuthorized({ uri, source: token ? authorizedImageSource(storedKycImageRequestAddress(uri, token)) : { uri } });
    });
    return () => {
      live = false;
    };
  }, [stored, uri]);

  if (!uri) return null;
  if (stored) return authorized && authorized.uri === uri ? authorized.source : null;
  if (isRemoteAddress(uri)) return { uri, cache: 'force-cache' };
  return { uri };
}
