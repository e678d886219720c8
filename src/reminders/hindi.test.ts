/*
 * Changes the app's language and checks that the notifications already on the phone and the open
 * screen both follow. followReminders links the change of language to the phone, and the mounted
 * page renders itself anew. The language lives in global state shared by the tests, so it is put
 * back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/i18n';
import { chooseLanguage } from '@/i18n/language';
import { flushPromises, mountScreen, shown, world, type TestWorld } from '@/test-utils';
import { remindAbout } from './reminders';
import RemindersPage from './RemindersPage.vue';
import type { ReminderReads } from './sources';
import { followReminders } from './start';

// Nothing is read in the background here: the reminders come from the answers below.
vi.mock('./background', () => ({ planEveryonesReminders: () => Promise.resolve() }));

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

async function loaded(w: TestWorld) {
  await remindAbout(w.state, 'aarav', 'assignments', [
    { id: '1', subject: 'Mathematics', title: 'Sums', due_date: '28-Jul-2025' },
  ]);
  await remindAbout(w.state, 'aarav', 'exams', [{ date: '02-Sep-2025', exam_type: 'Half Yearly', subject: 'English' }]);
}

/** What the phone holds to show, by id: [title, text, at]. */
const pending = (w: TestWorld) =>
  [...w.fake.pendingNotifications.entries()].map(([id, n]) => [id, n.title, n.text, n.at] as const);

/** Latin digits, in the hour cycle of the test's locale (12 hours: "06:00 pm") or 24. */
const CLOCK_18 = '(06:00 pm|18:00)';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(2025, 7, 20, 9));
});
afterEach(async () => {
  vi.useRealTimers();
  // The locale and the document's language outlive the fake world. Left in Hindi, they would reach
  // the next test, and the first one here expects English titles at its start.
  i18n.global.locale.value = 'en';
  document.documentElement.lang = 'en';
});

describe('the reminders in Hindi', () => {
  it('a change of language hands the phone the reminders set in the new words, under the same ids and times', async () => {
    const w = await world({ signedIn: true });
    // The empty object is enough, since the mocked planning does not look at the reads.
    followReminders(w.state, () => Promise.resolve({} as ReminderReads));
    await loaded(w);
    // Taken before the change, so that the ids below are the ones first given out. With a new id
    // the phone would hold the English reminder beside the Hindi one.
    const english = pending(w);
    expect(english.map(([, title]) => title)).toEqual(['Due tomorrow: Sums', 'Exam tomorrow: English']);
    const wrapper = await mountScreen(w, RemindersPage);
    const englishScreen = wrapper.text();

    await chooseLanguage(w.state, 'hi');
    // Polled, because the new words may reach the phone only after chooseLanguage has resolved.
    await vi.waitFor(() =>
      expect(pending(w)).toEqual([
        [english[0][0], 'कल जमा करना है: Sums', 'Mathematics', at(2025, 7, 27, 18)],
        [english[1][0], 'कल परीक्षा: English', '02-Sep-2025 - Half Yearly', at(2025, 9, 1, 18)],
      ]),
    );
    await flushPromises();
    expect(wrapper.find('.frame').attributes('data-title')).toBe('अनुस्मारक');
    expect(wrapper.find('.reminders__heading').text()).toBe('आने वाले अनुस्मारक');
    const rows = wrapper.findAll('.reminder').map(shown);
    // The service's words stay as it wrote them; the app's day and month are Hindi, its digits Latin.
    expect(rows[0]).toMatch(new RegExp(`^कल जमा करना है: Sums Mathematics · रवि, 27 जुल॰, ${CLOCK_18}$`));
    // Anchored at both ends, so the whole row has to match. The clock is left open between 12 and
    // 24 hours because it depends on the locale the tests run in.
    expect(rows[1]).toMatch(new RegExp(`^कल परीक्षा: English 02-Sep-2025 - Half Yearly · सोम, 1 सित॰, ${CLOCK_18}$`));

    await chooseLanguage(w.state, 'en');
    // Compared with the first snapshot in full: going back to English restores the words and keeps
    // ids, times and order.
    await vi.waitFor(() => expect(pending(w)).toEqual(english));
    await flushPromises();
    expect(wrapper.text()).toBe(englishScreen);
  });

  it('says in Hindi why none is set and what the switches do', async () => {
    const w = await world({ signedIn: true });
    w.fake.localNotifications.keptWhileClosed = false;
    w.fake.setNotificationPermission('prompt', 'granted');
    // Chosen before the page is mounted, so this covers a first rendering in Hindi, where the test
    // above covers a change while the page is open.
    await chooseLanguage(w.state, 'hi');
    const wrapper = await mountScreen(w, RemindersPage);
    expect(shown(wrapper.find('.reminders__notice'))).toContain('सूचनाएँ दिखाने के लिए अनुस्मारकों को आपकी अनुमति चाहिए');
    expect(wrapper.find('.reminders__allow').text()).toBe('सूचनाओं की अनुमति दें');
    expect(wrapper.findAll('.reminders__switch span').map(shown)).toEqual(['बाकी गृहकार्य', 'परीक्षाएँ']);
    // No items were handed over, so the empty list's line stands beside the notice about the
    // permission.
    expect(shown(wrapper.find('.reminders__none'))).toBe('कोई अनुस्मारक नहीं आने वाला है।');
  });
});
