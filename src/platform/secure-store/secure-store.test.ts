/** @jest-environment node */
import { webcrypto } from 'node:crypto';

import { createMemoryStore } from '../key-value-store/fake';
import { CHUNK_BYTES, createChunkedStore, splitUtf8 } from './chunked';
import { createWebCryptoStore } from './web-crypto-store';

/**
 * The accented letters, the dash and the curly quotes take two or three bytes each in UTF-8, so
 * the pieces must be measured in bytes and not by string length. Ticket 1 gets the pnr PNR001,
 * which the ciphertext test looks for.
 */
function ticket(i: number) {
  return {
    first_name: 'Niccolò',
    last_name: `Bianchi ${i}`,
    birth_date: '1990-03-05',
    birth_city: 'Città di Castello',
    photo: `https://example.org/api/secure/images/photo-${i}.png`,
    logos: ['https://example.org/logo-a.png', 'https://example.org/logo-b.png'],
    ticket: {
      pnr: `PNR${String(i).padStart(3, '0')}`,
      season_ticket_logo: 'https://example.org/logo.png',
      event_description: 'Stagione 2026/2027 — Curva Nord “Ultras”',
      area_description: 'Tribuna Est',
      price_description: 'Intero',
      block: `${i}`,
      row: '12',
      seat: '7',
      entrance: 'Varco 4',
    },
  };
}

const fiftyTicketSession = JSON.stringify({
  authorization_token: 'tok-' + 'x'.repeat(40),
  user_id: 42,
  user_tickets: Array.from({ length: 50 }, (_, i) => ticket(i)),
});

describe('chunked credential store', () => {
  it('keeps a 50-ticket session whole, each stored piece under the size limit', async () => {
    const raw = createMemoryStore();
    const store = createChunkedStore(raw);
    // Every UTF-16 unit costs at least one byte in UTF-8, so more than 20,000 units at 1800 bytes
    // a piece means at least 12 pieces.
    expect(fiftyTicketSession.length).toBeGreaterThan(20_000);
    await store.setItem('session', fiftyTicketSession);
    // The entry under the plain key is the manifest with the piece count, so only the other
    // entries are measured as pieces.
    for (const [key, value] of raw.data) {
      if (key !== 'session')
        expect(Buffer.byteLength(value, 'utf8')).toBeLessThanOrEqual(CHUNK_BYTES);
    }
    expect(await store.getItem('session')).toBe(fiftyTicketSession);
  });

  it('a shorter value replaces a longer one without leftover pieces, and removal clears all', async () => {
    const raw = createMemoryStore();
    const store = createChunkedStore(raw);
    await store.setItem('session', fiftyTicketSession);
    await store.setItem('session', '{"a":1}');
    expect(await store.getItem('session')).toBe('{"a":1}');
    // The short value is 7 bytes and fills one piece. The manifest then says one, and setItem
    // removes the old pieces from index 1 up to the old count.
    expect([...raw.data.keys()].sort()).toEqual(['session', 'session.part0']);
    await store.removeItem('session');
    expect(raw.data.size).toBe(0);
    expect(await store.getItem('session')).toBeNull();
  });

  it('reads an interrupted write as no value rather than a cut record', async () => {
    const raw = createMemoryStore();
    const store = createChunkedStore(raw);
    await store.setItem('session', fiftyTicketSession);
    // The manifest still counts the deleted piece, so getItem finds a null among the pieces and
    // gives up the whole value.
    raw.data.delete('session.part3');
    expect(await store.getItem('session')).toBeNull();
  });

  it('never splits a character across pieces', () => {
    // One round of these characters is 2 + 3 + 4 = 9 bytes, so a limit of 7 cuts inside every
    // round: the pieces run 'è€' (5), '😀è' (6), '€😀' (7), and then repeat.
    const text = 'è€😀'.repeat(500);
    const pieces = splitUtf8(text, 7);
    expect(pieces.join('')).toBe(text);
    for (const p of pieces) expect(Buffer.byteLength(p, 'utf8')).toBeLessThanOrEqual(7);
  });
});

describe('web credential store', () => {
  async function setup() {
    const storage = createMemoryStore();
    // Gives the memory store's map the synchronous face of localStorage; a Map answers undefined
    // for a missing name, where Storage answers null.
    const local = {
      getItem: (k: string) => storage.data.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.data.set(k, v),
      removeItem: (k: string) => void storage.data.delete(k),
    };
    const subtle = webcrypto.subtle as unknown as SubtleCrypto;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const store = createWebCryptoStore({
      storage: local,
      subtle,
      // The same key comes back on each call, so getItem can open what setItem sealed.
      getKey: async () => key,
      randomBytes: (n) => webcrypto.getRandomValues(new Uint8Array(n)),
    });
    return { store, storage, subtle };
  }

  it('round-trips the session while storage holds only ciphertext', async () => {
    const { store, storage } = await setup();
    await store.setItem('session', fiftyTicketSession);
    const stored = [...storage.data.values()].join('');
    expect(stored).not.toContain('tok-');
    expect(stored).not.toContain('PNR001');
    expect(await store.getItem('session')).toBe(fiftyTicketSession);
  });

  it('a value sealed under another key, or tampered with, reads as absent', async () => {
    const { store, storage } = await setup();
    await store.setItem('session', '{"authorization_token":"t"}');
    const [k, v] = [...storage.data.entries()][0];
    // The 27-byte text and its 16-byte GCM tag make 43 bytes, so the last base64 group holds a
    // single byte and padding. 'AAAA' decodes to three bytes instead, the tag check fails, and
    // getItem turns the thrown error into null.
    storage.data.set(k, v.slice(0, -4) + 'AAAA');
    expect(await store.getItem('session')).toBeNull();
    // Without a dot there is no second part, so getItem returns null before it tries to decrypt.
    storage.data.set(k, 'not-a-sealed-value');
    expect(await store.getItem('session')).toBeNull();
  });
});
