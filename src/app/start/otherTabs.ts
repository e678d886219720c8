import type { Router } from 'vue-router';
import { platform } from '@/platform';
import type { AppState } from '@/service/state';

/**
 * A student signed out in another tab of this browser is signed out here too: that tab wiped
 * the storage both share, so this one forgets the student and shows the sign-in form.
 */
export function followOtherTabs(router: Router, state: AppState): void {
  platform().tabs.listen((message) => {
    if (message.kind !== 'signedOut' || !state.isLoggedin || message.student !== state.student) return;
    state.signedOutElsewhere();
    void router.replace('/Login');
  });
}
