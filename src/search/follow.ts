import { watch } from 'vue';
import { platform } from '@/platform';
import { service } from '@/service/api';
import { describeFailure } from '@/service/failures';
import type { AppState } from '@/service/state';
import { whenIdle } from '@/ui/useStaged';
import type { KeptIndex } from './keptIndex';

/*
 * What the first screen carries of the search: a few lines that follow the kept answers and
 * the student shown. The index and the search code load on their own, once a student is signed
 * in, at an idle moment after the start, or when the Search screen opens.
 */

type Live = typeof import('./live');

let loading: Promise<Live> | undefined;
const load = () => (loading ??= import('./live'));

/** The student whose index this run holds or is making. */
let started: string | undefined;

// One promise for every use, so the changes reach the index in the order they were told.
function withLive(use: (live: Live) => void): void {
  load()
    .then(use)
    .catch((failure: unknown) => platform().log.write('Search not loaded', describeFailure(failure)));
}

/** The index of `owner`, made from what the phone keeps for them when there is none yet. */
export function searchIndexOf(owner: string): Promise<KeptIndex> {
  started = owner;
  return load().then((live) => live.indexFor(owner));
}

/**
 * Forgets what the search holds of `owner` (of everyone when undefined): the student leaves the
 * phone, or another is shown. Nothing of it is stored, so memory is all there is to let go.
 */
export function forgetSearchIndex(owner?: string): void {
  if (owner === undefined || started === owner) started = undefined;
  if (loading) withLive((live) => live.dropIndex(owner));
}

/** How long after a start, at most, the index is made when the phone has no idle moment before. */
const AFTER_START_MS = 5000;

/** Feeds the index as answers are kept, and makes it again for each student shown. */
export function followSearch(state: AppState): void {
  service().watchKept((change) => {
    if (change.kind === 'forgotten') forgetSearchIndex(change.owner);
    else if (change.owner === started) withLive((live) => live.told(change));
  });
  watch(
    () => state.owner(),
    (owner) => {
      if (started !== undefined && started !== owner) forgetSearchIndex(started);
      if (!owner?.startsWith('student:')) return;
      whenIdle(() => {
        if (state.owner() === owner && started !== owner) void searchIndexOf(owner).catch(() => undefined);
      }, AFTER_START_MS);
    },
    { immediate: true },
  );
}
