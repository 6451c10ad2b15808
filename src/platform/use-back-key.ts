import { useEffect, useRef } from 'react';

import { lifecycle } from './lifecycle';

/**
 * Claims the back key while `active`: the handler runs before the screen stack's own and
 * returns whether it used the key. Newest claim first, so the topmost layer wins.
 */
export function useBackKey(active: boolean, handler: () => boolean): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return;
    return lifecycle.onBackPress(() => latest.current());
  }, [active]);
}
