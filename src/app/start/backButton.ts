import type { Router } from 'vue-router';
import { platform } from '@/platform';
import type { BackLayers } from '@/platform/types';
import { backButtonAction } from './startRules';

type Overlay = HTMLElement & {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};
type Menu = HTMLElement & { close(): Promise<boolean> };

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-picker';
const OPENED = [
  'ionWillOpen',
  ...['ActionSheet', 'Alert', 'Popover', 'Modal', 'Picker'].map((k) => `ion${k}WillPresent`),
];
const CLOSED = [
  'ionDidClose',
  ...['ActionSheet', 'Alert', 'Popover', 'Modal', 'Picker'].map((k) => `ion${k}DidDismiss`),
];

/** The kit's overlays now shown, the topmost last. */
function shownOverlays(): Overlay[] {
  return [...document.querySelectorAll<Overlay>(OVERLAYS)].filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
}

/** The side menu when it is open over the screens (beside them, on a wide screen, it is no layer). */
const openMenu = () => document.querySelector<Menu>('ion-menu.show-menu:not(.menu-pane-visible)');

/** The side menu, the action sheets (the class picker among them), alerts and popovers. */
export const kitLayers: BackLayers = {
  closeTop() {
    const top = shownOverlays().at(-1);
    if (top) {
      // As on the phone: an overlay the student must answer stays.
      if (top.backdropDismiss === false) return false;
      void top.dismiss(undefined, 'backdrop');
      return true;
    }
    const menu = openMenu();
    if (!menu) return false;
    void menu.close();
    return true;
  },
  onChange(listener) {
    for (const name of OPENED) document.addEventListener(name, () => listener(true));
    // A dismissed overlay leaves the page a moment after its event.
    const closed = () => setTimeout(() => listener(shownOverlays().length > 0 || openMenu() !== null));
    for (const name of CLOSED) document.addEventListener(name, closed);
  },
};

/** The phone's back button: one step back, or out of the app from a screen that has nothing behind it. */
export function followBackButton(router: Router): void {
  const { shell } = platform();
  shell.onBackButton(() => {
    if (backButtonAction(router.currentRoute.value.path) === 'exit') shell.exit();
    else router.back();
  }, kitLayers);
}
