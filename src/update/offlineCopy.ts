import type { Router } from 'vue-router';
import { prepareScreen } from '@/frame/prepareScreen';
import { atIdle, IDLE_RANK, onScreenDrawn } from '@/ui/idleWork';
import { keepWholeApp, startAppShellWorker, type WorkerContainer } from './appUpdate';

/**
 * What a student needs offline from the first visit on. At the first idle moment after the
 * first screen, the worker is registered (it keeps the start, the sign-in, the menu and the
 * visitor's screens). Once a student is signed in, at the first idle moment after the
 * dashboard's last part has been drawn (or after the first screen, on a start elsewhere), the
 * worker keeps the whole app, and the sign-out screen's code is made ready in this run: a
 * Logout without a connection still signs out. `container` is undefined where there is no
 * worker to keep files (the phone's shell has them inside, the dev server changes them).
 */
export function followOfflineCopy(
  router: Router,
  container: WorkerContainer | undefined,
  isSignedIn: () => boolean,
  onFailure: (failure: unknown) => void,
): void {
  let registered: Promise<void> | undefined;
  const register = () => {
    if (!container) return Promise.resolve();
    registered ??= startAppShellWorker(container).catch((failure: unknown) => {
      // Tried again by the next screen drawn.
      registered = undefined;
      onFailure(failure);
      throw failure;
    });
    return registered;
  };
  if (container) atIdle(IDLE_RANK.offlineCopy, register);

  let copyWaiting = false;
  let signOutWaiting = false;
  onScreenDrawn(() => {
    if (!isSignedIn()) return;
    if (container && !copyWaiting) {
      copyWaiting = true;
      atIdle(IDLE_RANK.offlineCopy, () => {
        copyWaiting = false;
        return register().then(() => keepWholeApp(container));
      });
    }
    if (!signOutWaiting) {
      signOutWaiting = true;
      atIdle(IDLE_RANK.signOutScreen, () => {
        signOutWaiting = false;
        return prepareScreen(router, '/Logout');
      });
    }
  });
}
