import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { i18n } from '@/i18n';
import Shown from '@/i18n/TextSample.fixture.vue';
import { PHONE_STORAGE } from '@/service/owner/phone';
import { flushPromises, mountIn, world } from '@/test-utils';
import MenuLanguage from './MenuLanguage.vue';
import MenuTheme from './MenuTheme.vue';

afterEach(() => {
  i18n.global.locale.value = 'en';
  document.documentElement.lang = 'en';
});

// The language line with another part of the menu, whose words follow the choice.
const Menu = defineComponent({ render: () => h('div', [h(MenuTheme), h(MenuLanguage)]) });

const words = (wrapper: { find: (s: string) => { text: () => string } }) => wrapper.find('.menu-theme').text();

describe('the language line', () => {
  it('switches the menu to Hindi and back to English letter for letter', async () => {
    const w = await world();
    const wrapper = mountIn(w, Menu);
    const english = words(wrapper);
    expect(english).toBe('ThemeSystemLightDark');

    await wrapper.find('input[value="hi"]').setValue(true);
    // The Hindi catalogue is a module of its own, loaded as it is chosen.
    await vi.waitFor(() => expect(words(wrapper)).toContain('थीम'));
    expect(words(wrapper)).toContain('फ़ोन के अनुसार');
    expect(document.documentElement.lang).toBe('hi');
    expect((wrapper.find('input[value="hi"]').element as HTMLInputElement).checked).toBe(true);
    expect(await w.fake.storage.getItem(PHONE_STORAGE.language)).toBe('hi');

    await wrapper.find('input[value="en"]').setValue(true);
    await flushPromises();
    expect(words(wrapper)).toBe(english);
    expect(document.documentElement.lang).toBe('en');
  });

  it('names each language in its own, and says so for the reader of the other', async () => {
    const wrapper = mountIn(await world(), MenuLanguage);
    const names = wrapper.findAll('label span').map((span) => [span.attributes('lang'), span.text()]);
    expect(names).toEqual([
      ['en', 'English'],
      ['hi', 'हिन्दी'],
    ]);
    expect(wrapper.find('h2').text()).toBe('Language / भाषा');
    expect(wrapper.find('h2 [lang="hi"]').text()).toBe('भाषा');
  });
});

describe('app texts in templates', () => {
  it('are not isolated themselves; the values inside them and user text are', async () => {
    const wrapper = mountIn(await world(), Shown, { props: { name: 'Isha' } });
    expect(wrapper.find('.own').attributes('dir')).toBeUndefined();
    expect(wrapper.find('.user').attributes('dir')).toBe('auto');
    expect(wrapper.find('.with').text()).toBe('Logout Isha');
    expect(wrapper.find('.with bdi').text()).toBe('Isha');

    i18n.global.locale.value = 'hi';
    await import('@/i18n/hi/index').then((m) => i18n.global.setLocaleMessage('hi', m.default as never));
    await flushPromises();
    expect(wrapper.find('.own').text()).toBe('लॉग आउट');
    expect(wrapper.find('.with').text()).toBe('Isha को लॉग आउट करें');
    expect(wrapper.find('.with bdi').text()).toBe('Isha');
  });

  it('show a value that carries an override as a mark, reordering nothing', async () => {
    const wrapper = mountIn(await world(), Shown, { props: { name: 'a\u202Eb' } });
    expect(wrapper.find('.with').text()).toBe('Logout a\ufffdb');
  });
});
