import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AnimationPlayer, AnimationPlayerProps } from './types';

type Player = typeof import('./player.web');

// The player and the documents are a chunk of their own, fetched when an overlay or dialog
// first plays one: none of it is on the way to the first card.
let loading: Promise<Player> | undefined;
const loadPlayer = (): Promise<Player> => {
  loading ??= import('./player.web').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
};

export const AnimationView = (({ source, loop = false, style, testID }: AnimationPlayerProps) => {
  const ref = useRef<View>(null);
  const name = source.animation;
  useEffect(() => {
    const container = ref.current as unknown as HTMLElement | null;
    if (!container) return;
    let destroy: (() => void) | undefined;
    let gone = false;
    container.setAttribute('data-animation-state', 'loading');
    loadPlayer().then(
      ({ lottie, animationDocuments }) => {
        if (gone) return;
        const player = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: true,
          // The player writes into the document it is given; a copy keeps the shared one clean.
          animationData: structuredClone(animationDocuments[name]),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        container.setAttribute('data-animation-state', 'playing');
        player.addEventListener('complete', () =>
          container.setAttribute('data-animation-state', 'complete'),
        );
        player.addEventListener('data_failed', () =>
          container.setAttribute('data-animation-state', 'failed'),
        );
        destroy = () => player.destroy();
      },
      () => {
        // Without network and without the chunk in the cache, the sign stays empty; the
        // dialog's text and buttons carry the message.
        if (!gone) container.setAttribute('data-animation-state', 'failed');
      },
    );
    return () => {
      gone = true;
      destroy?.();
    };
  }, [name, loop]);
  return <View ref={ref} style={style} testID={testID} />;
}) satisfies AnimationPlayer;
