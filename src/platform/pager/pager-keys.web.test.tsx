/** @jest-environment jsdom */
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { Pager } from './pager.web';

// The pager as the browser has it: react-native-web's views are elements of a real document,
// whose keys the pager listens to.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

// Expo puts a fetch on the window that loads its native module when first read; the document's
// teardown reads every property, so it would load after the tests. These tests send nothing.
globalThis.fetch = (() => Promise.reject(new Error('no requests here'))) as typeof fetch;

const WIDTH = 390;
let root: Root;
let host: HTMLElement;
let scrolled: { left: number }[];

// A document without layout: every element counts as shown, and a scroll is recorded.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
  HTMLElement.prototype.scroll = function (this: HTMLElement, options?: ScrollToOptions | number) {
    if (typeof options === 'object') scrolled.push({ left: options.left ?? 0 });
  } as HTMLElement['scroll'];
});

beforeEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  scrolled = [];
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () =>
    root.render(<Pager testID="pager" count={3} renderPage={(i) => <Text>{`page ${i}`}</Text>} />),
  );
  // The measure a browser reports once the pager is laid out.
  const frame = host.querySelector('[data-testid="pager"]') as unknown as {
    __reactLayoutHandler(event: object): void;
  };
  await act(async () =>
    frame.__reactLayoutHandler({
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } },
    }),
  );
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
  document.body.innerHTML = '';
});

function press(key: string, init: KeyboardEventInit = {}, target: EventTarget = document) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('the arrow keys', () => {
  it.each([
    ['ArrowRight', {}, [WIDTH]],
    ['ArrowLeft', {}, [0]],
    ['ArrowDown', {}, []],
    ['Enter', {}, []],
    ['ArrowRight', { shiftKey: true }, []],
    ['ArrowRight', { altKey: true }, []],
    ['ArrowRight', { ctrlKey: true }, []],
    ['ArrowRight', { metaKey: true }, []],
  ])('%s with %j turns the pager to %j', (key, init, lefts) => {
    const event = press(key, init);
    expect(scrolled.map((s) => s.left)).toEqual(lefts);
    // A key the pager takes goes no further; the others keep their own meaning.
    expect(event.defaultPrevented).toBe(lefts.length > 0);
  });

  it('turn from the page shown, and not past either end', async () => {
    const node = host.querySelector('[data-testid="pager-scroll"]') as HTMLElement;
    const settleOn = async (page: number) => {
      // The scroll view passes on one scroll event per 16 ms.
      await new Promise((resolve) => setTimeout(resolve, 20));
      node.scrollLeft = page * WIDTH;
      await act(async () => void node.dispatchEvent(new Event('scroll')));
    };
    await settleOn(1);
    press('ArrowRight');
    press('ArrowLeft');
    await settleOn(2);
    press('ArrowRight');
    expect(scrolled.map((s) => s.left)).toEqual([2 * WIDTH, 0, 2 * WIDTH]);
  });

  it.each([
    [
      'typing in a field',
      () => {
        const field = document.createElement('input');
        document.body.append(field);
        field.focus();
        return field;
      },
    ],
    [
      'under a dialog',
      () => {
        const dialog = document.createElement('div');
        dialog.setAttribute('aria-modal', 'true');
        document.body.append(dialog);
        return document;
      },
    ],
    [
      'a key another part of the page has taken',
      () => {
        const taker = (e: Event) => e.preventDefault();
        document.addEventListener('keydown', taker, { capture: true, once: true });
        return document;
      },
    ],
  ])('turn nothing while %s', (_case, arrange) => {
    const target = arrange();
    press('ArrowRight', {}, target);
    expect(scrolled).toEqual([]);
  });

  it('stop turning once the pager is gone', async () => {
    await act(async () => root.unmount());
    press('ArrowRight');
    expect(scrolled).toEqual([]);
    root = createRoot(host);
  });
});
