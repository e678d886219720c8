/*
 * Mounts four toasts and one announcer over the same app state, raises a banner through that
 * state, and checks what is drawn against what a screen reader would hear. The two are asserted
 * apart: the text must stand on each of the four screens, while exactly one live region may carry
 * it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountIn, world } from '@/test-utils';
import AppToast from './AppToast.vue';
import BannerAnnouncer from './BannerAnnouncer.vue';

/** The app as the kit keeps it during a transition: several screens, each with its banner. */
const App = defineComponent({
  setup: () => () => h('div', [h(AppToast), h(AppToast), h(AppToast), h(AppToast), h(BannerAnnouncer)]),
});

/** The live regions that would read `text` out. */
function announcing(root: Element, text: string): string[] {
  return [...root.querySelectorAll('[role="status"], [role="alert"], [aria-live]')]
    .filter((region) => region.textContent?.includes(text))
    .map((region) => region.getAttribute('role') ?? `aria-live=${region.getAttribute('aria-live')}`);
}

describe('banner', () => {
  it.each([
    ['warning', 'status'],
    ['success', 'status'],
    ['black', 'status'],
    ['error', 'alert'],
  ] as const)('a "%s" banner shows on every screen and is announced once, as %s', async (type, role) => {
    const w = await world();
    const wrapper = mountIn(w, App);
    w.state.toast('You have been logged out. Please loggin again.', type);
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('.app-toast')).toHaveLength(4);
    expect(wrapper.findAll('.app-toast__text').map((t) => t.text())).toEqual(
      Array(4).fill('You have been logged out. Please loggin again.'),
    );
    // The whole list is compared, so a live region on the four visible banners as well would fail
    // here.
    expect(announcing(wrapper.element, 'You have been logged out.')).toEqual([role]);
  });

  it('says nothing once the banner has cleared', async () => {
    const w = await world();
    const wrapper = mountIn(w, App);
    w.state.toast('Saved', 'success');
    await wrapper.vm.$nextTick();
    w.state.toast('');
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('.app-toast')).toHaveLength(0);
    // The announcer's element has to remain, only emptied: asking a missing element for its text
    // throws.
    expect(wrapper.find('.banner-announcer').text()).toBe('');
  });
});
