import type { ActionSheetOptions, AlertOptions } from '@ionic/vue';
import { getCurrentInstance, onBeforeUnmount, watch } from 'vue';
import { useRouter } from 'vue-router';

/** How an alert or action sheet closed: the button's role and data, or 'cancel' when the app closed it. */
export interface Choice {
  role?: string;
  data?: unknown;
}

/** What the kit's overlay elements have in common. */
export interface OverlayElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<Choice>;
  remove(): void;
}

/** The overlay controllers, loaded with the first overlay shown. */
export const overlayKit = () => import('./overlayKit');

/** An overlay being shown: `choice` settles once it has closed, whoever closed it. */
export interface ShownOverlay {
  choice: Promise<Choice>;
  close(): Promise<void>;
}

/**
 * Shows an overlay the kit is creating and gives the one way to close it. Closing works at any
 * moment: before the overlay exists (it is then never shown), while it is still opening (it
 * closes as soon as it is open), or after; an answer faster than the opening animation
 * cannot leave it on the screen.
 */
export function showOverlay(creating: Promise<OverlayElement>): ShownOverlay {
  let closing = false;
  let settle!: (choice: Choice) => void;
  const choice = new Promise<Choice>((resolve) => (settle = resolve));
  const element = creating.then(
    async (overlay) => {
      if (closing) {
        overlay.remove();
        settle({ role: 'cancel' });
        return overlay;
      }
      void overlay.onDidDismiss().then(settle, () => settle({ role: 'cancel' }));
      await overlay.present();
      return overlay;
    },
    () => {
      settle({ role: 'cancel' });
      return undefined;
    },
  );

  async function close() {
    closing = true;
    const overlay = await creating.catch(() => undefined);
    if (overlay) {
      // Waits for an opening under way, then closes.
      await overlay.dismiss(undefined, 'cancel').catch(() => false);
      // One that never opened is still in the page.
      overlay.remove();
    }
    await element;
    settle({ role: 'cancel' });
  }

  return { choice, close };
}

/**
 * The overlays a screen opens. Each closes on every way out of its action, and all close when
 * the student leaves the screen (another route) or the screen goes, so none outlives it.
 */
export function useOverlays() {
  const open = new Set<ShownOverlay>();
  let gone = false;

  function track(creating: Promise<OverlayElement>): ShownOverlay {
    const shown = showOverlay(creating);
    if (gone) void shown.close();
    open.add(shown);
    void shown.choice.then(() => open.delete(shown));
    return shown;
  }

  function closeAll() {
    for (const shown of open) void shown.close();
    open.clear();
  }

  /** Shows an alert; its choice, or 'cancel' when the screen is left meanwhile. */
  function alert(options: AlertOptions): Promise<Choice> {
    return track(overlayKit().then((kit) => kit.alertController.create(options))).choice;
  }

  /** Shows an action sheet; its choice, or 'cancel' when the screen is left meanwhile. */
  function actionSheet(options: ActionSheetOptions): Promise<Choice> {
    return track(overlayKit().then((kit) => kit.actionSheetController.create(options))).choice;
  }

  if (getCurrentInstance()) {
    const router = useRouter();
    watch(
      () => router.currentRoute.value.path,
      () => closeAll(),
    );
    onBeforeUnmount(() => {
      gone = true;
      closeAll();
    });
  }

  return { alert, actionSheet, track, closeAll };
}
