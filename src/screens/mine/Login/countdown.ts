/** Length of the wait before another SMS code may be asked for. */
export const COUNTDOWN_SECONDS = 60;

/**
 * Whole seconds left until `endsAt` (ms), never below 0. Read from the clock rather than
 * counted in ticks, so time spent in the background, where timers stall, is taken off too.
 */
export function secondsLeft(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

/** The phone value of what was typed or pasted: its digits alone. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '');
}
