/*
 * Checks how a page finds its entry in the shared list of links by title, shows its text, and
 * sends its address to the browser outside the app. The tests go through `open`, which fills the
 * state before mounting and then flushes pending work, so an address opened without a tap is
 * already in `w.fake.seen.browser` when the helper returns. Late lists and changed titles are
 * played by writing to the state or the props of the mounted page.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mountIn, world } from '@/test-utils';
import GeneralPage from './GeneralPage.vue';

const slotBox = (name: string) =>
  defineComponent({
    name,
    setup:
      (_, { slots }) =>
      () =>
        h('div', { class: name }, slots.default?.()),
  });
const stubs = {
  HeaderLayout: slotBox('frame'),
  FormattedText: defineComponent({ props: ['html'], setup: (p) => () => h('p', { class: 'text' }, p.html) }),
};

/**
 * "Fees" stands here twice, so a lookup that took the first match would show "Old text" and have
 * no address to open. "Apply" has an address but no text, the case that opens by itself.
 */
const links = [
  { title: 'Fees', short_desc: 'Old text', url: '' },
  { title: 'Apply', short_desc: '', url: 'https://school/apply' },
  { title: 'Fees', short_desc: 'Pay by the 10th', url: 'https://school/fees' },
];

async function open(title: string, generalLinks = links) {
  const w = await world({ path: `/GeneralPage/${title}` });
  w.state.generalLinks = generalLinks;
  const wrapper = mountIn(w, GeneralPage, { props: { title }, global: { stubs } });
  await flushPromises();
  return { w, wrapper };
}

describe('general page', () => {
  it('shows the last entry with the title, and "Read more..." outside', async () => {
    const { w, wrapper } = await open('Fees');
    expect(wrapper.find('.page-bar__title').text()).toBe('Fees');
    expect(wrapper.find('.text').text()).toBe('Pay by the 10th');
    await wrapper.find('.read-more').trigger('click');
    // One entry means only the tap opened it; had the page also opened itself when shown, the
    // address would be here twice.
    expect(w.fake.seen.browser).toEqual(['https://school/fees']);
  });

  it('opens a page that is only an address when shown, and again on "Read more..."', async () => {
    const { w, wrapper } = await open('Apply');
    expect(w.fake.seen.browser).toEqual(['https://school/apply']);
    expect(wrapper.find('.page-bar__title').text()).toBe('Apply');
    await wrapper.find('.read-more').trigger('click');
    expect(w.fake.seen.browser).toEqual(['https://school/apply', 'https://school/apply']);
  });

  it('opens nothing by itself for a page with a text and an address', async () => {
    const { w } = await open('Fees');
    expect(w.fake.seen.browser).toEqual([]);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>1</script>',
    'vbscript:msgbox(1)',
    'file:///sdcard/x',
    'blob:http://localhost:3000/x',
    'intent://scan/#Intent;end',
    '//evil.example',
    '/Logout',
  ])('offers no "Read more..." for %s and opens nothing', async (url) => {
    // With an empty `short_desc` the entry has the same shape as "Apply", which opens by itself,
    // so here it is the address that must hold it back.
    const { w, wrapper } = await open('Hostile', [{ title: 'Hostile', short_desc: '', url }]);
    expect(wrapper.find('.page-bar__title').text()).toBe('Hostile');
    expect(wrapper.find('.read-more').exists()).toBe(false);
    expect(w.fake.seen.browser).toEqual([]);
  });

  it('shows only the heading for a title not in the list', async () => {
    const { w, wrapper } = await open('Missing');
    expect(wrapper.find('.page-bar__title').text()).toBe('Missing');
    expect(wrapper.find('.text').text()).toBe('');
    expect(wrapper.find('.read-more').exists()).toBe(false);
    expect(w.fake.seen.browser).toEqual([]);
  });

  it('follows a change of title and a list that arrives late', async () => {
    const { w, wrapper } = await open('Fees', []);
    expect(wrapper.find('.text').text()).toBe('');
    w.state.generalLinks = links;
    await flushPromises();
    expect(wrapper.find('.text').text()).toBe('Pay by the 10th');
    expect(w.fake.seen.browser).toEqual([]);
    // The page is not mounted again: the change of title alone has to redo the lookup, and landing
    // on an entry that is only an address opens it.
    await wrapper.setProps({ title: 'Apply' });
    expect(wrapper.find('.text').text()).toBe('');
    expect(wrapper.find('.read-more').exists()).toBe(true);
    expect(w.fake.seen.browser).toEqual(['https://school/apply']);
  });

  it('opens a page that is only an address once its list arrives late', async () => {
    const { w } = await open('Apply', []);
    expect(w.fake.seen.browser).toEqual([]);
    w.state.generalLinks = links;
    await flushPromises();
    expect(w.fake.seen.browser).toEqual(['https://school/apply']);
    // A fresh copy of the list later opens nothing again.
    w.state.generalLinks = [...links];
    // The spread makes a new array around the same entries, so the state does change, yet the
    // record must still hold the one address from before.
    await flushPromises();
    expect(w.fake.seen.browser).toEqual(['https://school/apply']);
  });
});
