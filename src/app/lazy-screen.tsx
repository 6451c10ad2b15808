import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type FunctionComponent,
} from 'react';

export type LazyScreen<P extends object> = FunctionComponent<P> & {
  /** Fetches the screen's code now; resolves when it can draw at once. */
  preload(): Promise<ComponentType<P>>;
};

type Listener = (event?: unknown) => void;
type ScreenNavigation = {
  addListener(type: string, listener: Listener): () => void;
  isFocused(): boolean;
};

/**
 * The screen's navigation, except that a focus listener added while `replaying` says so hears
 * at once that the screen is focused: the navigator's own focus event went by while the code
 * was still on its way.
 */
function replayingFocus(navigation: ScreenNavigation, replaying: () => boolean): ScreenNavigation {
  const late: ScreenNavigation = Object.create(navigation);
  late.addListener = (type, listener) => {
    const unsubscribe = navigation.addListener(type, listener);
    if (type === 'focus' && replaying() && navigation.isFocused()) listener();
    return unsubscribe;
  };
  return late;
}

/**
 * A screen whose code is fetched the first time it is opened, so the web build's start carries
 * only the screens on the way to the first card. Until the code is there the screen draws
 * nothing under its header; a failed fetch (no network, no cached copy) leaves it blank with
 * the header's back button working, and the next opening tries again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  function Lazy(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    // Screens fetch their data on focus; one that came late replays the focus it missed to the
    // listeners it adds as it mounts. This effect runs after the screen's own mount effects.
    const replaying = useRef(!loaded);
    useEffect(() => {
      if (Screen) replaying.current = false;
    }, [Screen]);
    const [cameLate] = useState(() => !loaded);
    const navigation = (props as { navigation?: ScreenNavigation }).navigation;
    const late = useMemo(
      () =>
        cameLate && navigation ? replayingFocus(navigation, () => replaying.current) : undefined,
      [cameLate, navigation],
    );
    useEffect(() => {
      if (Screen) return;
      let gone = false;
      preload().then(
        (screen) => {
          if (!gone) setScreen(() => screen);
        },
        () => {},
      );
      return () => {
        gone = true;
      };
    }, [Screen]);
    if (!Screen) return null;
    return late && replaying.current ? (
      <Screen {...props} navigation={late} />
    ) : (
      <Screen {...props} />
    );
  }
  return Object.assign(Lazy, { preload });
}
