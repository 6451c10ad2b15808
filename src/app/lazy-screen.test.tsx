/*
 * Checks how lazyScreen treats focus when a screen's code arrives late, is already loaded or fails
 * to load. A fake navigation and a screen that records one fetch per focus call stand in for the
 * real ones, so the length of fetches tells how often the screen heard a focus.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy-screen';

type Nav = { addListener(type: string, fn: () => void): () => void; isFocused(): boolean };

function fakeNavigation(focused: boolean) {
  const listeners = new Set<() => void>();
  const navigation: Nav = {
    // The event type is ignored, so focus() calls whatever is registered; the screen here listens
    // for focus alone.
    addListener: (_type, fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    isFocused: () => focused,
  };
  return { navigation, focus: () => listeners.forEach((fn) => fn()) };
}

/** A screen that fetches on focus, as the history and the tabs do. */
function makeScreen(fetches: string[]) {
  return function FetchOnFocus({ navigation }: { navigation: Nav }) {
    useEffect(() => navigation.addListener('focus', () => fetches.push('fetch')), [navigation]);
    return <Text>drawn</Text>;
  };
}

describe('lazy screens', () => {
  it.each([
    ['focused when its code arrives: it fetches once, as if the focus had come', true, 1],
    ['opened unfocused: it waits for the focus event', false, 0],
  ])('%s', async (_case, focused, expected) => {
    const fetches: string[] = [];
    const Lazy = lazyScreen(() => Promise.resolve(makeScreen(fetches)));
    const { navigation, focus } = fakeNavigation(focused);
    render(<Lazy navigation={navigation} />);
    expect(screen.queryByText('drawn')).toBeNull();
    expect(await screen.findByText('drawn')).toBeTruthy();
    // No event has been fired yet, so the focused case's single fetch comes from the replay as the
    // listener is added.
    expect(fetches).toHaveLength(expected);
    // Later focus events reach it as they would any screen, once each.
    act(() => focus());
    expect(fetches).toHaveLength(expected + 1);
  });

  it('once loaded, a new opening draws at once and hears only the real focus event', async () => {
    const fetches: string[] = [];
    const Lazy = lazyScreen(() => Promise.resolve(makeScreen(fetches)));
    await Lazy.preload();
    const { navigation, focus } = fakeNavigation(true);
    render(<Lazy navigation={navigation} />);
    expect(screen.getByText('drawn')).toBeTruthy();
    // isFocused() is true here too, but preloaded code mounts in time for the navigator's own
    // event, and a replay would fetch twice.
    expect(fetches).toHaveLength(0);
    act(() => focus());
    expect(fetches).toHaveLength(1);
  });

  it('a failed fetch leaves the screen blank and the next opening tries again', async () => {
    const fetches: string[] = [];
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(makeScreen(fetches));
    const Lazy = lazyScreen<{ navigation: Nav }>(load);
    const first = render(<Lazy navigation={fakeNavigation(true).navigation} />);
    // Lets the rejection settle, so the blank check below covers the failed state and not just the
    // wait.
    await act(async () => {});
    expect(screen.queryByText('drawn')).toBeNull();
    first.unmount();
    render(<Lazy navigation={fakeNavigation(true).navigation} />);
    expect(await screen.findByText('drawn')).toBeTruthy();
    // The second call happens only because a rejection clears the pending promise; a kept one
    // would fail every later opening.
    expect(load).toHaveBeenCalledTimes(2);
    expect(fetches).toHaveLength(1);
  });
});
