/** What an admitted request tells the limits once it has its answer (null: it succeeded). */
export interface Admission {
  settle(failure: unknown): void;
}

export const NOTHING_TO_SETTLE: Admission = { settle: () => {} };

/**
 * Counts events per key over a sliding window: at `limit` events within `windowMs`, the key waits
 * until the oldest of them leaves the window. Keys with nothing left in the window are forgotten.
 */
export class WindowCounter {
  private readonly hits = new Map<string, number[]>();
  private sinceSweep = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  // Instants are kept in the order counted, so those gone out of the window are at the front: a key
  // holding thousands of them (an hour of writes) costs only the ones that left.
  private live(key: string, now: number): number[] {
    const kept = this.hits.get(key) ?? [];
    let gone = 0;
    while (gone < kept.length && kept[gone] <= now - this.windowMs) gone += 1;
    if (gone > 0) kept.splice(0, gone);
    if (kept.length === 0) this.hits.delete(key);
    else this.hits.set(key, kept);
    return kept;
  }

  /** Whole seconds before the key may act again; 0 when it may now. */
  waitSeconds(key: string): number {
    const now = this.clock();
    const kept = this.live(key, now);
    if (kept.length < this.limit) return 0;
    return Math.max(1, Math.ceil((kept[kept.length - this.limit] + this.windowMs - now) / 1000));
  }

  /** Counts one event now; returns its instant, by which `release` can take it back. */
  hit(key: string): number {
    const now = this.clock();
    const kept = this.live(key, now);
    kept.push(now);
    if (kept.length > this.limit) kept.splice(0, kept.length - this.limit);
    this.hits.set(key, kept);
    if (++this.sinceSweep >= 1000) this.sweep(now);
    return now;
  }

  /** Takes back one event counted at `at`, if it is still counted. */
  release(key: string, at: number): void {
    const kept = this.hits.get(key);
    const index = kept?.lastIndexOf(at) ?? -1;
    if (!kept || index === -1) return;
    kept.splice(index, 1);
    if (kept.length === 0) this.hits.delete(key);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private sweep(now: number): void {
    this.sinceSweep = 0;
    for (const key of [...this.hits.keys()]) this.live(key, now);
  }
}
