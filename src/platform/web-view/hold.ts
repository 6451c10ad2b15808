import { useEffect, useState } from 'react';

/** False until `ms` have passed since the first draw; true at once for no hold. */
export function useHoldOver(ms: number | undefined): boolean {
  const [over, setOver] = useState(!ms);
  useEffect(() => {
    if (over) return;
    const timer = setTimeout(() => setOver(true), ms);
    return () => clearTimeout(timer);
    // Only the first draw's hold counts: a page shown already is never taken away again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return over;
}
