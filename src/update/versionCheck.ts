import { platform } from '@/platform';
import { service } from '@/service/api';
import { describeFailure } from '@/service/failures';
import { pathOf } from '@/service/screenReads';
import { storeListing } from '@/service/settings';
import { APP_UPDATE } from './updateNotice';

/** Asks the service whether this version of the app must or may be updated, and says so. */
export async function checkVersion(): Promise<void> {
  const { shell, log } = platform();
  try {
    const version = await shell.version();
    const notice = APP_UPDATE.read(
      await service().getJson(pathOf(APP_UPDATE, { version }), { app: 'Student', platform: shell.platformName() }),
    );
    if (!notice) return;
    const mandatory = isMandatory(notice.mandatory);
    const { presentUpdateAlert } = await import('./updateAlert');
    await presentUpdateAlert('update.alertTitle', notice.message, mandatory, {
      cancel: () => void (mandatory && shell.exit()),
      update: () => void shell.openStorePage(storeListing),
    });
  } catch (failure) {
    log.write('Version check failed', describeFailure(failure));
  }
}

/** Whether the version answer's `mandatory` counts as true: absent, null, false, 0 and "" do not. */
export function isMandatory(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}
