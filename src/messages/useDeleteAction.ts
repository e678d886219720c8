import { useOverlays } from '@/frame/useOverlays';
import { t } from '@/i18n';
import { useScreen } from '@/service/useScreen';
import { isRecord, textOf } from '@/service/parse';
import { del, servicePath } from '@/service/api';

export interface DeleteOptions {
  /** Base path of the things deleted: DELETE <sUrl>/<id>. */
  sUrl: string;
  onDeleteConfirm?: () => void;
  onDeleteSuccess?: (id: string | number) => void;
  /** Asks the user; the standard alert unless a test gives its own. */
  confirm?: () => Promise<boolean>;
}

export type DeleteOutcome = 'cancelled' | 'deleted' | 'failed';

/** Confirm, then delete on the service; the screen fills the hooks. */
export function useDeleteAction(options: DeleteOptions) {
  const { handleError, state } = useScreen();
  const overlays = useOverlays();
  // Leaving the screen while it asks counts as "Cancel".
  const confirmAlert = async () =>
    (
      await overlays.alert({
        header: t('messages.delete.header'),
        message: t('messages.delete.ask'),
        buttons: [
          { text: t('messages.delete.cancel'), role: 'cancel' },
          { text: t('messages.delete.confirm'), role: 'confirm' },
        ],
      })
    ).role === 'confirm';
  const confirm = options.confirm ?? confirmAlert;

  async function destroy(id: string | number): Promise<DeleteOutcome> {
    if (!(await confirm())) return 'cancelled';
    options.onDeleteConfirm?.();
    try {
      const body = await del(options.sUrl + servicePath`/${id}`);
      state.toast(isRecord(body) ? textOf(body.message) : '', 'success');
    } catch (failure) {
      handleError(failure);
      return 'failed';
    }
    options.onDeleteSuccess?.(id);
    return 'deleted';
  }

  return { destroy };
}
