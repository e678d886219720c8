import { nextTick, ref } from 'vue';
import type { Router } from 'vue-router';
import { setStudentPresenter } from '@/service/students/students';

/**
 * Changes when another student of the phone is shown: the screens under the tab bar are all made
 * afresh then, so no screen kept alive behind the others (a time table, a thread) still shows
 * the student before, and each new screen reads with the new student's token.
 */
export const screensKey = ref(0);

/** A student switched to, added, or left signed in after another's sign-out sees their own dashboard. */
export function presentStudents(router: Router): void {
  let renewOnArrival = false;
  router.afterEach((_to, _from, failure) => {
    // In the same update as the arrival, so the screens left behind are never shown again.
    if (!renewOnArrival || failure) return;
    renewOnArrival = false;
    screensKey.value += 1;
  });
  setStudentPresenter(async () => {
    if (router.currentRoute.value.path === '/Dashboard') screensKey.value += 1;
    else {
      renewOnArrival = true;
      const failure = await router.replace('/Dashboard');
      if (failure && renewOnArrival) {
        renewOnArrival = false;
        screensKey.value += 1;
      }
    }
    await nextTick();
  });
}
