import { useEffect, useState } from 'react';

/** True once `on` has held for `ms` without a break; at once for no wait. */
export function useHeldFor(on: boolean, ms: number): boolean {
  const [held, setHeld] = useState(false);
  useEffect(() => {
    if (!on || ms <= 0) return;
    const timer = setTimeout(() => setHeld(true), ms);
    return () => {
      clearTimeout(timer);
      setHeld(false);
    };
  }, [on, ms]);
  return on && (ms <= 0 || held);
}
