import { expect } from '@playwright/test';

import { decodeQr } from '../qr';
import type { EngineBrowser } from './browsers';

// What a holder does, as input actions at a place on the screen, and what the journeys read
// back. An element is taken only once it lies in the window, has a size and is what a tap at its
// middle would hit, as a finger finds it; no selector engine, so each browser is asked the same.

/** The identity service's pages, in their frame over the sign-in screen (same origin here). */
export const IDENTITY_FRAME = 'iframe[title="ZELTRO"]';

type Place = { x: number; y: number; hit: boolean; enabled: boolean };

/** Runs in the page: where the element of a test id lies, in the top window's coordinates. */
function placeOf(testId: string, frameSelector: string | null): Place | null {
  let doc: Document = document;
  let dx = 0;
  let dy = 0;
  if (frameSelector) {
    const frame = document.querySelector<HTMLIFrameElement>(frameSelector);
    const inner = frame?.contentDocument;
    if (!frame || !inner || inner.readyState === 'loading') return null;
    const box = frame.getBoundingClientRect();
    dx = box.left + frame.clientLeft;
    dy = box.top + frame.clientTop;
    doc = inner;
  }
  for (const el of Array.from(doc.querySelectorAll(`[data-testid="${testId}"]`))) {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width === 0 || box.height === 0) continue;
    if (x + dx < 0 || y + dy < 0 || x + dx >= innerWidth || y + dy >= innerHeight) continue;
    const top = doc.elementFromPoint(x, y);
    return {
      x: x + dx,
      y: y + dy,
      hit: top !== null && (top === el || el.contains(top)),
      enabled: !el.closest('[aria-disabled="true"], :disabled'),
    };
  }
  return null;
}

/**
 * Waits until the element of `testId` is on screen, takes a tap and has stopped moving (a
 * dialog sliding in would take the tap somewhere else), then taps its middle.
 */
export async function tap(b: EngineBrowser, testId: string, frame: string | null = null) {
  let place: Place | null = null;
  let before: Place | null = null;
  await expect
    .poll(
      async () => {
        before = place;
        place = await b.evaluate(placeOf, testId, frame);
        return (
          place !== null &&
          place.hit &&
          place.enabled &&
          before !== null &&
          Math.abs(before.x - place.x) < 0.5 &&
          Math.abs(before.y - place.y) < 0.5
        );
      },
      { message: `${testId} on screen to tap`, intervals: [50, 100] },
    )
    .toBe(true);
  const { x, y } = place as unknown as Place;
  await b.perform([
    {
      type: 'pointer',
      id: 'finger',
      parameters: { pointerType: b.pointer },
      actions: [
        { type: 'pointerMove', x: Math.round(x), y: Math.round(y), duration: 0 },
        { type: 'pointerDown', button: 0 },
        { type: 'pause', duration: 50 },
        { type: 'pointerUp', button: 0 },
      ],
    },
  ]);
}

/** A drag from right to left across the element, as a finger turns a page. */
export async function swipeLeft(b: EngineBrowser, testId: string, distance = 250) {
  let place: Place | null = null;
  await expect
    .poll(async () => (place = await b.evaluate(placeOf, testId, null)) !== null)
    .toBe(true);
  const { y } = place as unknown as Place;
  const width = await b.evaluate(() => window.innerWidth);
  const from = Math.round(width - 40);
  const moves = Array.from({ length: 10 }, (_, i) => ({
    type: 'pointerMove',
    x: Math.round(from - (distance * (i + 1)) / 10),
    y: Math.round(y),
    duration: 16,
  }));
  await b.perform([
    {
      type: 'pointer',
      id: 'finger',
      parameters: { pointerType: b.pointer },
      actions: [
        { type: 'pointerMove', x: from, y: Math.round(y), duration: 0 },
        { type: 'pointerDown', button: 0 },
        ...moves,
        { type: 'pointerUp', button: 0 },
      ],
    },
  ]);
}

/**
 * Swipes the pager from the card of `from` to the next, the card of `to`. A swipe made while the
 * pager still settles can be lost; it is swiped again only while `from` still shows, so a slow
 * page turn is never taken for a missed one.
 */
export async function turnPage(b: EngineBrowser, from: string, to: string) {
  await expect(async () => {
    if (await fullyInView(b, from)) await swipeLeft(b, 'ticket-pager');
    await expect.poll(() => fullyInView(b, to), { timeout: 3000 }).toBe(true);
  }).toPass({ timeout: 20_000 });
}

