import { watch } from 'vue';
import { platform } from '@/platform';
import { service } from '@/service/api';
import { isStudentKept } from '@/service/owner';
import { describeFailure } from '@/service/failures';
import type { AppState } from '@/service/state';
import { whenIdle } from '@/ui/useStaged';
import type { KeptIndex } from './keptIndex';

/*
 * What follows the kept answers and the student shown, loaded at an idle moment after the start
 * (or with the Search screen). The index and the search code load on their own, once a student
 * is signed in, or when the Search screen opens.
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

/** The service whose kept answers feed the index: one per run, one per test. */
let watched: ReturnType<typeof service> | undefined;

/** Feeds the index as answers are kept, from the moment the search code is first used. */
function watchKept(): void {
  const now = service();
  if (watched === now) return;
  watched = now;
  now.watchKept((change) => {
    if (watched !== now) return;
    if (change.kind === 'forgotten') forgetSearchIndex(change.owner);
    else if (change.owner === started) withLive((live) => live.told(change));
  });
}

/** The index of `owner`, made from what the phone keeps for them when there is none yet. */
export function searchIndexOf(owner: string): Promise<KeptIndex> {
  watchKept();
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

/** Makes the index again for each student shown, at an idle moment, and lets go of the one before. */
export function followSearch(state: AppState): void {
  watchKept();
  watch(
    () => state.owner(),
    (owner) => {
      if (started !== undefined && started !== owner) forgetSearchIndex(started);
      if (!isStudentKept(owner)) return;
      whenIdle(() => {
        if (state.owner() === owner && started !== owner) void searchIndexOf(owner).catch(() => undefined);
      }, AFTER_START_MS);
    },
    { immediate: true },
  );
}
