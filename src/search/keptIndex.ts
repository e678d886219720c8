import MiniSearch, { type SearchOptions } from 'minisearch';
import { shallowRef } from 'vue';
import { parse } from '@/service/parse';
import { isSearched, itemsOf, KINDS, type KeptItem, type Kind } from './items';
import { fold, tokenize } from './words';

/** Where the index reads what the phone keeps for one owner. */
export interface KeptSource {
  entries(owner: string): Promise<{ key: string; at: number }[]>;
  text(owner: string, key: string): Promise<string | undefined>;
}

/**
 * Runs `work` at an idle moment; `work` goes on while `hasTime()` holds. Gives how to cancel.
 * Tests run it at once.
 */
export type Slices = (work: (hasTime: () => boolean) => void) => () => void;

/** One row found: the item (its title from whichever answer names it) and the text that matched. */
export interface Found {
  item: KeptItem;
  text: string;
  /** The words matched, folded: the row marks them. */
  terms: ReadonlySet<string>;
}

export interface FoundGroup {
  kind: Kind;
  rows: Found[];
}

export interface Answer {
  groups: FoundGroup[];
  /** Items found. */
  found: number;
  /** Items searched: every one this phone keeps for the student. */
  searched: number;
}

interface Doc {
  id: number;
  item: KeptItem;
}

/** One step of work, done in order: an answer kept (its items replace those it had), or one gone. */
type Step =
  | { kind: 'answer'; key: string; text: string }
  | { kind: 'adding'; key: string; items: KeptItem[]; added: number[]; old: number[] }
  | { kind: 'remove'; key: string }
  | { kind: 'built' };

/** Typing mistakes allowed: none in a short word, one from four letters, two from seven. */
function fuzziness(term: string): number | false {
  const letters = [...term].length;
  return letters >= 7 ? 2 : letters >= 4 ? 1 : false;
}

const SEARCH: SearchOptions = { prefix: true, fuzzy: fuzziness, combineWith: 'AND' };

function mark(name: string): void {
  if (typeof performance.mark === 'function') performance.mark(name);
}

function byNewest(a: Found, b: Found): number {
  const [x, y] = [a.item.order, b.item.order];
  if (x !== undefined && y !== undefined && x !== y) return y - x;
  if (x === undefined && y !== undefined) return 1;
  if (y === undefined && x !== undefined) return -1;
  return a.item.place - b.item.place;
}

/**
 * The search index of one student's kept answers, on the phone only. Built from what is kept and
 * fed as answers are kept, replaced or dropped; the work is done in slices at idle moments, in
 * the order it came, so an answer kept meanwhile is never overtaken by an older copy of itself.
 */
export class KeptIndex {
  /** Changes as the index does, so what is shown can search again. */
  readonly version = shallowRef(0);
  /** The kept answers have all been read once. */
  readonly built = shallowRef(false);
  private readonly mini = new MiniSearch<Doc>({
    fields: ['title', 'text'],
    extractField: (doc, name) =>
      name === 'id' ? doc.id : name === 'text' ? doc.item.text : doc.item.titleFound ? doc.item.title : '',
    tokenize: (text) => tokenize(text),
    processTerm: (term) => fold(term) || null,
    searchOptions: SEARCH,
  });
  private readonly docs = new Map<number, Doc>();
  private readonly byKey = new Map<string, number[]>();
  private readonly byItem = new Map<string, Set<number>>();
  private nextId = 1;
  private readonly steps: Step[] = [];
  private cancel: (() => void) | undefined;
  private scheduled = false;
  private closed = false;
  private counted: { version: number; count: number } | undefined;
  /** Keys told of since the build began: their copy read by the build may be older. */
  private readonly told = new Set<string>();
  private reading = false;

  constructor(
    readonly owner: string,
    private readonly source: KeptSource,
    private readonly slices: Slices,
  ) {}

  /** Reads every answer kept for the owner, one after another, so the screens' own reads wait for none. */
  async build(): Promise<void> {
    this.reading = true;
    // Marks in the browser's timeline, for profiling the build on a slow phone.
    mark('kept-index-build');
    const entries = await this.source.entries(this.owner).catch(() => []);
    // The newest first: what was read lately is found first.
    entries.sort((a, b) => b.at - a.at);
    for (const { key } of entries) {
      if (this.closed) return;
      if (!isSearched(key)) continue;
      if (this.told.has(key)) continue;
      const text = await this.source.text(this.owner, key).catch(() => undefined);
      if (text !== undefined && !this.closed && !this.told.has(key)) this.push({ kind: 'answer', key, text });
    }
    this.push({ kind: 'built' });
    this.reading = false;
    this.told.clear();
  }

  /** An answer was kept (new, or in place of an earlier one). */
  kept(key: string, text: string): void {
    if (this.reading) this.told.add(key);
    if (isSearched(key)) this.push({ kind: 'answer', key, text });
  }

  /** An answer is no longer kept. */
  removed(key: string): void {
    if (this.reading) this.told.add(key);
    this.push({ kind: 'remove', key });
  }

