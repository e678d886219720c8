import type { FastifyReply } from 'fastify';

/** Beyond this many keys, the keys heard of longest ago are dropped: many callers at once cannot fill memory. */
const KEYS_KEPT = 10_000;

/**
 * Counts events (wrong passwords, lookups, writes) per key in a sliding window. Once a key has
 * `limit` events in the window it is held back until the oldest one leaves it.
 */
export class Throttle {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = () => Date.now(),
    private readonly keysKept = KEYS_KEPT,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.events.get(key) ?? []).filter((at) => at > since);
    if (kept.length) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  /** Events of the key in the window. */
  count(key: string): number {
    return this.recent(key).length;
  }

  /** Seconds until the key may try again; 0 when it may now. */
  waitSeconds(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.limit) return 0;
    return Math.max(1, Math.ceil((recent[recent.length - this.limit] + this.windowMs - this.now()) / 1000));
  }

  record(key: string): void {
    // Only the newest `limit` events decide anything.
    const kept = [...this.recent(key), this.now()].slice(-Math.max(1, this.limit));
    // Moved to the end: the map's order is the order keys were last heard of.
    this.events.delete(key);
    this.events.set(key, kept);
    for (const old of this.events.keys()) {
      if (this.events.size <= this.keysKept) break;
      this.events.delete(old);
    }
  }

  forget(key: string): void {
    this.events.delete(key);
  }

  get size(): number {
    return this.events.size;
  }
}

/** "15 minutes", "1 minute", "8 seconds". */
export function waitText(seconds: number): string {
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** 429 in the service's error shape, with the wait in `Retry-After`. */
export function tooMany(reply: FastifyReply, seconds: number, what: string) {
  return reply
    .code(429)
    .header('Retry-After', String(seconds))
    .send({ message: `Too many ${what}. Please try again in ${waitText(seconds)}.` });
}
