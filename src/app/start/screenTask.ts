import { START_LOCATION, type Router } from 'vue-router';
import { nextTask } from '@/ui/useStaged';

/**
 * A tap's own task only shows the press: the screen it opens is drawn in a task of its own.
 * With the screen's code already in, the router would otherwise draw the whole new screen in the
 * microtasks of the tap, and on a slow phone the press, the new screen and its first frame
 * would come as one long task. The first screen of a run is not held.
 */
export function drawScreensInTheirOwnTask(router: Router): void {
  router.beforeEach((_to, from) => (from === START_LOCATION ? undefined : nextTask()));
}
