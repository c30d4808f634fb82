// Counting what a client or an account did lately, to refuse floods cheaply.

/** At most `limit` events per `windowMs` for each key (a sliding window). */
export class RateLimit {
  private hits = new Map<string | number, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** How many more events the key may have now. */
  remaining(key: string | number): number {
    return this.limit - this.recent(key).length;
  }

  /** Counts `n` events for the key when they all fit; counts nothing and answers false otherwise. */
  take(key: string | number, n = 1): boolean {
    const recent = this.recent(key);
    if (recent.length + n > this.limit) return false;
    const t = this.now();
    for (let i = 0; i < n; i++) recent.push(t);
    this.hits.set(key, recent);
    return true;
  }

  /** Hands back the last `n` events of the key (what was counted for something then refused). */
  give(key: string | number, n = 1): void {
    const list = this.hits.get(key);
    if (!list) return;
    list.splice(Math.max(0, list.length - n), n);
    if (list.length === 0) this.hits.delete(key);
  }

  private recent(key: string | number): number[] {
    const from = this.now() - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > from);
    if (list.length === 0) this.hits.delete(key);
    else this.hits.set(key, list);
    // Keys whose window has passed go, so many clients cannot grow the map for good.
    if (this.hits.size > 10_000)
      for (const [k, v] of this.hits) if (v[v.length - 1] <= from) this.hits.delete(k);
    return list;
  }
}

/** At most `size` holders at once, `maxWaiting` more in line; beyond that a take is refused. */
export class Slots {
  private busy = 0;
  private waiting: (() => void)[] = [];

  constructor(
    private readonly size: number,
    private readonly maxWaiting: number,
  ) {}

  /** Resolves with the release of a slot once one is free; undefined when the line is full. */
  async take(): Promise<(() => void) | undefined> {
    if (this.busy >= this.size) {
      if (this.waiting.length >= this.maxWaiting) return undefined;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.busy += 1;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.busy -= 1;
    };
  }
}
