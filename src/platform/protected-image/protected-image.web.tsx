import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';

import { createImageCache } from './image-cache';
import { sourceKey, type ProtectedImageProps, type ProtectedImageView } from './index';

// An <img> cannot send headers, so the picture is fetched with them and shown from an object
// address. The cache keeps those addresses for the page's life (a few dozen small images).
export const webImageCache = createImageCache({
  async load(uri, headers) {
    const response = await fetch(uri, { headers: { ...headers } });
    if (!response.ok) throw new Error(`image answered ${response.status}`);
    return URL.createObjectURL(await response.blob());
  },
  release: (url) => URL.revokeObjectURL(url),
  limit: 200,
});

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
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
    />
  );
}) satisfies ProtectedImageView;
