import type { FastifyReply } from 'fastify';

/** Beyond this many keys, keys with nothing left in the window are dropped, so guessing cannot fill memory. */
const PRUNE_ABOVE = 10_000;

/**
 * Counts events (wrong passwords, lookups) per key in a sliding window. Once a key has
 * `limit` events in the window it is refused until the oldest one leaves it.
 */
export class Throttle {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.events.get(key) ?? []).filter((at) => at > since);
    if (kept.length) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  /** Seconds until the key may try again; 0 when it may now. */
  waitSeconds(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.limit) return 0;
    return Math.max(1, Math.ceil((recent[recent.length - this.limit] + this.windowMs - this.now()) / 1000));
  }

  record(key: string): void {
    this.events.set(key, [...this.recent(key), this.now()]);
    if (this.events.size > PRUNE_ABOVE) for (const old of [...this.events.keys()]) this.recent(old);
  }

  forget(key: string): void {
    this.events.delete(key);
  }
}

/** 429 in the service's error shape, with the wait in `Retry-After`. */
export function tooMany(reply: FastifyReply, seconds: number, what: string) {
  const minutes = Math.ceil(seconds / 60);
  return reply
    .code(429)
    .header('Retry-After', String(seconds))
    .send({ message: `Too many ${what}. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.` });
}
