import { useEffect, useRef } from 'react';
import { View } from 'react-native';
// The light SVG build: a few hundred kilobytes less than the full player or the WASM one, and
// nothing fetched at run time. Our animations use shapes only, which it draws completely.
import lottie from 'lottie-web/build/player/lottie_light';

import type { AnimationPlayer, AnimationPlayerProps } from './index';

export const AnimationView = (({ source, loop = false, style, testID }: AnimationPlayerProps) => {
  const ref = useRef<View>(null);
  useEffect(() => {
    const container = ref.current as unknown as HTMLElement | null;
    if (!container) return;
    const player = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: true,
      // The player writes into the document it is given; a copy keeps the shared one clean.
      animationData: structuredClone(source),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    const done = () => container.setAttribute('data-animation-state', 'complete');
    container.setAttribute('data-animation-state', 'playing');
    player.addEventListener('complete', done);
    player.addEventListener('data_failed', () =>
      container.setAttribute('data-animation-state', 'failed'),
    );
    return () => player.destroy();
  }, [source, loop]);
  return <View ref={ref} style={style} testID={testID} />;
}) satisfies AnimationPlayer;
