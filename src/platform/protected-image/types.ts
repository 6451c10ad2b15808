import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type ImageHeaders = Readonly<Record<string, string>>;

export type ProtectedImageProps = {
  /** The image's address; an empty one draws `placeholder`, or nothing. */
  uri: string | null | undefined;
  /** Request headers; none for a plain image. Compared by value, so a new object is fine. */
  headers?: ImageHeaders | null;
  /** How the picture fills its box. */
  contentFit?: 'cover' | 'contain';
  /** A bundled image shown when there is no address or the download failed. */
  placeholder?: number;
  style?: StyleProp<ImageStyle>;
  /** Spoken label; without one the image is hidden from screen readers. */
  accessibilityLabel?: string;
  /** What a tap on it does, where it is inside a touchable. */
  accessibilityHint?: string;
  testID?: string;
};

/** A caching image view that can send request headers. */
export type ProtectedImageView = ComponentType<ProtectedImageProps>;

/**
 * The headers of a season-ticket logo or holder photo. A session without a token sends none,
 * as every other request does.
 */
export function protectedHeaders(
  token: string | null | undefined,
  appVersion: string,
): Record<string, string> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  headers.appVersion = appVersion;
  return headers;
}

/** One text per address and header set, so sources can be memoised on a string. */
export function sourceKey(uri: string, headers: ImageHeaders | null | undefined): string {
  if (!headers) return uri;
  const names = Object.keys(headers).sort();
  return `${uri}\n${names.map((n) => `${n}:${headers[n]}`).join('\n')}`;
}