/** Keys pressed one by one into whatever has the focus. */
export async function typeKeys(b: EngineBrowser, text: string) {
  await b.perform([
    {
      type: 'key',
      id: 'keyboard',
      actions: [...text].flatMap((value) => [
        { type: 'keyDown', value },
        { type: 'keyUp', value },
      ]),
    },
  ]);
}

/** A tap on the field, then the keys. */
export async function fill(
  b: EngineBrowser,
  testId: string,
  text: string,
  frame: string | null = null,
) {
  await tap(b, testId, frame);
  await typeKeys(b, text);
}

/** How many elements of the test id are drawn (with a size), anywhere in the page. */
export function shown(b: EngineBrowser, testId: string): Promise<number> {
  return b.evaluate(
    (id: string) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      }).length,
    testId,
  );
}

/** Waits until the element of the test id is drawn and has stopped moving (a screen's entry). */
export async function waitSettled(b: EngineBrowser, testId: string) {
  const box = () =>
    b.evaluate((id: string) => {
      const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return r ? [r.left, r.top, r.width, r.height].map(Math.round).join(' ') : null;
    }, testId);
  let last: string | null = null;
  await expect
    .poll(
      async () => {
        const now = await box();
        const still = now !== null && now === last;
        last = now;
        return still;
      },
      { message: `${testId} settled`, intervals: [100] },
    )
    .toBe(true);
}

/** Waits until an element of the test id is drawn. */
export async function waitShown(b: EngineBrowser, testId: string, timeout?: number) {
  await expect
    .poll(() => shown(b, testId), { message: `${testId} shown`, timeout })
    .toBeGreaterThan(0);
}

/** Whether the element of the test id lies wholly inside the window. */
export function fullyInView(b: EngineBrowser, testId: string): Promise<boolean> {
  return b.evaluate(
    (id: string) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((el) => {
        const box = el.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.left >= -0.5 &&
          box.top >= -0.5 &&
          box.right <= innerWidth + 0.5 &&
          box.bottom <= innerHeight + 0.5
        );
      }),
    testId,
  );
}

/** The QR code on screen, read back from a screenshot as a gate scanner would. */
export async function readQr(b: EngineBrowser): Promise<string | null> {
  return decodeQr(await b.screenshot());
}

export type Picture = { within: string | null; label: string; loaded: boolean };

/**
 * Every picture drawn inside the element of the test id: the test id of the part it belongs
 * to, its alternative text, and whether it came and decoded.
 */
export function picturesOf(b: EngineBrowser, testId: string): Promise<Picture[]> {
  return b.evaluate(
    (id: string) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"] img`)).map((el) => {
        const img = el as HTMLImageElement;
        return {
          within: img.parentElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
          label: img.alt,
          loaded: img.complete && img.naturalWidth > 0,
        };
      }),
    testId,
  );
}

/** Resolves once the offline worker has the app and controls the page. */
export async function offlineWorkerReady(b: EngineBrowser) {
  await b.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => b.evaluate(() => navigator.serviceWorker.controller !== null), {
      message: 'the offline worker controls the page',
    })
    .toBe(true);
}

/** Sets the browser's own date input as its picker does: the day, then input and change. */
export async function pickDate(b: EngineBrowser, testId: string, isoDay: string) {
  await b.evaluate(
    (id: string, day: string) => {
      const input = document.querySelector<HTMLInputElement>(`input[data-testid="${id}"]`);
      if (!input) throw new Error(`no date input ${id}`);
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      setter?.call(input, day);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
    testId,
    isoDay,
  );
}

export type Account = { email: string; password: string };

/** The first start of a holder: the onboarding's sign-in, then the identity service's form. */
export async function signIn(b: EngineBrowser, origin: string, who: Account) {
  await b.navigate(`${origin}/`);
  await tap(b, 'onboarding-login');
  await fill(b, 'login-email', who.email, IDENTITY_FRAME);
  await fill(b, 'login-password', who.password, IDENTITY_FRAME);
  await tap(b, 'gigya-login-form-submit', IDENTITY_FRAME);
  await waitShown(b, 'tab-bar', 20_000);
}

/** What the stand-in received on a path ("/api/*" for a prefix), of one method if given. */
export async function received(origin: string, path: string, method?: string) {
  const query = `path=${encodeURIComponent(path)}${method ? `&method=${method}` : ''}`;
  const r = await fetch(`${origin}/dev/requests?${query}`);
  return (await r.json()) as { method: string; path: string; body: string }[];
}
