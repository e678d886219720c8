/*
 * Checks that the downloads screen and the announcement of a finished download follow the chosen
 * language. Records are kept with an English source and a time; the Hindi wording appears only
 * when the list draws them. The language is global, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import HeaderLayout from '@/frame/HeaderLayout.vue';
import { i18n } from '@/i18n';
import { chooseLanguage } from '@/i18n/language';
import { sApiUrl } from '@/service/settings';
import { flushPromises, mountIn, tasksRun, withSetup, world } from '@/test-utils';
import DownloadsList from './DownloadsList.vue';
import { recordDownload } from './records';
import { useDownload } from './useDownload';

afterEach(() => {
  i18n.global.locale.value = 'en';
  document.documentElement.lang = 'en';
});

/**
 * Built from local parts, with month 0 for January, so the list reads 14:05 in whatever time zone
 * the test runs.
 */
const at = new Date(2027, 0, 3, 14, 5).getTime();
const record = (name: string, source: string, size?: number) => ({
  url: `${sApiUrl}x/${name}`,
  location: `file:///Documents/${name}`,
  name,
  size,
  at,
  source,
});

describe('downloads in Hindi', () => {
  it('names each kind kept in English in Hindi, with the date in Hindi, and an unknown kind as kept', async () => {
    const w = await world({ path: '/Downloads', signedIn: true });
    await recordDownload(w.state, record('a.pdf', 'Circular', 2048));
    await recordDownload(w.state, record('b.ics', 'Calendar'));
    await recordDownload(w.state, record('c.pdf', 'Timetable'));
    // Chosen after the records are written, which shows that their kind is translated on drawing,
    // not on saving.
    await chooseLanguage(w.state, 'hi');
    const wrapper = mountIn(w, DownloadsList, { global: { components: { HeaderLayout } } });
    await tasksRun(1);
    await flushPromises();
    // Keyed by file name, so the order of the rows plays no part.
    const meta = Object.fromEntries(
      wrapper
        .findAll('.download')
        .map((row) => [row.find('.download__name').text(), row.find('.download__meta').text()]),
    );
    expect(meta).toEqual({
      'a.pdf': 'परिपत्र · 2 KB · 3 जन॰ 2027, 14:05',
      'b.ics': 'कैलेंडर · 3 जन॰ 2027, 14:05',
      'c.pdf': 'Timetable · 3 जन॰ 2027, 14:05',
    });
    expect(wrapper.find('.download__again').text()).toBe('फिर से डाउनलोड करें');
    expect(wrapper.find('.download__delete').text()).toBe('हटाएँ');
  });

  it('announces a finished download in Hindi: the banner and the notification the phone draws', async () => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'circulars/12', { body: '%PDF' });
    await chooseLanguage(w.state, 'hi');
    await withSetup(w, useDownload).download('…', `${sApiUrl}circulars/12`, 'Annual Day.pdf');
    expect(w.state.toastMsg).toBe('फ़ाइल डाउनलोड हो गई। खुल रही है...');
    // Only the title is translated; the text stays the file's own name.
    expect(w.fake.seen.notifications.map((n) => [n.title, n.text])).toEqual([
      ['फ़ाइल डाउनलोड हो गई। खोलने के लिए दबाएँ।', 'Annual Day.pdf'],
    ]);
  });
});
