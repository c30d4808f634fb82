import { startTransition, useEffect, useState } from 'react';

import { whenIdle } from '@/platform/whenIdle';

/**
 * True from the first idle moment after `ready` (and then for good): the moment to mount the
 * pages not shown yet, so that a first visit costs what any other switch does. The mount is a
 * transition, rendered in slices that a tap or a scroll interrupts.
 */
export function useMountWhenIdle(ready: boolean): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (!ready || idle) return;
    return whenIdle(() => startTransition(() => setIdle(true)));
  }, [ready, idle]);
  return idle;
}
