import { useCallback, useState } from 'react';

import type { SeasonTicketEntry } from '../../../state/records';
import { landingPage } from './page-dots';

/**
 * The page a pager opens on and the page it shows. A pager built for a new count opens on the
 * ticket just added, so the holder sees where it went (a removal opens on the first). The
 * shown page belongs to one pager: a page reported by the last one is not carried over.
 */
export function useShownPage(items: SeasonTicketEntry[]) {
  const [built, setBuilt] = useState({ items, first: 0 });
  if (built.items.length !== items.length) {
    setBuilt({ items, first: landingPage(built.items, items) });
  }
  const firstPage = built.items.length === items.length ? built.first : 0;
  const [shown, setShown] = useState({ count: items.length, page: 0 });
  const page = shown.count === items.length ? shown.page : firstPage;
  const onIndexChanged = useCallback(
    (index: number) => setShown({ count: items.length, page: index }),
    [items.length],
  );
  return { firstPage, page, onIndexChanged };
}
