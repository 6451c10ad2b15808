import { useEffect, useRef, useState } from 'react';

type Focusable = { addListener(event: 'focus', listener: () => void): () => void };

/**
 * A tab's own copy of the holder's season tickets, read when the tab is created, when it is
 * opened with new parameters and each time it comes into focus, so tickets added or removed
 * elsewhere show as soon as the tab does.
 */
export function useTicketList<T>(navigation: Focusable, params: unknown, read: () => T[]): T[] {
  const [items, setItems] = useState(read);
  const latestRead = useRef(read);
  latestRead.current = read;

  useEffect(
    () =>
      navigation.addListener('focus', () =>
        // The same entries keep the same list: the tab opens without drawing its cards again.
        setItems((shown) => {
          const read = latestRead.current();
          return read.length === shown.length && read.every((t, i) => t === shown[i])
            ? shown
            : read;
        }),
      ),
    [navigation],
  );

  const firstParams = useRef(params);
  useEffect(() => {
    if (params === firstParams.current) return;
    firstParams.current = params;
    setItems(latestRead.current());
  }, [params]);

  return items;
}
