/*
 * Mounts the error page for a refusal, an unknown address and a handed-over message, and compares
 * its title and text with what is expected. `open` navigates first, mounts afterwards and gives
 * back a reader of the page. The test calls that reader in English, in Hindi and in English again
 * on one mounted page, so the texts must follow the language without a new mount.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { i18n } from '@/i18n';
import { mountIn, world, inLanguage } from '@/test-utils';
import ErrorPage from './ErrorPage.vue';

const stubs = {
  HeaderLayout: defineComponent({
    setup:
      (_, { slots }) =>
      () =>
        h('div', slots.default?.()),
  }),
  FormattedText: defineComponent({ props: ['html'], setup: (p) => () => h('p', { class: 'text' }, p.html) }),
};

afterEach(() => {
  i18n.global.locale.value = 'en';
});

async function open(path: string, msg?: string) {
  const w = await world({ path: '/Somewhere' });
  // The message travels in the history state, not in the address; without one, the bare path is
  // pushed and the state has no `msg`.
  await w.router.push(msg === undefined ? path : { path, state: { msg } });
  const wrapper = mountIn(w, ErrorPage, { global: { stubs } });
  return () => [wrapper.find('.page-bar__title').text(), wrapper.find('.text').text()];
}

describe('the error page', () => {
  it.each([
    [
      'a refusal',
      '/403',
      undefined,
      '403 - Not Authorized to view requested page',
      '403 - आपको यह पृष्ठ देखने की अनुमति नहीं है',
    ],
    ['a page not there', '/Nowhere/at/all', undefined, '404 - Page Not Found', '404 - पृष्ठ नहीं मिला'],
    [
      'a message handed over, the service’s own words',
      '/ErrPage',
      'Fees can be seen for <b>three months</b> only.',
      'Fees can be seen for <b>three months</b> only.',
      'Fees can be seen for <b>three months</b> only.',
    ],
  ])('for %s says why, in the language shown', async (_case, path, msg, english, hindi) => {
    const shown = await open(path, msg);
    expect(shown()).toEqual(['Error', english]);
    await inLanguage('hi');
    expect(shown()).toEqual(['त्रुटि', hindi]);
    await inLanguage('en');
    expect(shown()).toEqual(['Error', english]);
  });
});
