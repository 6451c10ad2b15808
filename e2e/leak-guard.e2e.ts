import { signIdToken } from '../devserver/identity/keys';
import { expect, test, watchForLeaks } from './fixtures';

// The guard that runs around every journey would pass everything if it learnt no token or
// looked in the wrong place; here it watches a browser that leaks on purpose.
test('the leak guard finds each leak it watches for', async ({ browser, server }) => {
  const context = await browser.newContext();
  const watch = await watchForLeaks(context, server);
  const page = await context.newPage();
  // A page of the app's origin that does not start the app.
  await page.goto(`${server}/dev/seed`);
  const jwt = await signIdToken('uid-mario-rossi');
  await page.evaluate(async (idToken) => {
    const answer = await fetch('/api/verify', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ jwt: idToken }),
    });
    const text = await answer.text();
    const token = (JSON.parse(text) as { authorization_token: string }).authorization_token;
    console.log(`signed in with ${token}`);
    await fetch(`/site/?t=${token}`).catch(() => undefined);
    sessionStorage.setItem('copy', token);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('leaky', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('things');
      open.onsuccess = () => resolve(open.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('things', 'readwrite');
      tx.objectStore('things').put(new TextEncoder().encode(text), 'session');
      tx.oncomplete = resolve;
    });
    db.close();
    const cache = await caches.open('leaky');
    await cache.put('/kept', new Response(text, { headers: { 'content-type': 'text/plain' } }));
    // Written and gone again before the journey ends.
    localStorage.setItem('brief', text);
    localStorage.removeItem('brief');
    location.hash = token;
    setTimeout(() => {
      throw new Error('uncaught on purpose');
    });
  }, jwt);
  await page.waitForTimeout(200);
  const found = await watch.findings();
  await context.close();
  for (const kind of [
    /^uncaught page error: .*uncaught on purpose/,
    /^the token in a console line/,
    /^the token in a page address/,
    /^the token sent outside the backend, to .*\/site\//,
    /^the token in sessionStorage "copy"/,
    /^a session record in IndexedDB leaky\/things/,
    /^the token in Cache Storage leaky \/kept/,
    /^the token written to localStorage "brief"/,
  ]) {
    expect(found).toContainEqual(expect.stringMatching(kind));
  }
});
