/*
 * Mounts the student dashboard on canned service answers and reads its Hindi off the page: plural
 * forms, word order inside sentences, tile names and spoken labels. The helper builds a new world
 * for each call, chooses the language, mounts and waits until the answers are drawn. The language
 * itself is global, so it is set back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/i18n';
import { chooseLanguage } from '@/i18n/language';
import { flushPromises, mountIn, page, tasksRun, world } from '@/test-utils';
import StudentDashboard from './StudentDashboard.vue';

afterEach(() => {
  i18n.global.locale.value = 'en';
  document.documentElement.lang = 'en';
});

/** The dashboard of a student with `lectureFilesCount` new files, two assignments due and two leaves. */
async function dashboard(lectureFilesCount: number, language: 'en' | 'hi') {
  const w = await world({ path: '/Dashboard', signedIn: true });
  w.fake.storage.values.set('fullname', '"Aarav Sharma"');
  // With a device key stored, the push registration asks for no token, so no call for it is made.
  w.fake.storage.values.set('device_key', '"known"');
  w.fake.http
    .on('GET', 'thought', { body: [{ thought: 'Be kind', thoughtDate: '21 Jul' }] })
    .on('GET', 'students-photo/myimage', { body: 'images/boy.png' })
    .on('GET', 'attendance', { body: { hidden: false, percentage: 0.8567, leaves: 2 } })
    .on('GET', 'bill/management/defaulter/get', { body: '' })
    .on('GET', 'online-classes-links', { body: { student_app: 'https://live.example/x-a', blocked: false } })
    .on('GET', 'dashboard', { body: { lectureFilesCount, assignments: [{}, {}] } })
    .on('GET', 'lecturefiles', page([], 1, 1));
  // Chosen before mounting, so the first drawing is already in Hindi.
  if (language === 'hi') await chooseLanguage(w.state, 'hi');
  const wrapper = mountIn(w, StudentDashboard);
  await tasksRun();
  // Parts loaded lazily arrive only here; the flush after it lets them draw.
  await vi.dynamicImportSettled();
  await flushPromises();
  return { w, wrapper };
}

describe('the dashboard in Hindi', () => {
  it.each([
    // Hindi counts 1 and 0 alike, and the count stands inside the sentence, in its badge.
    [1, 'व्याख्यान:  कल से 1 नई फ़ाइल'],
    [6, 'व्याख्यान:  कल से 6 नई फ़ाइलें'],
    [1234, 'व्याख्यान:  कल से 1,234 नई फ़ाइलें'],
  ])('says %i new lecture files in its own words and order', async (count, line) => {
    const { wrapper } = await dashboard(count, 'hi');
    const bar = wrapper.find('.lectures-bar');
    expect(bar.text().replace(/\s+/g, ' ')).toBe(line.replace(/\s+/g, ' '));
    // A comma goes before each group of three digits counted from the end: 1234 becomes 1,234, and
    // \B keeps one from standing in front of the first digit.
    expect(bar.find('.lectures-bar__badge').text()).toBe(String(count).replace(/\B(?=(\d{3})+$)/g, ','));
  });

  it('words the tiles, the live class and the attendance, and reads the attendance out once', async () => {
    // No new files: the lectures bar below then holds its heading alone.
    const { wrapper } = await dashboard(0, 'hi');
    expect(wrapper.findAll('.tile__label').map((label) => label.text())).toEqual([
      'गृहकार्य',
      'कक्षा व्याख्यान',
      'प्रगति पत्र',
      'पाठ्यक्रम',
      'परीक्षा प्रश्नपत्र',
      'पुनरावृत्ति प्रश्नपत्र',
    ]);
    expect(wrapper.find('.tile__due').text()).toBe('(2 बाकी)');
    // The link to the circulars sits where Hindi puts it, inside the sentence.
    const schedule = wrapper.find('.live-class__schedule');
    expect(schedule.text().replace(/\s+/g, ' ')).toBe('कक्षाओं का कार्यक्रम परिपत्र से डाउनलोड करें');
    expect(schedule.find('a.live-class__circulars').text()).toBe('परिपत्र');
    expect(wrapper.find('.lectures-bar').text()).toBe('व्याख्यान:');
    expect(wrapper.find('.attendance').attributes('aria-label')).toBe('85.67%, मासिक उपस्थिति, छुट्टियाँ 2');
    expect(wrapper.find('.datesheet-fab ion-fab-button').attributes('aria-label')).toBe('परीक्षा कार्यक्रम');
  });

  it('reads as before, letter for letter, once English is chosen again', async () => {
    const { wrapper: english } = await dashboard(6, 'en');
    const before = english.html();
    const { w, wrapper } = await dashboard(6, 'hi');
    // Without this check the comparison below would also pass if Hindi had never been shown.
    expect(wrapper.text()).not.toContain('Live Online Class');
    // The mounted dashboard is kept, so its texts and labels have to follow the language without
    // being created again.
    await chooseLanguage(w.state, 'en');
    await flushPromises();
    expect(wrapper.html()).toBe(before);
  });
});
