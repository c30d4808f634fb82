type IdleGlobal = { requestIdleCallback?: (cb: () => void) => unknown };

/**
 * Runs `task` once the app is idle after its first frames, or after `fallbackMs` where there is
 * no idle callback: for work the start must not wait for (the goal sound, screen chunks).
 */
export function whenIdle(task: () => void, fallbackMs = 2000): void {
  const idle = (globalThis as IdleGlobal).requestIdleCallback;
  if (idle) {
    idle(() => task());
    return;
  }
  const timer: unknown = setTimeout(task, fallbackMs);
  // Under Node (the tests) a waiting fallback must not keep the process alive on its own.
  (timer as { unref?: () => void }).unref?.();
}
