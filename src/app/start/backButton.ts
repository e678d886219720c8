import type { Router } from 'vue-router';
import { platform } from '@/platform';
import type { BackLayers } from '@/platform/types';
import { backButtonAction } from './startRules';

type Overlay = HTMLElement & {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};
type Menu = HTMLElement & { close(): Promise<boolean> };

const KINDS = ['ActionSheet', 'Alert', 'Popover', 'Modal', 'Picker'];

/** The side menu (over the screens; beside them on a wide screen it is no layer) and the kit's overlays. */
function createKitLayers(): BackLayers {
  let menuOpen = false;
  /** The overlays shown and not yet closing, the topmost last. */
  const shown: Overlay[] = [];
  const isOpen = () => menuOpen || shown.length > 0;
  const listeners: ((open: boolean) => void)[] = [];
  const tell = (open: boolean) => listeners.forEach((listener) => listener(open));
  let started = false;

  function start() {
    if (started) return;
    started = true;
    const opened = () => tell(true);
    const closing = () => {
      if (!isOpen()) tell(false);
    };
    document.addEventListener('ionWillOpen', (event) => {
      if ((event.target as Element).matches('ion-menu:not(.menu-pane-visible)')) {
        menuOpen = true;
        opened();
      }
    });
    document.addEventListener('ionWillClose', () => {
      if (!menuOpen) return;
      menuOpen = false;
      closing();
    });
    for (const kind of KINDS) {
      document.addEventListener(`ion${kind}WillPresent`, (event) => {
        shown.push(event.target as Overlay);
        opened();
      });
      document.addEventListener(`ion${kind}WillDismiss`, (event) => {
        const at = shown.indexOf(event.target as Overlay);
        if (at === -1) return;
        shown.splice(at, 1);
        closing();
      });
    }
  }

  return {
    closeTop() {
      const top = shown.at(-1);
      if (top) {
        // As on the phone: an overlay the student must answer stays.
        if (top.backdropDismiss === false) return false;
        void top.dismiss(undefined, 'backdrop');
        return true;
      }
      const menu = menuOpen ? document.querySelector<Menu>('ion-menu.show-menu') : null;
      if (!menu) return false;
      void menu.close();
      return true;
    },
    onChange(listener) {
      listeners.push(listener);
      start();
    },
  };
}

export const kitLayers = createKitLayers();

/** The phone's back button: one step back, or out of the app from a screen that has nothing behind it. */
export function followBackButton(router: Router): void {
  const { shell } = platform();
  shell.onBackButton(() => {
    if (backButtonAction(router.currentRoute.value.path) === 'exit') shell.exit();
    else router.back();
  }, kitLayers);
}
