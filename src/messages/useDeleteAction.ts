import { alertController } from '@ionic/vue';
import { useScreen } from '@/core/useScreen';
import { isRecord, textOf } from '@/core/parse';
import { del, servicePath } from '@/core/api';

export interface DeleteOptions {
  /** Base path of the things deleted: DELETE <sUrl>/<id>. */
  sUrl: string;
  onDeleteConfirm?: () => void;
  onDeleteSuccess?: (id: string | number) => void;
  /** Asks the user; the standard alert unless a test gives its own. */
  confirm?: () => Promise<boolean>;
}

export type DeleteOutcome = 'cancelled' | 'deleted' | 'failed';

async function confirmAlert(): Promise<boolean> {
  const alert = await alertController.create({
    header: 'Confirm',
    message: 'Are you sure you want to delete?',
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Confirm', role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/** Confirm, then delete on the service; the screen fills the hooks. */
export function useDeleteAction(options: DeleteOptions) {
  const { handleError, state } = useScreen();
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
