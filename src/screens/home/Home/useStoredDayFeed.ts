import useLatest from 'ahooks/lib/useLatest';
import useMemoizedFn from 'ahooks/lib/useMemoizedFn';
import { useEffect, useRef, useState } from 'react';

import { readKey, usableDayFeed, writeKey } from '@/stores/storage';

// The stored day feed is written again at most this often: it is a few hundred KB.
const SAVE_EVERY_MS = 60 * 1000;

/**
 * The day feed kept from the last run, for an instant start: at mount the stored feed (if less
 * than a day old and readable) is handed to `show`, which resolves true when it put it on screen
 * (false when a fresh reply was quicker); `storedAt` is then its time until `fresh` is called
 * with the first good reply, which is also stored (at most once a minute).
 */
export function useStoredDayFeed(show: (feed: unknown[]) => Promise<boolean>) {
  const [storedAt, setStoredAt] = useState<number | null>(null);
  const lastSaved = useRef(0);
  const showRef = useLatest(show);

  useEffect(() => {
    let live = true;
    readKey('lastDayFeed')
      .then(async (stored) => {
        const usable = usableDayFeed(stored, Date.now());
        if (!usable || !live) return;
        if ((await showRef.current(usable.feed)) && live) setStoredAt(usable.savedAt);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [showRef]);

  const fresh = useMemoizedFn((feed: unknown[]) => {
    setStoredAt(null);
    const now = Date.now();
    if (now - lastSaved.current < SAVE_EVERY_MS) return;
    lastSaved.current = now;
    writeKey('lastDayFeed', { savedAt: now, feed });
  });

  return { storedAt, fresh };
}
