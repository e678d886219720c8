import type { Router } from 'vue-router';
import { platform } from '@/platform';
import { backButtonAction } from './startRules';

/** The phone's back button: one step back, or out of the app from a screen that has nothing behind it. */
export function followBackButton(router: Router): void {
  const { shell } = platform();
  shell.onBackButton(() => {
    if (backButtonAction(router.currentRoute.value.path) === 'exit') shell.exit();
    else router.back();
  });
}
