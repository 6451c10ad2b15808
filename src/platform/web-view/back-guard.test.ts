/** @jest-environment jsdom */
import { expectOwnStep, guardPageEntry, lifecycle } from '../lifecycle/lifecycle.web';

// The web view leans on the back guard of the web lifecycle: a page entry gets a guard over
// it, the app's own steps back are not back presses, and every other pop is one.

const presses: string[] = [];

/** Steps the browser's history back and waits for its pop to arrive. */
function back(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });
}

beforeAll(() => {
  lifecycle.onBackPress(() => {
    presses.push('back');
    return true;
  });
});

beforeEach(() => {
  presses.length = 0;
});

it('a pop of the guard is a back press, and the guard goes back on top', async () => {
  const length = window.history.length;
  await back();
  expect(presses).toEqual(['back']);
  expect(window.history.state).toEqual({ tessaroBackGuard: true });
  expect(window.history.length).toBe(length);
});

it('a page entry gets a guard over it, so back still reaches the app', async () => {
  // An iframe's entry keeps the top document's state, which is the guard under it.
  window.history.pushState({ tessaroBackGuard: true }, '');
  guardPageEntry();
  expect(window.history.state).toEqual({ tessaroBackGuard: true });
  await back();
  expect(presses).toEqual(['back']);
});

it("the app's own step back through a page is no back press; the next pop is", async () => {
  expectOwnStep();
  await back();
  expect(presses).toEqual([]);
  await back();
  expect(presses).toEqual(['back']);
});

it('a new page entry ends a step the app expected but never made', async () => {
  expectOwnStep();
  guardPageEntry();
  await back();
  expect(presses).toEqual(['back']);
});
