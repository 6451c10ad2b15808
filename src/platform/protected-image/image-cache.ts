import type { ImageHeaders } from './types';

export type ImageCacheDeps = {
  /** Downloads the image and returns an address the page can show it from. */
  load(uri: string, headers: ImageHeaders): Promise<string>;
  /** Gives up an address returned by `load` once the cache drops it. */
  release(url: string): void;
  /** How many images are kept; the least recently used goes first. */
  limit: number;
};

export type ImageCache = {
  get(uri: string, headers: ImageHeaders): Promise<string>;
  clear(): void;
  readonly size: number;
};

/**
 * Downloads once per address and token, shares a download that is under way, and forgets a
 * failed one so that the next view tries again. The token is part of the key because the same
 * address answers differently (or not at all) for another account.
 */
export function createImageCache({ load, release, limit }: ImageCacheDeps): ImageCache {
  const entries = new Map<string, Promise<string>>();
  const keyOf = (uri: string, headers: ImageHeaders) =>
    `${uri}\n${headers.Authorization ?? headers.authorization ?? ''}`;

  const evict = () => {
    while (entries.size > limit) {
      const [oldest, pending] = entries.entries().next().value as [string, Promise<string>];
      entries.delete(oldest);
      pending.then(release, () => undefined);
    }
  };

  return {
    get(uri, headers) {
      const key = keyOf(uri, headers);
      const hit = entries.get(key);
      if (hit) {
        entries.delete(key);
        entries.set(key, hit);
        return hit;
      }
      const pending = load(uri, headers);
      entries.set(key, pending);
      pending.catch(() => {
        if (entries.get(key) === pending) entries.delete(key);
      });
      evict();
      return pending;
    },
    clear() {
      const all = [...entries.values()];
      entries.clear();
      all.forEach((p) => p.then(release, () => undefined));
    },
    get size() {
      return entries.size;
    },
  };
}
