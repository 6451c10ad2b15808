import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';

import { createImageCache } from './image-cache';
import { sourceKey, type ProtectedImageProps, type ProtectedImageView } from './types';

// The holder's photo is part of what the gate checks, so a copy of each protected image is
// kept on the device, as the phone's image cache does, and shown when the network is gone.
// Only a failed connection falls back to it: an answer that refuses the token does not.
const OFFLINE_COPIES = 'tessaro-protected-images';

// Counts logouts. A download started before one may finish after it; its picture belongs to
// the holder who left, so it is neither kept nor shown.
let generation = 0;

async function keepCopy(uri: string, picture: Blob, startedIn: number): Promise<void> {
  try {
    const copies = await caches.open(OFFLINE_COPIES);
    // Checked once the store is open: a logout that deletes it after this point leaves this
    // write in a store nothing can open again.
    if (startedIn !== generation) return;
    await copies.put(uri, new Response(picture));
  } catch {
    // No Cache Storage (private window, old browser): the picture needs the network then.
  }
}

async function keptCopy(uri: string): Promise<Blob | null> {
  try {
    const kept = await (await caches.open(OFFLINE_COPIES)).match(uri);
    return kept ? await kept.blob() : null;
  } catch {
    return null;
  }
}

// An <img> cannot send headers, so the picture is fetched with them and shown from an object
// address. The cache keeps those addresses for the page's life (a few dozen small images).
export const webImageCache = createImageCache({
  async load(uri, headers) {
    const startedIn = generation;
    let response: Response;
    try {
      response = await fetch(uri, { headers: { ...headers } });
    } catch (error) {
      const kept = startedIn === generation ? await keptCopy(uri) : null;
      if (kept && startedIn === generation) return URL.createObjectURL(kept);
      throw error;
    }
    if (!response.ok) throw new Error(`image answered ${response.status}`);
    const picture = await response.blob();
    if (startedIn !== generation) throw new Error('signed out during the download');
    void keepCopy(uri, picture, startedIn);
    return URL.createObjectURL(picture);
  },
  release: (url) => URL.revokeObjectURL(url),
  limit: 200,
});

/** Drops every downloaded picture, kept copies included: nothing of a holder outlives logout. */
export async function forgetImages(): Promise<void> {
  generation += 1;
  webImageCache.clear();
  try {
    await caches.delete(OFFLINE_COPIES);
  } catch {
    // Nothing was kept.
  }
}

type Loaded = { key: string; url: string | null };

export const ProtectedImage = (({
  uri,
  headers,
  contentFit = 'cover',
  placeholder,
  style,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: ProtectedImageProps) => {
  const key = uri ? sourceKey(uri, headers) : '';
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    if (!uri || !headers) return;
    let alive = true;
    webImageCache.get(uri, headers).then(
      (url) => alive && setLoaded({ key, url }),
      () => alive && setLoaded({ key, url: null }),
    );
    return () => {
      alive = false;
    };
    // The key holds the address and every header value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const current = loaded?.key === key ? loaded : null;
  const failed = current !== null && current.url === null;
  const address = !uri ? null : headers ? (current?.url ?? null) : uri;
  const source = useMemo(() => (address ? { uri: address } : null), [address]);
  const shown = !uri || failed ? (placeholder ?? null) : source;
  return (
    <Image
      testID={testID}
      source={shown}
      contentFit={contentFit}
      style={style}
      onError={() => setLoaded({ key, url: null })}
      // The picture's own <img> carries the name as its alt text; an empty one marks it as
      // decoration, which a screen reader passes over. A role on the wrapper would name it twice.
      accessibilityLabel={accessibilityLabel ?? ''}
      accessibilityHint={accessibilityHint}
    />
  );
}) satisfies ProtectedImageView;
