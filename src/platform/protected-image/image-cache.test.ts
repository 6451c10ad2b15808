/*
 * Exercises the image cache with a loader whose promises the tests settle by hand. The setup hands
 * out the cache, its mocked dependencies and the downloads under way, so a test can look at the
 * cache while a download is open, after it fails or after it succeeds.
 */
import { createImageCache } from './image-cache';

function setup(limit = 10) {
  // One entry per load call, in call order: pending[0] settles the first download.
  const pending: { uri: string; resolve(url: string): void; reject(e: Error): void }[] = [];
  const load = jest.fn(
    (uri: string) =>
      new Promise<string>((resolve, reject) => pending.push({ uri, resolve, reject })),
  );
  const release = jest.fn();
  const cache = createImageCache({ load, release, limit });
  return { cache, load, release, pending };
}

const token = (t: string) => ({ Authorization: `Bearer ${t}`, appVersion: '1.0.0' });

describe('protected image cache', () => {
  it('downloads an address once per token, sharing a download under way', async () => {
    const { cache, load, pending } = setup();
    const a = cache.get('/img/a.png', token('one'));
    const b = cache.get('/img/a.png', token('one'));
    expect(load).toHaveBeenCalledTimes(1);
    pending[0].resolve('blob:a');
    await expect(a).resolves.toBe('blob:a');
    await expect(b).resolves.toBe('blob:a');
    cache.get('/img/a.png', token('two'));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('forgets a failed download so the next view asks again', async () => {
    const { cache, load, pending } = setup();
    const first = cache.get('/img/a.png', token('one'));
    pending[0].reject(new Error('403'));
    await expect(first).rejects.toThrow('403');
    cache.get('/img/a.png', token('one'));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('drops the least recently used address and releases it', async () => {
    const { cache, release, pending } = setup(2);
    cache.get('/a', token('t'));
    cache.get('/b', token('t'));
    pending[0].resolve('blob:a');
    pending[1].resolve('blob:b');
    // Reading /a again moves it behind /b in the map, so /c, the third entry against a limit of 2,
    // pushes out /b.
    await cache.get('/a', token('t'));
    cache.get('/c', token('t'));
    // Eviction releases through a then on the stored promise, so the mock is called in a later
    // microtask, not during get.
    await Promise.resolve();
    await Promise.resolve();
    expect(cache.size).toBe(2);
    expect(release).toHaveBeenCalledWith('blob:b');
    expect(release).not.toHaveBeenCalledWith('blob:a');
  });
});