  /** Stops all work and lets go of everything held. */
  close(): void {
    this.closed = true;
    this.cancel?.();
    this.cancel = undefined;
    this.scheduled = false;
    this.steps.length = 0;
    this.mini.removeAll();
    this.docs.clear();
    this.byKey.clear();
    this.byItem.clear();
    this.version.value += 1;
  }

  /** Whether work is waiting. */
  get busy(): boolean {
    return this.steps.length > 0;
  }

  /** Items the index holds: those with a title, once each however many answers hold them. */
  get searched(): number {
    const version = this.version.value;
    if (this.counted?.version !== version) {
      let count = 0;
      for (const ids of this.byItem.values()) if (this.titled(ids)) count += 1;
      this.counted = { version, count };
    }
    return this.counted.count;
  }

  /**
   * Finds the items whose words begin with every word of `query`; when none do, those whose
   * words nearly match (a typing mistake). Words found as typed are what the student meant, and
   * looking for near words costs a slow phone more than the rest of a search.
   */
  search(query: string): Answer {
    let results = this.mini.search(query, { fuzzy: false });
    if (results.length === 0) results = this.mini.search(query);
    const best = new Map<string, { score: number; doc: Doc; terms: string[] }>();
    for (const result of results) {
      const doc = this.docs.get(result.id as number);
      if (!doc) continue;
      const held = best.get(doc.item.id);
      if (!held || result.score > held.score) best.set(doc.item.id, { score: result.score, doc, terms: result.terms });
    }
    // A conversation found by its latest message, which its kept thread holds too, is that message.
    const threads = new Set<string>();
    for (const id of best.keys()) if (id.startsWith('message:')) threads.add(`chat:${id.split(':')[1]}`);
    const groups = new Map<Kind, Found[]>();
    for (const { doc, terms } of best.values()) {
      if (threads.has(doc.item.id)) continue;
      const named = doc.item.title ? doc.item : this.titled(this.byItem.get(doc.item.id));
      if (!named) continue;
      const rows = groups.get(named.kind) ?? [];
      rows.push({ item: named, text: doc.item.text, terms: new Set(terms) });
      groups.set(named.kind, rows);
    }
    const ordered = KINDS.flatMap((kind) => {
      const rows = groups.get(kind);
      return rows ? [{ kind, rows: rows.sort(byNewest) }] : [];
    });
    return { groups: ordered, found: ordered.reduce((sum, g) => sum + g.rows.length, 0), searched: this.searched };
  }

  private titled(ids: Set<number> | undefined): KeptItem | undefined {
    if (!ids) return undefined;
    for (const id of ids) {
      const item = this.docs.get(id)?.item;
      if (item?.title) return item;
    }
    return undefined;
  }

  private push(step: Step): void {
    if (this.closed) return;
    this.steps.push(step);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.cancel = this.slices((hasTime) => this.run(hasTime));
  }

  private run(hasTime: () => boolean): void {
    this.scheduled = false;
    if (this.closed) return;
    do this.step();
    while (this.steps.length > 0 && hasTime());
    this.version.value += 1;
    if (this.steps.length > 0) this.schedule();
  }

  /** One small piece of work: reading one answer, or adding one item. */
  private step(): void {
    const step = this.steps[0];
    if (!step) return;
    switch (step.kind) {
      case 'built':
        this.steps.shift();
        this.built.value = true;
        mark('kept-index-built');
        return;
      case 'remove':
        this.steps.shift();
        this.drop(this.byKey.get(step.key) ?? []);
        this.byKey.delete(step.key);
        return;
      case 'answer': {
        let items: KeptItem[] = [];
        try {
          items = itemsOf(step.key, parse(step.text));
        } catch {
          // Not what its read gives: it holds nothing to find.
        }
        this.steps[0] = { kind: 'adding', key: step.key, items, added: [], old: this.byKey.get(step.key) ?? [] };
        return;
      }
      case 'adding': {
        const next = step.items[step.added.length];
        if (next) {
          step.added.push(this.add(next));
          return;
        }
        // The new items are in before the old ones go: a search meanwhile finds one or the other.
        this.steps.shift();
        this.drop(step.old);
        this.byKey.set(step.key, step.added);
        return;
      }
    }
  }

  private add(item: KeptItem): number {
    const doc = { id: this.nextId++, item };
    this.docs.set(doc.id, doc);
    this.mini.add(doc);
    const ids = this.byItem.get(item.id) ?? new Set<number>();
    ids.add(doc.id);
    this.byItem.set(item.id, ids);
    return doc.id;
  }

  private drop(ids: number[]): void {
    for (const id of ids) {
      const doc = this.docs.get(id);
      if (!doc) continue;
      this.docs.delete(id);
      this.mini.discard(id);
      const same = this.byItem.get(doc.item.id);
      same?.delete(id);
      if (same?.size === 0) this.byItem.delete(doc.item.id);
    }
  }
}
