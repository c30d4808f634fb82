type IdleGlobal = {
  requestIdleCallback?: (cb: () => void) => unknown;
  cancelIdleCallback?: (id: unknown) => void;
};

/**
 * Runs `task` once the app is idle after its first frames, or after `fallbackMs` where there is
 * no idle callback: for work the start must not wait for (the goal sound, screen chunks).
 * Gives back a cancel, for an owner that may go before the app is idle (Home's pages).
 */
export function whenIdle(task: () => void, fallbackMs = 2000): () => void {
  const g = globalThis as IdleGlobal;
  if (g.requestIdleCallback) {
    const id = g.requestIdleCallback(() => task());
    return () => g.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(task, fallbackMs);
  // Under Node (the tests) a waiting fallback must not keep the process alive on its own.
  (timer as { unref?: () => void }).unref?.();
  return () => clearTimeout(timer);
}
