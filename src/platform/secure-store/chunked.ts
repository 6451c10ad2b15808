import type { KeyValueStore } from '../key-value-store';

// The Android keystore-backed store has historically refused or truncated values above
// about 2 KB, while a session with dozens of tickets runs to tens of kilobytes. Values are
// therefore split into pieces that each stay under that size, and a small manifest under
// the key itself says how many pieces make the whole value.
export const CHUNK_BYTES = 1800;
const MANIFEST = 'chunks:';

export function splitUtf8(value: string, maxBytes: number = CHUNK_BYTES): string[] {
  const pieces: string[] = [];
  let current = '';
  let bytes = 0;
  for (const ch of value) {
    const cp = ch.codePointAt(0)!;
    const size = cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
    if (bytes + size > maxBytes) {
      pieces.push(current);
      current = '';
      bytes = 0;
    }
    current += ch;
    bytes += size;
  }
  if (current || pieces.length === 0) pieces.push(current);
  return pieces;
}

const pieceKey = (key: string, index: number) => `${key}.part${index}`;

export function createChunkedStore(raw: KeyValueStore): KeyValueStore {
  async function count(key: string): Promise<number> {
    const manifest = await raw.getItem(key);
    if (!manifest?.startsWith(MANIFEST)) return 0;
    const n = Number(manifest.slice(MANIFEST.length));
    return Number.isInteger(n) && n > 0 ? n : 0;
  }
  return {
    async getItem(key) {
      const n = await count(key);
      if (n === 0) return null;
      const pieces = await Promise.all(
        Array.from({ length: n }, (_, i) => raw.getItem(pieceKey(key, i))),
      );
      // A missing piece means an interrupted write: report nothing rather than a cut record.
      if (pieces.some((p) => p === null)) return null;
      return pieces.join('');
    },
    async setItem(key, value) {
      const old = await count(key);
      const pieces = splitUtf8(value);
      // The manifest goes first and comes back last, so an interrupted write reads as no
      // value rather than as a mixture of old and new pieces.
      await raw.removeItem(key);
      for (let i = 0; i < pieces.length; i++) await raw.setItem(pieceKey(key, i), pieces[i]);
      await raw.setItem(key, MANIFEST + pieces.length);
      for (let i = pieces.length; i < old; i++) await raw.removeItem(pieceKey(key, i));
    },
    async removeItem(key) {
      const old = await count(key);
      await raw.removeItem(key);
      for (let i = 0; i < old; i++) await raw.removeItem(pieceKey(key, i));
    },
  };
}
