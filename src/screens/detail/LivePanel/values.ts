// Reading the statistics' loosely typed values.

/** Integer value of the leading digits of a number or text ("12", "62%" read 12 and 62); 0 when none. */
export function wholeValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const m = /^\s*(\d+)/.exec(value);
  return m ? Number(m[1]) : 0;
}

/** The leading decimal number of a percentage text ("62.5%" reads 62.5, "0%" 0); 0 when none. */
export function percentValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : 0;
  if (typeof value !== 'string') return 0;
  const m = /^\s*(\d+(?:\.\d+)?)/.exec(value);
  return m ? Number(m[1]) : 0;
}
