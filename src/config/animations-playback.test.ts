/**
 * @jest-environment jsdom
 */
import type { AnimationItem, LottiePlayer } from 'lottie-web';

import { animationDocuments as Animations } from './animation-documents';
import type { AnimationName } from './animations';

// lottie-web probes a 2D canvas when it loads; jsdom has none, and the SVG renderer used here
// never draws on it.
HTMLCanvasElement.prototype.getContext = (() =>
  new Proxy(
    {},
    {
      get: (target: Record<string | symbol, unknown>, key) =>
        key in target ? target[key] : () => undefined,
      set: (target: Record<string | symbol, unknown>, key, value) => {
        target[key] = value;
        return true;
      },
    },
  )) as unknown as HTMLCanvasElement['getContext'];

const lottie: LottiePlayer = require('lottie-web/build/player/lottie_light');

function play(name: AnimationName): { item: AnimationItem; container: HTMLElement } {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const item = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    // The player annotates the document it is given; the app's copy must stay pristine.
    animationData: structuredClone(Animations[name]),
  });
  return { item, container };
}

/** Paths that are on screen and not trimmed away (the player writes an empty one as "M0 0"). */
function drawnPaths(container: HTMLElement, minStrokeWidth = 0): Element[] {
  return [...container.querySelectorAll('path')].filter((path) => {
    const d = path.getAttribute('d')?.trim() ?? '';
    const width = Number(path.getAttribute('stroke-width') ?? 0);
    return (
      d.startsWith('M') &&
      d !== 'M0 0' &&
      width >= minStrokeWidth &&
      path.closest('[style*="display: none"]') === null
    );
  });
}

function frameMarkup(item: AnimationItem, container: HTMLElement, frame: number): string {
  item.goToAndStop(frame, true);
  return container.innerHTML;
}

describe('animations in the web player', () => {
  afterEach(() => {
    lottie.destroy();
    document.body.innerHTML = '';
  });

  it.each(Object.keys(Animations) as AnimationName[])(
    '%s loads, draws paths and changes over time',
    (name) => {
      const { item, container } = play(name);
      const { ip, op } = Animations[name];
      expect(item.totalFrames).toBe(op - ip);

      const frames = [0, 0.25, 0.5, 0.75, 0.99].map((f) => Math.floor(ip + f * (op - ip)));
      const markups = frames.map((frame) => {
        const markup = frameMarkup(item, container, frame);
        // Signs start from nothing; past the first frame every document shows something.
        if (frame > ip) expect(drawnPaths(container).length).toBeGreaterThan(0);
        return markup;
      });
      expect(new Set(markups).size).toBeGreaterThan(2);
    },
  );

  it.each([
    ['conferma', 1],
    ['question', 1],
    ['alert', 1],
    ['info', 1],
    ['error', 2],
  ] as [AnimationName, number][])('%s comes to rest on its finished sign', (name, strokes) => {
    const { item, container } = play(name);
    const last = Animations[name].op - 1;
    // Glyph strokes are the only heavy ones.
    const glyphStrokes = (): number => drawnPaths(container, 50).length;

    frameMarkup(item, container, 0);
    expect(glyphStrokes()).toBe(0);
    // Dialogs play the sign once and keep its last frame, so it must be complete and still.
    const settled = frameMarkup(item, container, last - 10);
    expect(glyphStrokes()).toBe(strokes);
    expect(frameMarkup(item, container, last)).toBe(settled);
  });

  it('cuts the loader emblem to the shield with an alpha matte', () => {
    const { item, container } = play('loader');
    frameMarkup(item, container, 0);
    const mask = container.querySelector('mask');
    expect(mask?.getAttribute('mask-type')).toBe('alpha');
    expect(container.querySelector(`[mask="url(#${mask?.id})"]`)).not.toBeNull();
  });
});
