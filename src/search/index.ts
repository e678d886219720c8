import { watch } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import { keptName, studentOwner, whenStudentLeaves } from '@/service/owner';
import { SIGNED_IN } from '@/service/routeMeta';
import type { AppState } from '@/service/state';
import { whenIdle } from '@/ui/useStaged';

/** Search across what the phone keeps for the student shown: the screen loads with its own code. */
export const searchRoutes: RouteRecordRaw[] = [
  { path: 'Search', name: 'Search', component: () => import('./SearchPage.vue'), meta: SIGNED_IN },
];

type Follow = typeof import('./follow');
let follow: Follow | undefined;

/**
 * Once a student is signed in, from an idle moment on, the search follows the kept answers and
 * the student shown: nothing of it is in the first screen's code, and a visitor never loads it.
 * Until then there is no index to feed; the index, once asked for, reads what was kept meanwhile.
 */
export function followSearch(state: AppState): void {
  // A student who leaves takes what the search holds of them (the wipe of all, everyone's).
  whenStudentLeaves('search index', (leaving) =>
    forgetSearchIndex(leaving.all ? undefined : keptName(studentOwner(leaving.username))),
  );
  const stop = watch(
    () => state.isLoggedin,
    (signedIn) => {
      if (!signedIn) return;
      queueMicrotask(() => stop());
      whenIdle(() => {
        import('./follow')
          .then((loaded) => {
            follow = loaded;
            loaded.followSearch(state);
          })
          .catch(() => undefined);
      }, 3000);
    },
    { immediate: true },
  );
}

/** Forgets what the search holds of a student who leaves the phone (everyone's when undefined). */
export function forgetSearchIndex(owner?: string): void {
  follow?.forgetSearchIndex(owner);
}
