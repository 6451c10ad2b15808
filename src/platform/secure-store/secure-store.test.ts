/** @jest-environment node */
import { webcrypto } from 'node:crypto';

import { createMemoryStore } from '../key-value-store/fake';
import { CHUNK_BYTES, createChunkedStore, splitUtf8 } from './chunked';
import { createWebCryptoStore } from './web-crypto-store';

/**
 * The accents, the dash and the curly quotes take more than one byte in UTF-8, so the record's
 * byte size exceeds its string length. The index makes each ticket distinct, and the padding turns
 * 1 into PNR001, the text the web store's test looks for in storage.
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

/**
 * Above 20,000 characters the text needs at least twelve pieces of 1800 bytes, so the tests below
 * work on a real split.
 */
const fiftyTicketSession = JSON.stringify({
  authorization_token: 'tok-' + 'x'.repeat(40),
  user_id: 42,
  user_tickets: Array.from({ length: 50 }, (_, i) => ticket(i)),
});

describe('chunked credential store', () => {
  it('keeps a 50-ticket session whole, each stored piece under the size limit', async () => {
    const raw = createMemoryStore();
    const store = createChunkedStore(raw);
    expect(fiftyTicketSession.length).toBeGreaterThan(20_000);
    await store.setItem('session', fiftyTicketSession);
    // The entry under the bare key is the manifest with the number of pieces, so only the other
    // entries are measured.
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
    // The short value fits one piece. The store read the old count before it dropped the old
    // manifest, which is how it knew to remove part1 and everything after it.
    expect([...raw.data.keys()].sort()).toEqual(['session', 'session.part0']);
    await store.removeItem('session');
    expect(raw.data.size).toBe(0);
    expect(await store.getItem('session')).toBeNull();
  });

  it('reads an interrupted write as no value rather than a cut record', async () => {
    const raw = createMemoryStore();
    const store = createChunkedStore(raw);
    await store.setItem('session', fiftyTicketSession);
    // The manifest still promises the full number of pieces, so the read finds null for this one
    // and gives up the whole value.
    raw.data.delete('session.part3');
    expect(await store.getItem('session')).toBeNull();
  });

  it('never splits a character across pieces', () => {
    // One repeat is 2 + 3 + 4 = 9 bytes, so a limit of 7 never falls on its end. Two repeats split
    // into è€ (5 bytes), 😀è (6) and €😀 (exactly 7, which still fits), and then the pattern starts
    // over.
    const text = 'è€😀'.repeat(500);
    const pieces = splitUtf8(text, 7);
    expect(pieces.join('')).toBe(text);
    for (const p of pieces) expect(Buffer.byteLength(p, 'utf8')).toBeLessThanOrEqual(7);
  });
});

describe('chunked credential store, against the keystore’s limits', () => {
  // Pieces are measured in UTF-8 bytes, the keystore's own measure: a character outside the
  // basic plane takes four of them (two UTF-16 units), one inside it up to three.
  it.each([
    ['one-byte', 'a'],
    ['two-byte', 'è'],
    ['three-byte', '€'],
    ['four-byte', '😀'],
    ['mixed', 'aè€😀'],
    ['four- and one-byte', '😀😀a'],
  ])('a value of %s characters keeps every piece within the limit', async (_case, ch) => {
    const raw = createMemoryStore();
    const store = createChunkedStore(raw);
    // The value is always a little over three full pieces. For € that is 5400 / 3 + 1 = 1801
    // characters, or 5403 bytes, which spills into a fourth piece.
    const value = ch.repeat(Math.ceil((3 * CHUNK_BYTES) / Buffer.byteLength(ch)) + 1);
    await store.setItem('session', value);
    const pieces = [...raw.data].filter(([key]) => key !== 'session');
    expect(pieces.length).toBeGreaterThanOrEqual(3);
    for (const [, piece] of pieces) {
      expect(Buffer.byteLength(piece, 'utf8')).toBeLessThanOrEqual(CHUNK_BYTES);
      // No piece starts or ends inside a character.
      expect(piece).toBe(Buffer.from(piece, 'utf8').toString('utf8'));
    }
    expect(await store.getItem('session')).toBe(value);
  });

  /** A keystore whose writes and removals stop working after `left` more of them. */
  function cutAfter(raw: ReturnType<typeof createMemoryStore>, left: number) {
    let remaining = left;
    const step = () => {
      // The count is compared before it is lowered: with 2 left, two steps pass and the third
      // throws, as does every step after it. Reads are not counted, since they change nothing in
      // the store.
      if (remaining-- <= 0) throw new Error('process killed');
    };
    return {
      getItem: (key: string) => raw.getItem(key),
      // The step comes first in the comma expression, so a cut write never touches the raw store.
      // Because the function is async, the throw reaches the caller as a rejection.
      setItem: async (key: string, value: string) => (step(), raw.setItem(key, value)),
      removeItem: async (key: string) => (step(), raw.removeItem(key)),
    };
  }

  // OLD fills exactly four pieces (7200 bytes) and NEW takes three (3610 bytes), so the first two
  // cases change the number of pieces in both directions.
  const OLD = 'o'.repeat(4 * CHUNK_BYTES);
  const NEW = 'n'.repeat(2 * CHUNK_BYTES + 10);

  // Every point where a rewrite can be cut: it reads back as the old value, the new one or
  // none, never as old and new pieces joined; and the next whole write reads back whole.
  it.each([
    ['a longer value by a shorter one', OLD, NEW],
    ['a shorter value by a longer one', NEW, OLD],
    ['a value by one of as many pieces', OLD, OLD.replace(/o/g, 'x')],
  ])('a rewrite of %s cut at any step never reads back mixed', async (_case, before, after) => {
    // Each rewrite here takes six steps. OLD by NEW is one manifest removal, three pieces, the new
    // manifest and one leftover piece. Cuts 0 to 5 therefore interrupt it, cut 0 before anything
    // has changed, and from 6 on it completes.
    for (let cut = 0; cut < 20; cut++) {
      const raw = createMemoryStore();
      // The first value is written past the cutting wrapper, so only the steps of the rewrite are
      // counted.
      await createChunkedStore(raw).setItem('session', before);
      await createChunkedStore(cutAfter(raw, cut))
        .setItem('session', after)
        .catch(() => undefined);
      // A new store over the same data, without the cut, stands for the app's next start.
      const store = createChunkedStore(raw);
      expect([before, after, null]).toContain(await store.getItem('session'));

      // A cut may leave pieces that no manifest counts, and the next write cannot know of them. It
      // must still read back whole, because a read takes only as many pieces as the manifest
      // names.
      for (const next of ['{"a":1}', before, after]) {
        await store.setItem('session', next);
        expect(await store.getItem('session')).toBe(next);
      }
    }
  });
});

describe('web credential store', () => {
  async function setup() {
    const storage = createMemoryStore();
    const local = {
      // The map gives undefined for a missing name, while a Storage gives null.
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
      // The same key is returned on each ask, so what one call seals a later one can open.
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
    // The sealed data ends with the AES-GCM authentication tag. Changing its last characters makes
    // decryption reject, and the store turns that into null.
    storage.data.set(k, v.slice(0, -4) + 'AAAA');
    expect(await store.getItem('session')).toBeNull();
    // Without a dot there is no second part, so this value is turned away before any decryption.
    storage.data.set(k, 'not-a-sealed-value');
    expect(await store.getItem('session')).toBeNull();
  });
});
