import { defineAsyncComponent, onBeforeUnmount, ref, shallowRef, type Component } from 'vue';
import type { Router } from 'vue-router';
import { whenIdle } from '@/ui/useStaged';
import { isSplitPaneWide } from './splitPane';

/**
 * The side menu, loaded when it is first wanted. The first screen does not need it: it loads at
 * the first idle moment after the screen has had a second to itself (its own files and answers
 * come first on a slow network), at once when the student goes to another screen or taps a menu
 * button, and at once on a wide screen, where it stands beside the screen. A menu button tapped
 * before the menu is there opens it as soon as it is drawn (`openOnReady`).
 */
export function useLazyMenu(router: Router) {
  const SideMenu = shallowRef<Component>();
  const openOnReady = ref(false);

  function load() {
    SideMenu.value ??= defineAsyncComponent(() => import('./SideMenu.vue'));
  }

  if (isSplitPaneWide()) load();
  else {
    let cancelIdle: (() => void) | undefined;
    const quiet = window.setTimeout(() => (cancelIdle = whenIdle(load, 3000)), 1000);
    onBeforeUnmount(() => {
      window.clearTimeout(quiet);
      cancelIdle?.();
    });
  }

  onBeforeUnmount(
    router.beforeEach((to) => {
      if (to.name !== 'Login') load();
    }),
  );

  // Seen before the kit's own button handler, which finds no menu until the menu is drawn: a tap
  // while its code is still on the way opens it once it is there.
  function onClick(event: Event) {
    if (!(event.target as Element | null)?.closest?.('ion-menu-button')) return;
    if (document.querySelector('ion-menu')) return;
    openOnReady.value = true;
    load();
  }
  document.addEventListener('click', onClick, true);
  onBeforeUnmount(() => document.removeEventListener('click', onClick, true));

  return { SideMenu, openOnReady };
}
