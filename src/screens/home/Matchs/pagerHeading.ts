// Below this the pager has not moved since the finger left it (the position is a float).
const STILL = 1e-6;

/**
 * The page a released pager is moving to, from where the finger left it (`from`, in pages) and
 * where it is now; undefined while it has not moved. The spring moves one way only (it does not
 * overshoot), so the first step after the release tells the page it settles on.
 */
export function headingPage(from: number, now: number, pageCount: number): number | undefined {
  if (Math.abs(now - from) < STILL) return undefined;
  const page = now > from ? Math.ceil(now - STILL) : Math.floor(now + STILL);
  return Math.min(pageCount - 1, Math.max(0, page));
}
