import type { Router } from 'vue-router';
import { platform } from '@/platform';
import type { AppState } from '@/service/state';
import { reloadStudents } from '@/service/students/students';

/**
 * A student signed out in another tab of this browser is signed out here too: that tab wiped
 * the storage both share, so this one forgets the student and shows the sign-in form, which
 * goes on to the student that tab shows next when others of the phone are still signed in.
 */
export function followOtherTabs(router: Router, state: AppState): void {
  platform().tabs.listen((message) => {
    if (message.kind !== 'signedOut' || !state.isLoggedin) return;
    // Another student of the phone: this tab's menu no longer offers them.
    if (message.student !== state.student) return void reloadStudents(state);
    state.signedOutElsewhere();
    void router.replace('/Login');
  });
}
