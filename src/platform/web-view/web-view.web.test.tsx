/*
 * Renders the web view on fake timers with and without a 300 ms hold, and counts its iframes just
 * before and at the end of the wait.
 */
import { act, render } from '@testing-library/react-native';

import { domElement } from '../../test-support/screens';
import { WebView } from './web-view.web';

const frames = (root: ReturnType<typeof render>) =>
  root.UNSAFE_queryAllByType(domElement('iframe')).length;

describe('a held page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no hold makes the frame at once', undefined, 0, 1],
    ['a hold makes no frame before it is over', 300, 299, 0],
    ['a hold makes the frame when it is over', 300, 300, 1],
  ])('%s', (_, holdMs, after, made) => {
    const root = render(<WebView source={{ uri: 'https://site.test/home' }} holdMs={holdMs} />);
    // Without act, the hold's state change might not be rendered when counted.
    act(() => jest.advanceTimersByTime(after));
    expect(frames(root)).toBe(made);
  });
});
