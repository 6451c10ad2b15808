/** @jest-environment node */
import { forgetImages, webImageCache } from './protected-image.web';

// Cache Storage as the browser keeps it: a deleted store lives on for whoever holds it, but
// opening the name again gives a new, empty one.
function fakeCaches() {
  const stores = new Map<string, Map<string, Response>>();
  return {
    stores,
    async open(name: string) {
      let store = stores.get(name);
      if (!store) stores.set(name, (store = new Map()));
      // The opened store keeps its own reference, so a put after delete still succeeds but lands
      // in a map that the name no longer reaches.
      const held = store;
      return {
        put: async (uri: string, response: Response) => void held.set(uri, response),
        match: async (uri: string) => held.get(uri),
      };
    },
    async delete(name: string) {
      return stores.delete(name);
    },
  };
}

const HEADERS = { Authorization: 'Bearer holder', appVersion: '2.0.0' };
/**
 * The copy is written without load waiting for it, over several promise steps; ten turns of the
 * event loop let them finish before a test looks at the stores.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};

let caches: ReturnType<typeof fakeCaches>;
let answers: ((response: Response) => void)[];

beforeEach(() => {
  caches = fakeCaches();
  answers = [];
  Object.assign(globalThis, { caches });
  global.fetch = jest.fn(() => new Promise<Response>((resolve) => answers.push(resolve)));
  // Expo's URL stand-in under Jest makes no object addresses.
  let made = 0;
  URL.createObjectURL = jest.fn(() => `blob:picture-${(made += 1)}`);
  URL.revokeObjectURL = jest.fn();
  // The cache belongs to the module and outlasts a test. An entry left under the same address and
  // token would answer without a fetch, and answers[0] would not exist.
  webImageCache.clear();
});

/**
 * Lists addresses in stores still reachable by name; a write into a deleted store does not show
 * here.
 */
const kept = () => [...caches.stores.values()].flatMap((store) => [...store.keys()]);

describe('protected images and logout', () => {
  it('keep a copy of each picture until the logout forgets it', async () => {
    const shown = webImageCache.get('/img/photo.png', HEADERS);
    answers[0](new Response(new Blob(['picture'])));
    await expect(shown).resolves.toMatch(/^blob:/);
    await flush();
    expect(kept()).toEqual(['/img/photo.png']);

    await forgetImages();
    expect(kept()).toEqual([]);
  });

  it('drop a download that finishes after the logout: nothing shown, nothing kept', async () => {
    const shown = webImageCache.get('/img/photo.png', HEADERS);
    // The logout count goes up before forgetImages first waits, so the answer given on the next
    // line already belongs to an earlier generation and load throws.
    const logout = forgetImages();
    answers[0](new Response(new Blob(['picture'])));
    await logout;
    await expect(shown).rejects.toThrow();
    await flush();
    expect(kept()).toEqual([]);
  });
});
