import { Image } from 'expo-image';
import { useMemo, useState } from 'react';

import { sourceKey, type ProtectedImageProps, type ProtectedImageView } from './types';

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
  const [failedKey, setFailedKey] = useState<string | null>(null);
  // expo-image starts a new download whenever the source object changes identity, so it is
  // rebuilt only when the address or a header value changes.
  const source = useMemo(
    () => (uri ? { uri, headers: headers ? { ...headers } : undefined } : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  const showPlaceholder = !source || failedKey === key;
  return (
    <Image
      testID={testID}
      source={showPlaceholder ? (placeholder ?? null) : source}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      onError={() => setFailedKey(key)}
      style={style}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
    />
  );
}) satisfies ProtectedImageView;

/** Drops every downloaded picture from memory and disk: nothing of a holder outlives logout. */
export async function forgetImages(): Promise<void> {
  await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]).catch(() => undefined);
}
