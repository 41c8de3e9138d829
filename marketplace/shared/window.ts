// Counting events per key over a sliding window (SMS codes sent to a phone, wrong codes tried
// from an address), in a bounded map: a flood of new keys evicts the oldest, never the memory.

export class SlidingCounter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly maxKeys = 20_000,
  ) {}

  /** The events of `key` within the window that ends now. */
  count(key: string, now: number): number {
    return this.live(key, now).length;
  }

  /** When `key` last had an event within the window, or undefined. */
  last(key: string, now: number): number | undefined {
    return this.live(key, now).at(-1);
  }

  add(key: string, now: number): void {
    const times = this.live(key, now);
    this.hits.delete(key);
    this.hits.set(key, [...times, now]);
    if (this.hits.size > this.maxKeys) this.evict(now);
  }

  private live(key: string, now: number): number[] {
    const times = this.hits.get(key);
    if (!times) return [];
    const from = now - this.windowMs;
    const kept = times.filter((t) => t > from);
    if (kept.length === 0) this.hits.delete(key);
    else if (kept.length !== times.length) this.hits.set(key, kept);
    return kept;
  }

  private evict(now: number): void {
    for (const key of [...this.hits.keys()]) this.live(key, now);
    // the map keeps the order of the last event: the first keys are the ones quiet longest
    while (this.hits.size > this.maxKeys) {
      const oldest = this.hits.keys().next().value;
      if (oldest === undefined) break;
      this.hits.delete(oldest);
    }
  }
}
