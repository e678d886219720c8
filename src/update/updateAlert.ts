import { alertController } from '@/frame/overlayKit';
import { t, type MessageKey } from '@/i18n';
import { shownText } from '@/text/overrides';

export interface UpdateAlertActions {
  cancel(): void;
  update(): void;
}

/** The update alert; its own module, so that the alert's code loads only when an update is due. */
export async function presentUpdateAlert(
  header: MessageKey,
  message: string,
  mandatory: boolean,
  actions: UpdateAlertActions,
) {
  const alert = await alertController.create({
    header: t(header),
    // The service's words: an override in them reorders nothing.
    message: shownText(message),
    backdropDismiss: !mandatory,
    buttons: [
      { text: t('update.cancel'), role: 'cancel', handler: () => void actions.cancel() },
      { text: t('update.update'), handler: () => void actions.update() },
    ],
  });
  await alert.present();
}
