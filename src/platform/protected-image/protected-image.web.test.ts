/** @jest-environment node */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { InSightContext } from '../in-sight';
import { forgetImages, ProtectedImage, webImageCache } from './protected-image.web';

// Cache Storage as the browser keeps it: a deleted store lives on for whoever holds it, but
// opening the name again gives a new, empty one.
function fakeCaches() {
  const stores = new Map<string, Map<string, Response>>();
  return {
    stores,
    async open(name: string) {
      let store = stores.get(name);
      if (!store) stores.set(name, (store = new Map()));
      // The handle closes over this map and not over the name, so a put made through it after a
      // delete lands in a map that `stores` no longer lists.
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
// Timers too: a view asks for its picture after a frame and a task.
const flush = async () => {
  // One round runs what is already queued; a step that queues another task needs a later round,
  // hence several.
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setImmediate(r));
    await new Promise((r) => setTimeout(r, 0));
  }
};

let caches: ReturnType<typeof fakeCaches>;
/**
 * The resolvers of the pending fetches in call order, so a test decides when each download
 * finishes.
 */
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
  // The cache is a module-level object that outlives a test. An entry left under the same address
  // and token would be a hit, and the fetch the next test waits for would not be made.
  webImageCache.clear();
});

const kept = () => [...caches.stores.values()].flatMap((store) => [...store.keys()]);

describe('protected images and logout', () => {
  it('keep a copy of each picture until the logout forgets it', async () => {
    // `load` runs up to its fetch before `get` returns, so `answers[0]` is already there on the
    // next line.
    const shown = webImageCache.get('/img/photo.png', HEADERS);
    answers[0](new Response(new Blob(['picture'])));
    await expect(shown).resolves.toMatch(/^blob:/);
    // The address resolves without waiting for the copy to be written, so the store is read only
    // after a flush.
    await flush();
    expect(kept()).toEqual(['/img/photo.png']);

    await forgetImages();
    expect(kept()).toEqual([]);
  });

  it('drop a download that finishes after the logout: nothing shown, nothing kept', async () => {
    const shown = webImageCache.get('/img/photo.png', HEADERS);
    // Not awaited yet: the call raises the generation before its first await, so the answer below
    // reaches a download that started one generation earlier and rejects.
    const logout = forgetImages();
    answers[0](new Response(new Blob(['picture'])));
    await logout;
    await expect(shown).rejects.toThrow();
    await flush();
    expect(kept()).toEqual([]);
  });
});

describe('when a view asks for its picture', () => {
  const envFrame = globalThis.requestAnimationFrame;
  afterEach(() => {
    globalThis.requestAnimationFrame = envFrame;
  });

  it('after the frame that draws it, and not at all once it is gone', async () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the frame's handle. A callback waits here
    // until the test runs it.
    globalThis.requestAnimationFrame = (run) => frames.push(run);
    const photo = render(
      createElement(ProtectedImage, { uri: '/img/photo.png', headers: HEADERS }),
    );
    await act(flush);
    // The frame with the card (and its code) has not gone out yet: no request competes with it.
    expect(global.fetch).not.toHaveBeenCalled();
    await act(async () => {
      frames.shift()!(0);
      await flush();
    });
    expect(global.fetch).toHaveBeenCalledTimes(1);
    await act(async () => {
      answers[0](new Response(new Blob(['picture'])));
      await flush();
    });
    expect(photo.UNSAFE_root.findAll((node) => (node.type as unknown) === 'img')).toHaveLength(1);

    // A new address, so a fetch count that stays at 1 cannot be the work of a cache hit.
    const other = render(
      createElement(ProtectedImage, { uri: '/img/other.png', headers: HEADERS }),
    );
    // Unmounting before the frame runs the effect's cleanup; when the frame comes, the view finds
    // itself gone and skips the cache.
    other.unmount();
    await act(async () => {
      frames.shift()!(0);
      await flush();
    });
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });

  it('drawn out of sight, once it is shown', async () => {
    const frames: FrameRequestCallback[] = [];
    globalThis.requestAnimationFrame = (run) => frames.push(run);
    const ahead = (inSight: boolean) =>
      createElement(
        InSightContext.Provider,
        { value: inSight },
        createElement(ProtectedImage, { uri: '/img/photo.png', headers: HEADERS }),
      );
    const photo = render(ahead(false));
    await act(async () => {
      // An unseen view's effect returns before it asks for a frame, so the queue may be empty
      // here; `splice` accepts that, where `shift()!` would give nothing to call.
      frames.splice(0).forEach((run) => run(0));
      await flush();
    });
    expect(global.fetch).not.toHaveBeenCalled();
    // The same tree with a new context value: the view stays mounted, and its effect runs again
    // because `seen` is one of its dependencies.
    photo.rerender(ahead(true));
    await act(async () => {
      frames.splice(0).forEach((run) => run(0));
      await flush();
    });
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('the picture a view draws', () => {
  /** The address of the <img> the view draws, once it has settled, or null for none. */
  async function drawn(uri: string, headers?: typeof HEADERS): Promise<string | null> {
    const view = render(createElement(ProtectedImage, { uri, headers }));
    await act(flush);
    const pictures = view.UNSAFE_root.findAll((node) => (node.type as unknown) === 'img');
    return pictures.length > 0 ? (pictures[0].props.src as string) : null;
  }
  // A lost connection makes fetch reject, which is the path that looks for a kept copy; an error
  // status would resolve and skip it.
  const offline = () => Promise.reject(new TypeError('Failed to fetch'));

  // After the title come the answer to fetch, the text of a copy stored beforehand, the headers,
  // and the expected address: a pattern for an object address, a string for the exact one, null
  // for no <img>.
  it.each<
    [
      string,
      () => Promise<Response>,
      string | null,
      typeof HEADERS | undefined,
      RegExp | string | null,
    ]
  >([
    [
      'a plain picture online: fetched and drawn from the download',
      async () => new Response(new Blob(['logo'])),
      null,
      undefined,
      /^blob:/,
    ],
    ['a plain picture offline with a kept copy: the copy', offline, 'logo', undefined, /^blob:/],
    [
      'a plain picture that cannot be read (another origin): left to the <img>',
      offline,
      null,
      undefined,
      'https://cdn.example.org/logo.png',
    ],
    ['a protected picture offline without a copy: nothing', offline, null, HEADERS, null],
  ])('%s', async (_, answer, kept, headers, shown) => {
    global.fetch = jest.fn(answer);
    const uri = 'https://cdn.example.org/logo.png';
    // The name must match the store the module opens, or the kept copy would not be found.
    if (kept) await (await caches.open('tessaro-protected-images')).put(uri, new Response(kept));
    const address = await drawn(uri, headers);
    if (shown === null) expect(address).toBeNull();
    else if (typeof shown === 'string') expect(address).toBe(shown);
    else expect(address).toMatch(shown);
    // A plain picture is asked for without the holder's token.
    const sent = (global.fetch as jest.Mock).mock.calls[0][1] as {
      headers: Record<string, string>;
    };
    // Without headers both sides are undefined. Offline cases have a call to read too, since the
    // network is tried before the copy.
    expect(sent.headers.Authorization).toBe(headers?.Authorization);
  });
});
