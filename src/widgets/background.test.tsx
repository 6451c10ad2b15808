/*
 * Checks when the shared Background hands its image on: on the web after a frame and then a timer,
 * and only while in sight; on a phone at the first render. Frames are queued in `frames` and
 * timers are faked, so each test steps through both waits by hand. The platform reads as web
 * unless a test replaces it.
 */
import { act, render } from '@testing-library/react-native';
import { Image, Platform } from 'react-native';

import { Background } from './background';
import { OutOfSight } from './out-of-sight';

const GROUND = { uri: '/ground.png' };
const envFrame = globalThis.requestAnimationFrame;
let frames: FrameRequestCallback[];

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
  jest.useFakeTimers();
  frames = [];
  // Set after useFakeTimers, which can install its own requestAnimationFrame. `push` returns the
  // new length, which serves as the numeric handle.
  globalThis.requestAnimationFrame = (run) => frames.push(run);
});
afterEach(() => {
  globalThis.requestAnimationFrame = envFrame;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const sourceOf = (view: ReturnType<typeof render>) =>
  view.UNSAFE_getByType(Image).props.source as unknown;

describe('a ground', () => {
  it('on the web is asked for only once the frame that draws its box is out', () => {
    const view = render(<Background source={GROUND} testID="ground" />);
    expect(sourceOf(view)).toBeUndefined();
    act(() => {
      frames.shift()!(0);
    });
    expect(sourceOf(view)).toBeUndefined();
    act(() => jest.runAllTimers());
    expect(sourceOf(view)).toEqual(GROUND);
  });

  it('on the web, drawn out of sight, waits until it is shown', () => {
    const view = render(
      <OutOfSight hidden>
        <Background source={GROUND} />
      </OutOfSight>,
    );
    // Out of sight the ground's effect asks for no frame, so running everything queued must leave
    // the source unset.
    act(() => {
      frames.splice(0).forEach((run) => run(0));
      jest.runAllTimers();
    });
    expect(sourceOf(view)).toBeUndefined();
    view.rerender(
      <OutOfSight hidden={false}>
        <Background source={GROUND} />
      </OutOfSight>,
    );
    act(() => {
      frames.splice(0).forEach((run) => run(0));
      jest.runAllTimers();
    });
    expect(sourceOf(view)).toEqual(GROUND);
  });

  it('on the phone is drawn at once', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(sourceOf(render(<Background source={GROUND} />))).toEqual(GROUND);
  });
});
