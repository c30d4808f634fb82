// The simulated clock. Within a run it moves with a monotonic clock, so a wall clock stepped back
// (or forward) neither lowers a score nor repeats events. Across runs it resumes from a mark kept
// in the data folder: the simulated time already handed out can never come back.

/** What is kept between runs: a simulated instant, the wall time it was taken at, and a lease. */
export interface ClockMark {
  sim: number;
  wall: number;
  /** No simulated time beyond this was handed out while the mark was the last one kept. */
  reserved: number;
}

/** How far ahead of the last simulated time handed out a mark reserves (one write per lease). */
export const LEASE_MS = 5_000;

export interface SimClockOptions {
  /** Simulated time at the start of a new day (ignored when resuming). */
  start: number;
  /** The wall clock, ms since the epoch: only for resuming and for telling real times. */
  wall: () => number;
  /** A clock that never goes back, any origin: the elapsed time of this run. */
  monotonic: () => number;
  /** The mark the last run kept. */
  resume?: ClockMark;
  /** Keeps a mark; called before any simulated time past the last reservation is handed out. */
  keep?: (mark: ClockMark) => void;
}

/**
 * The clock a run measures spans on: the one given, else the tests' wall clock, else a monotonic
 * one, so that a wall clock stepped back neither lowers a score nor holds a limit.
 */
export function runClock(opts: {
  monotonicClock?: () => number;
  realClock?: () => number;
}): () => number {
  return opts.monotonicClock ?? opts.realClock ?? (() => performance.now());
}

/** The simulated time a resumed run starts at: never before what the last run could have shown. */
export function resumedAt(mark: ClockMark, wallNow: number): number {
  return Math.max(mark.sim + Math.max(0, wallNow - mark.wall), mark.reserved);
}

/** Simulated time: a start, plus the monotonic time since, plus any moves forward. */
export class SimClock {
  private readonly wall: () => number;
  private readonly monotonic: () => number;
  private readonly keep?: (mark: ClockMark) => void;
  /** Simulated time when this run began. */
  readonly runStart: number;
  private readonly monoStart: number;
  private offset = 0;
  private reserved = -Infinity;
  private last = -Infinity;

  constructor(opts: SimClockOptions) {
    this.wall = opts.wall;
    this.monotonic = opts.monotonic;
    this.keep = opts.keep;
    this.monoStart = opts.monotonic();
    this.runStart = opts.resume ? resumedAt(opts.resume, opts.wall()) : opts.start;
  }

  /** The simulated now, ms since the epoch; never less than an earlier answer. */
  now(): number {
    // Math.max guards against a monotonic source that is not (a test's, or a faulty platform's).
    const t = Math.max(
      this.last,
      this.runStart + (this.monotonic() - this.monoStart) + this.offset,
    );
    this.last = t;
    if (t > this.reserved) this.reserve(t);
    return t;
  }

  /** Moves the simulated clock forward. */
  advance(ms: number): void {
    this.offset += ms;
  }

  /** Wall time at which a simulated instant happens (or happened), by today's wall clock. */
  wallClockOf(simTime: number): number {
    return this.wall() + (simTime - this.now());
  }

  private reserve(t: number): void {
    // A failed write (a full disk) must not stop the day; the next lease tries again.
    this.reserved = t + LEASE_MS;
    try {
      this.keep?.({ sim: t, wall: this.wall(), reserved: this.reserved });
    } catch (e) {
      console.error(`Could not keep the simulated clock: ${(e as Error).message}`);
    }
  }
}
