// Counting what a client or an account did lately, to refuse floods cheaply.

/** At most `limit` events per `windowMs` for each key (a sliding window). */
export class RateLimit {
  private hits = new Map<string | number, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    // Monotonic: a wall clock stepped back would hold every key's window for as long.
    private readonly now: () => number = () => performance.now(),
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

/**
 * At most `size` holders at once, `maxWaiting` more in line; beyond that a take is refused. A
 * waiter whose signal fires leaves the line, so a slot never goes to someone who has gone.
 */
export class Slots {
  private busy = 0;
  private waiting: { grant: () => void }[] = [];

  constructor(
    private readonly size: number,
    private readonly maxWaiting: number,
  ) {}

  /** Resolves with the release of a slot once one is free; undefined when the line is full or `gone` fired first. */
  async take(gone?: AbortSignal): Promise<(() => void) | undefined> {
    if (gone?.aborted) return undefined;
    if (this.busy < this.size) {
      this.busy += 1;
      return this.releaser();
    }
    if (this.waiting.length >= this.maxWaiting) return undefined;
    const granted = await new Promise<boolean>((resolve) => {
      const waiter = {
        grant: () => {
          gone?.removeEventListener('abort', leave);
          resolve(true);
        },
      };
      const leave = () => {
        this.waiting = this.waiting.filter((w) => w !== waiter);
        resolve(false);
      };
      gone?.addEventListener('abort', leave, { once: true });
      this.waiting.push(waiter);
    });
    return granted ? this.releaser() : undefined;
  }

  private releaser(): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      // Handed straight to the next in line, so no newcomer can slip in between.
      const next = this.waiting.shift();
      if (next) next.grant();
      else this.busy -= 1;
    };
  }
}
