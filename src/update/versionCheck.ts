import { platform } from '@/platform';
import { service, servicePath } from '@/service/api';
import { describeFailure } from '@/service/failures';
import { isRecord, textOf } from '@/service/parse';
import { storeListing } from '@/service/settings';

/** Asks the service whether this version of the app must or may be updated, and says so. */
export async function checkVersion(): Promise<void> {
  const { shell, log } = platform();
  try {
    const version = await shell.version();
    const body = await service().getJson(servicePath`app/version/${version}`, {
      app: 'Student',
      platform: shell.platformName(),
    });
    if (body === '') return;
    if (!isRecord(body)) throw new TypeError('The version answer is not an object');
    const mandatory = isMandatory(body.mandatory);
    const { presentUpdateAlert } = await import('./updateAlert');
    await presentUpdateAlert('Update', textOf(body.message), mandatory, {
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
