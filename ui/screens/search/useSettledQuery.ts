import { useCallback, useEffect, useRef, useState } from 'react';

import { searchTextOf } from '../../../content/queries/search';
import { timers as platformTimers, type Timer, type Timers } from '../../../platform/timers';

/** How long the typed text has to stay unchanged before it is searched. */
export const settleDelayMs = 200;

/**
 * The text to search for, following the typed text once it has stayed unchanged for `settleDelayMs`: each change
 * restarts the wait, so the texts typed in between are never searched. A wait still running when the screen goes
 * away is dropped. The text is taken as the search reads it (`searchTextOf`), so a blank typed after a word or a
 * blank typed twice asks nothing new.
 */
export function useSettledQuery(
  timers: Timers = platformTimers,
  initialQuery = '',
): [query: string, onChangeText: (text: string) => void, settleNow: (text: string) => void] {
  const [query, setQuery] = useState(initialQuery);
  const pending = useRef<Timer | null>(null);

  useEffect(
    () => () => {
      pending.current?.cancel();
      pending.current = null;
    },
    [],
  );

  const onChangeText = useCallback(
    (text: string) => {
      pending.current?.cancel();
      pending.current = timers.once(settleDelayMs, () => {
        pending.current = null;
        setQuery(searchTextOf(text));
      });
    },
    [timers],
  );

  /** Takes `text` at once, dropping a wait still running (a chosen suggestion). */
  const settleNow = useCallback((text: string) => {
    pending.current?.cancel();
    pending.current = null;
    setQuery(searchTextOf(text));
  }, []);

  return [query, onChangeText, settleNow];
}
