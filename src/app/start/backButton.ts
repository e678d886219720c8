import type { Router } from 'vue-router';
import { platform } from '@/platform';
import type { BackLayers } from '@/platform/types';
import { backButtonAction } from './startRules';

type Overlay = HTMLElement & {
  backdropDismiss?: boolean;
  /** Made by the kit's controller (an overlay written in a template stays in the page closed). */
  hasController?: boolean;
  presented?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};
type Menu = HTMLElement & { close(): Promise<boolean> };

const KINDS = ['ActionSheet', 'Alert', 'Popover', 'Modal', 'Picker'];
const TAGS = new Set(KINDS.map((kind) => `ION-${kind.replace(/(.)([A-Z])/g, '$1-$2').toUpperCase()}`));
const isOverlay = (node: Node): node is Overlay =>
  node instanceof HTMLElement && TAGS.has(node.tagName) && (node as Overlay).hasController === true;

/** The side menu (over the screens; beside them on a wide screen it is no layer) and the kit's overlays. */
function createKitLayers(): BackLayers {
  let menuOpen = false;
  /** The overlays shown and not yet closing, the topmost last. */
  const shown: Overlay[] = [];
  /** Closed by a back press before they showed: their showing later opens no layer. */
  const closedByBack = new WeakSet<Overlay>();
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
    const add = (overlay: Overlay) => {
      if (shown.includes(overlay) || closedByBack.has(overlay)) return;
      shown.push(overlay);
      opened();
    };
    const remove = (overlay: Overlay) => {
      const at = shown.indexOf(overlay);
      if (at === -1) return;
      shown.splice(at, 1);
      closing();
    };
    // An overlay counts from the moment the kit puts it in the page, a few tasks before it
    // shows: a back pressed in between (a slow phone, a quick thumb) closes it rather than the
    // screen under it. Observers run before the next history step can.
    // The kit puts them in its app root; until that is drawn, the whole page is watched for it.
    let appRoot = document.querySelector('ion-app');
    const watchRoots = () => {
      watch.disconnect();
      watch.observe(document.body, { childList: true, subtree: !appRoot });
      if (appRoot) watch.observe(appRoot, { childList: true });
    };
    const watch = new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => isOverlay(node) && add(node));
        record.removedNodes.forEach((node) => isOverlay(node) && remove(node));
      }
      if (!appRoot && (appRoot = document.querySelector('ion-app'))) watchRoots();
    });
    watchRoots();
    for (const kind of KINDS) {
      document.addEventListener(`ion${kind}WillPresent`, (event) => add(event.target as Overlay));
      document.addEventListener(`ion${kind}WillDismiss`, (event) => remove(event.target as Overlay));
    }
  }

  return {
    closeTop() {
      const top = shown.at(-1);
      if (top) {
        // As on the phone: an overlay the student must answer stays.
        if (top.backdropDismiss === false) return false;
        // Not shown yet: the kit would ignore the dismiss, so it goes as soon as it shows.
        closedByBack.add(top);
        if (!top.presented)
          top.addEventListener('didPresent', () => void top.dismiss(undefined, 'backdrop'), { once: true });
        void top.dismiss(undefined, 'backdrop');
        shown.splice(shown.indexOf(top), 1);
        if (!isOpen()) tell(false);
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
