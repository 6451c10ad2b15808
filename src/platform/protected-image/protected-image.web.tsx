import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { createImageCache } from './image-cache';
import { sourceKey, type ProtectedImageProps, type ProtectedImageView } from './types';
import { useSeen } from '../in-sight';
import { afterThisFrame } from '../after-frame';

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

// A picture is never what the frame needs first: the card's code is drawn in the same frame
// as its photo and logos. A view asks for its picture once that frame is out, so none of
// them is a request the code waits behind.
const frameOut = (): Promise<void> => new Promise((resolve) => afterThisFrame(resolve));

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

type Loaded = {
  key: string;
  url: string | null;
  /** A plain picture drawn from its own address failed too. */
  gaveUp?: boolean;
};

const NO_HEADERS = {};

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
  // A card drawn ahead, out of sight, asks for nothing until the holder looks at it.
  const seen = useSeen();

  useEffect(() => {
    if (!uri || !seen) return;
    let alive = true;
    // Plain pictures (the card's logo strip) go through the kept copies too: a browser that
    // evicts its HTTP cache (WebKit, for one) would otherwise start offline without them.
    frameOut()
      .then(() => (alive ? webImageCache.get(uri, headers ?? NO_HEADERS) : null))
      .then(
        (url) => alive && setLoaded({ key, url }),
        () => alive && setLoaded({ key, url: null }),
      );
    return () => {
      alive = false;
    };
    // The key holds the address and every header value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, seen]);

  const current = loaded?.key === key ? loaded : null;
  const failed = current !== null && current.url === null;
  // A plain picture that could not be fetched (another origin that allows no reading, say) is
  // left to the <img> itself, which needs no permission to show it.
  const plainFallback = failed && !headers && !current.gaveUp;
  const address = !uri ? null : plainFallback ? uri : (current?.url ?? null);
  const showPlaceholder = (!uri || (failed && !plainFallback)) && placeholder !== undefined;
  // A plain <img> over the object address: the card draws its photo and logos with no image
  // library on the way to the first code. The picture's own alt text carries the name; an
  // empty one marks it as decoration, which a screen reader passes over. A role on the
  // wrapper would name it twice.
  return (
    <View testID={testID} style={[styles.frame, style]} accessibilityHint={accessibilityHint}>
      {showPlaceholder ? (
        <Image
          source={placeholder}
          accessibilityIgnoresInvertColors
          resizeMode={contentFit}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={accessibilityLabel}
        />
      ) : address && (!failed || plainFallback) ? (
        <img
          key={address}
          src={address}
          alt={accessibilityLabel ?? ''}
          draggable={false}
          decoding="async"
          onError={() => setLoaded({ key, url: null, gaveUp: true })}
          style={{ ...FILL, objectFit: contentFit }}
        />
      ) : null}
    </View>
  );
}) satisfies ProtectedImageView;

const FILL = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
} as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
