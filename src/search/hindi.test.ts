/*
 * Checks the wording of the Search screen in English and Hindi: the status line with its counts,
 * the field's labels, the kind headings and the list's name. searchScreen keeps the given
 * circulars, waits for the index, chooses the language and then mounts the page, so its first
 * drawing is already in that language. The circulars' own titles stay as the school wrote them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import HeaderLayout from '@/frame/HeaderLayout.vue';
import { i18n, type Language } from '@/i18n';
import { chooseLanguage } from '@/i18n/language';
import { service } from '@/service/api';
import { OfflineNotice } from '@/service/notice';
import { flushPromises, mountIn, page, tasksRun, world } from '@/test-utils';
import { forgetSearchIndex, searchIndexOf } from './follow';
import SearchPage from './SearchPage.vue';

const circular = (id: number, title: string) => ({ id, created_at: '26-10-2025', title });

/** The Search screen in `language`, over `circulars` kept on the phone. */
async function searchScreen(language: Language, circulars: ReturnType<typeof circular>[]) {
  const w = await world({ path: '/Search', signedIn: 'aarav' });
  // Registered before the read, which keeps the answer that the index is then made from.
  w.fake.http.on('GET', 'circulars', page(circulars, 1, 1));
  await service().read({ path: 'circulars', query: { page: 1 } }, new OfflineNotice());
  const index = await searchIndexOf('student:aarav');
  // The status line counts the indexed items, so a page over a half-made index could show too few.
  await vi.waitFor(() => expect(index.built.value).toBe(true));
  await chooseLanguage(w.state, language);
  const wrapper = mountIn(w, SearchPage, { global: { components: { HeaderLayout } } });
  mounted.push(wrapper);
  await tasksRun(1);
  const type = async (text: string) => {
    await wrapper.find('input[type="search"]').setValue(text);
    await flushPromises();
    await tasksRun(2);
  };
  return { wrapper, type };
}

const mounted: { unmount(): void }[] = [];
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  forgetSearchIndex();
  // The locale and the document's lang belong to the whole page and not to one world, so they are
  // put back to English after a Hindi case.
  i18n.global.locale.value = 'en';
  document.documentElement.lang = 'en';
});

const ONE = [circular(12, 'Winter uniform')];
/**
 * "uniform" matches one of these two, so found and kept differ (1 of 2) and a sentence with its
 * counts swapped would fail. "winter" matches both.
 */
const TWO = [circular(12, 'Winter uniform'), circular(13, 'Winter break')];

describe('the Search screen says what it found', () => {
  // Hindi counts one and none alike, and puts the counts in another order than English.
  it.each([
    ['en', ONE, 'uniform', '1 found in 1 item kept on this phone'],
    ['en', TWO, 'winter', '2 found in 2 items kept on this phone'],
    ['en', ONE, 'zebra', 'Nothing found in 1 item kept on this phone'],
    ['hi', ONE, 'uniform', 'इस फ़ोन पर रखी 1 चीज़ में 1 परिणाम'],
    ['hi', TWO, 'uniform', 'इस फ़ोन पर रखी 2 चीज़ों में 1 परिणाम'],
    ['hi', ONE, 'zebra', 'इस फ़ोन पर रखी 1 चीज़ में कुछ नहीं मिला'],
    ['hi', TWO, 'zebra', 'इस फ़ोन पर रखी 2 चीज़ों में कुछ नहीं मिला'],
  ] as const)('in %s, over %j, for "%s": %s', async (language, circulars, words, status) => {
    const { wrapper, type } = await searchScreen(language, [...circulars]);
    await type(words);
    expect(wrapper.find('.search__status').text()).toBe(status);
  });

  it('in Hindi names the field, the kinds and the list in Hindi; what the school wrote stays', async () => {
    const { wrapper, type } = await searchScreen('hi', TWO);
    const field = wrapper.find('input');
    expect([field.attributes('placeholder'), field.attributes('aria-label')]).toEqual([
      'इस फ़ोन पर रखी जानकारी में खोजें',
      'इस फ़ोन पर रखी जानकारी में खोजें',
    ]);
    await type('winter');
    // The heading is the kind's translated label followed by its number of rows, here 2 because
    // both titles hold "winter".
    expect(wrapper.find('.search__kind').text()).toMatch(/^परिपत्र\s+2$/);
    expect(wrapper.find('.search__nothing').exists()).toBe(false);
    // Both circulars have the same date, so the order expected is the one they had in the answer,
    // at places 100000 and 100001.
    expect(wrapper.findAll('.found__title').map((t) => t.text())).toEqual(['Winter uniform', 'Winter break']);
    expect(wrapper.find('[aria-label="खोज के परिणाम"]').exists()).toBe(true);
  });
});
