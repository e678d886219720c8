import type { Router } from 'vue-router';
import type { AppState } from '@/core/state';
import { needsSignIn } from '@/core/routeMeta';
import { restoreBeforeFirstScreen } from '@/session/remembered';

/**
 * Screens marked signed-in only never open for a visitor: the visitor goes to the sign-in
 * screen before the screen exists, so none of its calls are made. A browser may open the app
 * at any address (a reload, a bookmark): a remembered sign-in is restored before that first
 * screen, except on the sign-in screen, which restores it itself.
 */
export function guardScreens(router: Router, state: AppState): void {
  let first = true;
  router.beforeEach(async (to) => {
    if (first) {
      first = false;
      if (to.name !== 'Login') await restoreBeforeFirstScreen(state);
    }
    return needsSignIn(to) && !state.isLoggedin ? { path: '/Login', replace: true } : true;
  });
}
