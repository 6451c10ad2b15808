import type { KeyValueStore } from '../key-value-store';

/** Where the encrypted texts live and where the key comes from; injected so tests run in Node. */
export type WebCryptoDeps = {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  getKey(): Promise<CryptoKey>;
  subtle: SubtleCrypto;
  randomBytes(n: number): Uint8Array<ArrayBuffer>;
};

/** What every sealed text's name starts with in the storage. */
export const SEALED_PREFIX = 'tessaro.secure.';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/**
 * AES-GCM over localStorage. The key is non-extractable, so a copy of the storage alone
 * (a leaked profile folder, a script that dumps localStorage) never yields the token.
 */
export function createWebCryptoStore(deps: WebCryptoDeps): KeyValueStore {
  return {
    async getItem(key) {
      const stored = deps.storage.getItem(SEALED_PREFIX + key);
      if (!stored) return null;
      const [ivText, dataText] = stored.split('.');
      if (!ivText || !dataText) return null;
      try {
        const plain = await deps.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(ivText) },
          await deps.getKey(),
          fromBase64(dataText),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A value sealed with a key that no longer exists (site data partly cleared) is lost.
        return null;
      }
    },
    async setItem(key, value) {
      const iv = deps.randomBytes(12);
      const sealed = await deps.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await deps.getKey(),
        new TextEncoder().encode(value),
      );
      deps.storage.setItem(
        SEALED_PREFIX + key,
        `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`,
      );
    },
    async removeItem(key) {
      deps.storage.removeItem(SEALED_PREFIX + key);
    },
  };
}
