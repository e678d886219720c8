import { SerialQueue } from '@/platform/shared';
import type { KeyValueStorage, Params } from '@/platform/types';

/** About 5 MB of answer text per student (or for the visitor), counted in characters. */
export const KEPT_LIMIT = 5_000_000;

export interface KeptAnswer {
  text: string;
  /** When the service gave it (ms since the epoch). */
  at: number;
}

/** When a request was sent, as `put` needs to know. */
export interface Ticket {
  era: number;
  owner: number;
}

interface Entry {
  key: string;
  at: number;
  size: number;
}

/** What changed in what the phone keeps, told once it is stored: `owner` undefined is everyone. */
export type KeptChange =
  | { kind: 'kept'; owner: string; key: string; text: string; at: number }
  | { kind: 'removed'; owner: string; key: string }
  | { kind: 'forgotten'; owner: string | undefined };

/**
 * The key of a read: its path and query in a fixed order. `time` only makes each visit's
 * address new, so answers to the same read with another `time` are the same answer.
 */
export function keyOf(path: string, query: Params = {}): string {
  const pairs = Object.entries(query)
    .filter(([name]) => name !== 'time')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

const indexKey = (owner: string) => `index\n${owner}`;
const answerKey = (owner: string, key: string) => `answer\n${owner}\n${key}`;

function readIndex(text: string): Entry[] {
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (e): e is Entry =>
        typeof e === 'object' &&
        e !== null &&
        typeof (e as Entry).key === 'string' &&
        Number.isFinite((e as Entry).at) &&
        Number.isFinite((e as Entry).size),
    );
  } catch {
    return [];
  }
}

/**
 * The last good answer of each read, kept apart per owner (a student, or the visitor), at most
 * `limit` characters per owner: the oldest answers go first. `clear` forgets everything, and an
 * answer to a request sent before it is not kept afterwards.
 */
export class KeptAnswers {
  private readonly queue = new SerialQueue();
  private readonly indexes = new Map<string, Entry[]>();
  private era = 0;
  private readonly listeners = new Set<(change: KeptChange) => void>();
  // Bumped when one owner's answers are forgotten, so theirs still under way are not kept.
  private readonly ownerEras = new Map<string, number>();

  constructor(
    private readonly store: KeyValueStorage,
    private readonly limit = KEPT_LIMIT,
  ) {}

  /** Taken when a request is sent; `put` drops the answer when a wipe came in between. */
  ticket(owner?: string): Ticket {
    return { era: this.era, owner: owner === undefined ? 0 : (this.ownerEras.get(owner) ?? 0) };
  }

  /** Calls `listener` with each change once it is stored; gives how to stop. */
  watch(listener: (change: KeptChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tell(change: KeptChange): void {
    for (const listener of this.listeners) {
      try {
        listener(change);
      } catch {
        // A listener's fault is its own: the answers stay kept.
      }
    }
  }

  /** The keys one owner keeps, with when each answer came. */
  entries(owner: string): Promise<{ key: string; at: number }[]> {
    return this.queue.run(async () => (await this.index(owner)).map(({ key, at }) => ({ key, at })));
  }

  private stale(owner: string, ticket: Ticket): boolean {
    return ticket.era !== this.era || ticket.owner !== (this.ownerEras.get(owner) ?? 0);
  }

  private async index(owner: string): Promise<Entry[]> {
    let found = this.indexes.get(owner);
    if (!found) {
      found = await this.store.getItem(indexKey(owner)).then(readIndex, () => []);
      this.indexes.set(owner, found);
    }
    return found;
  }

  get(owner: string, key: string): Promise<KeptAnswer | undefined> {
    return this.queue.run(async () => {
      const entry = (await this.index(owner)).find((e) => e.key === key);
      if (!entry) return undefined;
      const text = await this.store.getItem(answerKey(owner, key)).catch(() => undefined);
      return text === undefined ? undefined : { text, at: entry.at };
    });
  }

  put(owner: string, key: string, text: string, ticket: Ticket, at = Date.now()): Promise<void> {
    return this.queue.run(async () => {
      if (this.stale(owner, ticket)) return;
      const entries = (await this.index(owner)).filter((e) => e.key !== key);
      if (text.length > this.limit) {
        await this.save(owner, entries, [key]);
        return;
      }
      entries.push({ key, at, size: text.length });
      entries.sort((a, b) => a.at - b.at);
      const dropped: string[] = [];
      let total = entries.reduce((sum, e) => sum + e.size, 0);
      while (total > this.limit) {
        const oldest = entries.shift()!;
        total -= oldest.size;
        dropped.push(oldest.key);
      }
      await this.store.setItem(answerKey(owner, key), text);
      await this.save(owner, entries, dropped);
      this.tell({ kind: 'kept', owner, key, text, at });
    });
  }

  /** Forgets one answer, e.g. one the service now refuses. */
  remove(owner: string, key: string): Promise<void> {
    return this.queue.run(async () => {
      const entries = await this.index(owner);
      if (entries.some((e) => e.key === key))
        await this.save(
          owner,
          entries.filter((e) => e.key !== key),
          [key],
        );
    });
  }

  /** Answers to requests sent before now are not kept; what is stored stays. */
  newEra(): void {
    this.era += 1;
  }

  /** Forgets everything one owner kept (a student signed out while others stay); the rest stays. */
  forget(owner: string): Promise<void> {
    this.ownerEras.set(owner, (this.ownerEras.get(owner) ?? 0) + 1);
    // Told at once: what is drawn from these answers goes now, not once the files are removed.
    this.tell({ kind: 'forgotten', owner });
    return this.queue.run(async () => {
      const entries = await this.index(owner);
      this.indexes.delete(owner);
      for (const entry of entries) await this.store.remove(answerKey(owner, entry.key));
      await this.store.remove(indexKey(owner));
    });
  }

  clear(): Promise<void> {
    this.era += 1;
    this.tell({ kind: 'forgotten', owner: undefined });
    return this.queue.run(async () => {
      this.indexes.clear();
      await this.store.clear();
    });
  }

  private async save(owner: string, entries: Entry[], dropped: string[]): Promise<void> {
    this.indexes.set(owner, entries);
    await this.store.setItem(indexKey(owner), JSON.stringify(entries));
    for (const key of dropped) {
      await this.store.remove(answerKey(owner, key));
      this.tell({ kind: 'removed', owner, key });
    }
  }
}
