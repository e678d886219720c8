import type { Router } from 'vue-router';
import type { AppState } from '@/service/state';
import { service } from '@/service/api';
import { needsSignIn } from '@/service/routeMeta';
import { restoreBeforeFirstScreen } from '@/session/remembered';

/**
 * Screens marked signed-in only never open for a visitor: the visitor goes to the sign-in
 * screen before the screen exists, so none of its calls are made. A browser may open the app
 * at any address (a reload, a bookmark): a remembered sign-in is restored before that first
 * screen, except on the sign-in screen, which restores it itself. The first read (route meta
 * `firstRead`) of the first screen, and of the screen a sign-in opens, is sent as soon as the
 * screen may open.
 */
export function guardScreens(router: Router, state: AppState): void {
  let first = true;
  router.beforeEach(async (to, from) => {
    const isFirst = first;
    if (first) {
      first = false;
      if (to.name !== 'Login') await restoreBeforeFirstScreen(state);
    }
    if (needsSignIn(to) && !state.isLoggedin) return { path: '/Login', replace: true };
    // The screen's code may still be loading, or its drawing take a while: its first answer is
    // asked for meanwhile. Later screens of the run read as they are drawn, or keep what they show.
    const read = to.meta.firstRead;
    const signingIn = from.name === 'Login' && needsSignIn(to);
    if (read && (isFirst || signingIn)) service().readEarly(read.path, read.query);
    return true;
  });
}
