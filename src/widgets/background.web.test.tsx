/*
 * Walks the web variant of Background through its two waits and checks that the image source is
 * passed on only after both.
 */
import { act, render } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Background } from './background.web';

const GROUND = { uri: '/ground.png' };
const envFrame = globalThis.requestAnimationFrame;
let frames: FrameRequestCallback[];

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  globalThis.requestAnimationFrame = (run) => frames.push(run);
});
afterEach(() => {
  globalThis.requestAnimationFrame = envFrame;
  jest.useRealTimers();
});

const sourceOf = (view: ReturnType<typeof render>) =>
  view.UNSAFE_getByType(Image).props.source as unknown;

describe('a ground on the web', () => {
  it('is asked for only once the frame that draws its box is out', () => {
    const view = render(<Background source={GROUND} testID="ground" />);
    expect(sourceOf(view)).toBeUndefined();
    act(() => {
      frames.shift()!(0);
    });
    // The frame callback has only set a zero-delay timer; `drawn` turns true when that timer runs,
    // so the source is still missing here.
    expect(sourceOf(view)).toBeUndefined();
    act(() => jest.runAllTimers());
    expect(sourceOf(view)).toEqual(GROUND);
  });
});
