import { service } from '@/service/api';
import type { KeptChange } from '@/service/kept';
import { KeptIndex, type Slices } from './keptIndex';

/* The index of the student shown, held in memory only: loaded with the search code, never with the first screen. */

/** The longest slice of work in one task: well under the 50 ms that makes a slow phone feel stuck. */
const SLICE_MS = 12;

const idleSlices: Slices = (work) => {
  const run = (deadline?: IdleDeadline) => {
    const start = performance.now();
    work(
      () => performance.now() - start < SLICE_MS && (!deadline || deadline.didTimeout || deadline.timeRemaining() > 1),
    );
  };
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: 1000 });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(run, 16);
  return () => window.clearTimeout(handle);
};

let live: KeptIndex | undefined;

/** The index of `owner`'s kept answers, built at once when there is none yet; another owner's goes. */
export function indexFor(owner: string): KeptIndex {
  if (live?.owner === owner) return live;
  live?.close();
  const made = new KeptIndex(
    owner,
    { entries: (o) => service().keptEntries(o), text: (o, key) => service().keptText(o, key) },
    idleSlices,
  );
  live = made;
  void made.build();
  return made;
}

/** Lets go of `owner`'s index (everyone's when undefined). */
export function dropIndex(owner: string | undefined): void {
  if (!live || (owner !== undefined && live.owner !== owner)) return;
  live.close();
  live = undefined;
}

/** A change of the kept answers, for the index of its owner if there is one. */
export function told(change: KeptChange): void {
  if (change.kind === 'forgotten') return dropIndex(change.owner);
  if (live?.owner !== change.owner) return;
  if (change.kind === 'kept') live.kept(change.key, change.text);
  else live.removed(change.key);
}
