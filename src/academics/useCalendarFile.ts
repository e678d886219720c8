import { platform } from '@/platform';
import { describeFailure } from '@/service/failures';
import { useAppState } from '@/service/state';
import { SAVE_FAILED, useDownload } from '@/downloads';
import { t } from '@/i18n';

export const CALENDAR_SOURCE = 'Calendar';

/**
 * "Add to calendar": the file is written on the tap (the calendar library loads only then) and
 * goes where downloads go, so the phone's chooser offers the calendar app.
 */
export function useCalendarFile() {
  const state = useAppState();
  const { saveMade } = useDownload();

  async function addToCalendar(fileName: string, make: () => Promise<string>): Promise<void> {
    let text: string;
    try {
      text = await make();
    } catch (failure) {
      platform().log.write('Calendar file not made', describeFailure(failure));
      state.toast(SAVE_FAILED, 'black');
      return;
    }
    await saveMade(t('academics.calendar.saving'), `${fileName}.ics`, text, CALENDAR_SOURCE);
  }

  return { addToCalendar };
}
