/**
 * Failed attempts counted per key (a user name, a client address) over a sliding window. A key with
 * `limit` failures inside the window is held back until the oldest of them leaves it. Only failures
 * are recorded; `clear` forgets a key (a user's success). Keys are bounded: expired ones are swept,
 * and past `maxKeys` the least recently failed key is forgotten first.
 */
export interface ThrottleRule {
  limit: number;
  windowMs: number;
}

export class FailureThrottle {
  /** failure instants per key, oldest first; a key is moved to the end on each failure */
  private readonly failures = new Map<string, number[]>();
  private nextSweepAt = -Infinity;

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
    private readonly maxKeys = 10_000,
  ) {}

  /** Milliseconds until the key may try again, or 0 when it is not held back. */
  retryAfterMs(key: string): number {
    const list = this.recent(key);
    if (list.length < this.rule.limit) return 0;
    const oldest = list[list.length - this.rule.limit] ?? this.now();
    return Math.max(1, oldest + this.rule.windowMs - this.now());
  }

  fail(key: string): void {
    const now = this.now();
    const list = this.recent(key);
    list.push(now);
    // Only the last `limit` failures ever decide anything.
    if (list.length > this.rule.limit) list.splice(0, list.length - this.rule.limit);
    this.failures.delete(key);
    this.failures.set(key, list);
    if (this.failures.size > this.maxKeys) {
      const first = this.failures.keys().next();
      if (!first.done) this.failures.delete(first.value);
    }
    this.sweep(now);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  get size(): number {
    return this.failures.size;
  }

  /** The key's failures still inside the window (the stored list, pruned in place). */
  private recent(key: string): number[] {
    const list = this.failures.get(key);
    if (!list) return [];
    const since = this.now() - this.rule.windowMs;
    let drop = 0;
    while (drop < list.length && (list[drop] as number) <= since) drop++;
    if (drop > 0) list.splice(0, drop);
    if (list.length === 0) this.failures.delete(key);
    return list;
  }

  /** At most once a window (or whenever the clock went back), drops the keys whose failures all expired. */
  private sweep(now: number): void {
    if (now < this.nextSweepAt && now >= this.nextSweepAt - this.rule.windowMs) return;
    this.nextSweepAt = now + this.rule.windowMs;
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}
