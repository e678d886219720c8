/*
 * Runs the language switch from start to drawn text: which language a start picks, what a choice
 * changes and stores, what remains when Hindi cannot be loaded, and how values and plural forms
 * come out. The language shown and the catalogues are module state, so each test calls start,
 * which clears the module registry before importing anything. The tests use the modules start
 * hands back, since a static import of index or language at the top would be a different instance
 * from the one started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PHONE_STORAGE } from '@/service/owner/phone';
import type { MessageKey } from './index';

// The language lives for the whole run: every test starts from fresh modules, and so from a
// fresh catalogue instance with nothing of Hindi loaded.
async function start(kept: string | undefined, phone: readonly string[] = ['en-IN']) {
  // Has to come before the imports, or they would return the modules of the previous test. Mocks
  // set with vi.doMock outlive this reset, which lets a test make Hindi fail before it calls
  // start.
  vi.resetModules();
  const { world } = await import('@/test-utils');
  const w = await world();
  // Written before startLanguage, which reads it. With undefined nothing is stored at all, the
  // state of a first start.
  if (kept !== undefined) await w.fake.storage.setItem(PHONE_STORAGE.language, kept);
  const i18n = await import('./index');
  const language = await import('./language');
  await language.startLanguage(w.state, phone);
  return { ...w, i18n, language };
}

// Neither the mock nor the document belongs to the module registry, so start does not reset them
// and they would carry over into the next test.
afterEach(() => {
  vi.doUnmock('./hi/index');
  document.documentElement.lang = 'en';
});

describe('the language at start', () => {
  // The phone's first language decides, even when Hindi comes second. "hil" guards against a bare
  // prefix test, which would take it for Hindi, and an unknown kept value such as "fr" counts as
  // nothing kept.
  it.each([
    ['nothing kept, a phone in English', undefined, ['en-IN', 'hi-IN'], 'en'],
    ['nothing kept, a phone in Hindi', undefined, ['hi-IN', 'en-IN'], 'hi'],
    ['nothing kept, a phone in plain "hi"', undefined, ['hi'], 'hi'],
    ['nothing kept, a phone in a language whose name starts like Hindi', undefined, ['hil'], 'en'],
    ['nothing kept, a phone that names none', undefined, [], 'en'],
    ['English kept, a phone in Hindi', 'en', ['hi-IN'], 'en'],
    ['Hindi kept, a phone in English', 'hi', ['en-US'], 'hi'],
    ['something unknown kept, a phone in Hindi', 'fr', ['hi-IN'], 'hi'],
  ])('%s: %s', async (_what, kept, phone, expected) => {
    const { i18n } = await start(kept, phone);
    expect(i18n.language.value).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
    expect(i18n.t('app.menu.assignments')).toBe(expected === 'hi' ? 'गृहकार्य' : 'Assignments');
  });

  it('following the phone keeps nothing: a later start follows it again', async () => {
    const { fake } = await start(undefined, ['hi-IN']);
    // The fake storage rejects for a key that was never set, so the rejection is the proof that
    // nothing was written.
    await expect(fake.storage.getItem(PHONE_STORAGE.language)).rejects.toBeDefined();
  });
});

describe('choosing a language', () => {
  it('shows Hindi, keeps the choice, tells the listeners once; English again reads letter for letter', async () => {
    const { i18n, language, state, fake } = await start(undefined);
    const heard: string[] = [];
    language.onLanguageChange((now) => heard.push(now));

    // The promise gives the language shown afterwards, not the one asked for; the two differ when
    // loading fails, as a later test shows.
    expect(await language.chooseLanguage(state, 'hi')).toBe('hi');
    expect(i18n.t('app.menu.knowYourTeachers')).toBe('अपने शिक्षकों को जानें');
    expect(document.documentElement.lang).toBe('hi');
    expect(await fake.storage.getItem(PHONE_STORAGE.language)).toBe('hi');

    // The same choice again changes nothing.
    await language.chooseLanguage(state, 'hi');
    expect(heard).toEqual(['hi']);

    await language.chooseLanguage(state, 'en');
    expect(i18n.t('app.menu.knowYourTeachers')).toBe("Know your Teacher's");
    expect(document.documentElement.lang).toBe('en');
    expect(await fake.storage.getItem(PHONE_STORAGE.language)).toBe('en');
    expect(heard).toEqual(['hi', 'en']);
    expect(state.toastMsg).toBe('');
  });

  it('a listener that fails keeps neither the others nor the choice from going on', async () => {
    const { language, state, fake } = await start(undefined);
    const heard: string[] = [];
    // Registered first on purpose: if its error ended the round of calls, the second listener
    // would hear nothing.
    language.onLanguageChange(() => {
      throw new Error('boom');
    });
    const stop = language.onLanguageChange((now) => heard.push(now));
    expect(await language.chooseLanguage(state, 'hi')).toBe('hi');
    // After stop the switch to English goes unheard, so the list still holds "hi" alone.
    stop();
    await language.chooseLanguage(state, 'en');
    expect(heard).toEqual(['hi']);
    expect(fake.seen.log.some((line) => line[0] === 'Language change not followed')).toBe(true);
  });

  it('Hindi that cannot be loaded leaves English shown and kept, and says so in both languages', async () => {
    // The factory throws when the module is imported, which stands in for a chunk that cannot be
    // fetched. doMock is not hoisted, so it affects only imports made after this line.
    vi.doMock('./hi/index', () => {
      throw new Error('offline');
    });
    const { i18n, language, state, fake } = await start('en');
    const heard: string[] = [];
    language.onLanguageChange((now) => heard.push(now));

    expect(await language.chooseLanguage(state, 'hi')).toBe('en');
    expect(i18n.language.value).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(i18n.t('app.menu.assignments')).toBe('Assignments');
    expect(await fake.storage.getItem(PHONE_STORAGE.language)).toBe('en');
    expect(heard).toEqual([]);
    expect(state.toastType).toBe('error');
    expect(state.toastMsg).toContain('Hindi could not be loaded');
    expect(state.toastMsg).toContain('हिन्दी लोड नहीं हो सकी');
  });

  it('Hindi kept but not to be had at start: the app starts in English and says so', async () => {
    vi.doMock('./hi/index', () => {
      throw new Error('offline');
    });
    // Here the mock must be in place before start, because a kept "hi" makes the start itself load
    // Hindi.
    const { i18n, state, fake } = await start('hi');
    expect(i18n.language.value).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(state.toastMsg).toContain('हिन्दी');
    // The choice stays for a start that can load it.
    expect(await fake.storage.getItem(PHONE_STORAGE.language)).toBe('hi');
  });
});

describe('app texts', () => {
  it('isolate the values named inside them and show their controls as marks', async () => {
    const { i18n } = await start(undefined);
    // The isolate characters are part of the returned string, so any exact comparison of a text
    // with a string value has to include them.
    expect(i18n.t('app.menu.logoutWhose', { name: 'Isha' })).toBe('Logout \u2068Isha\u2069');
    // An override inside a name can reorder nothing outside it.
    expect(i18n.t('app.menu.logoutWhose', { name: 'a\u202Eb' })).toBe('Logout \u2068a\ufffdb\u2069');
  });

  // With three forms, zero takes index 0 before the language's rules are asked. With two, the
  // rules decide: 0 is "other" in English, giving index 1, but "one" in Hindi, giving index 0. A
  // single form is index 0 for any count.
  it.each([
    // [language, forms, counts → index]
    ['en', 2, [0, 1, 2, 5], [1, 0, 1, 1]],
    ['en', 3, [0, 1, 2, 5], [0, 1, 2, 2]],
    // Hindi counts 0 and 1 alike.
    ['hi', 2, [0, 1, 2, 5], [0, 0, 1, 1]],
    ['hi', 3, [0, 1, 2, 5], [0, 1, 2, 2]],
    ['hi', 1, [0, 1, 2], [0, 0, 0]],
  ] as const)('choose the plural form by the rules of %s with %i forms', async (language, forms, counts, expected) => {
    const { i18n } = await start(undefined);
    const choose = i18n.pluralChooser(language);
    expect(counts.map((count) => choose(count, forms))).toEqual(expected);
  });

  it.each([
    ['en', 'files', [0, 1, 2], ['0 files', '1 file', '2 files']],
    ['hi', 'files', [0, 1, 2], ['0 फ़ाइल', '1 फ़ाइल', '2 फ़ाइलें']],
    ['en', 'left', [0, 1, 7], ['none left', 'one left', '7 left']],
    ['hi', 'left', [0, 1, 7], ['कोई नहीं बचा', 'एक बचा', '7 बचे']],
  ] as const)('in %s pick the plural form of %s by the count', async (language, key, counts, expected) => {
    const { i18n } = await start(undefined);
    const { default: plurals } = await import('./fixtures/plurals.json');
    // Replaces the language's whole catalogue, so only the test keys remain in it; the fresh
    // modules of the next start bring the real one back.
    i18n.i18n.global.setLocaleMessage(language, { test: plurals[language] } as never);
    i18n.i18n.global.locale.value = language;
    // The number given as count chooses the form, ahead of the third argument: 7 takes the last of
    // three forms and reads "7 left". Numbers are not isolated, so the expected strings carry no
    // control characters.
    const shown = counts.map((n) => i18n.t(`test.${key}` as MessageKey, { count: n }, n));
    expect(shown).toEqual(expected);
  });
});
