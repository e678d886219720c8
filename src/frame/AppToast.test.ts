/*
 * Checks that a banner raised through the shared state is drawn by every mounted toast but read
 * out by a single live region, with the role that suits its type. Several toasts and one announcer
 * are mounted together, then the state is changed and both sides are compared. The second group
 * covers banners given as a translation key, which follow the language, against plain service
 * text, which does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { i18n } from '@/i18n';
import { flushPromises, mountIn, world, inLanguage } from '@/test-utils';
import AppToast from './AppToast.vue';
import BannerAnnouncer from './BannerAnnouncer.vue';

/** The app as the kit keeps it during a transition: several screens, each with its banner. */
const App = defineComponent({
  setup: () => () => h('div', [h(AppToast), h(AppToast), h(AppToast), h(AppToast), h(BannerAnnouncer)]),
});

/** The live regions that would read `text` out. */
function announcing(root: Element, text: string): string[] {
  // Looks at every element that can act as a live region, not just the announcer, so a toast that
  // announced itself would add a second entry and fail the comparison. A region without a role is
  // reported by its aria-live value.
  return [...root.querySelectorAll('[role="status"], [role="alert"], [aria-live]')]
    .filter((region) => region.textContent?.includes(text))
    .map((region) => region.getAttribute('role') ?? `aria-live=${region.getAttribute('aria-live')}`);
}

describe('banner', () => {
  // Only an error interrupts the listener as an alert; the other three types wait their turn as a
  // status.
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
    expect(announcing(wrapper.element, 'You have been logged out.')).toEqual([role]);
  });

  it('says nothing once the banner has cleared', async () => {
    const w = await world();
    const wrapper = mountIn(w, App);
    w.state.toast('Saved', 'success');
    await wrapper.vm.$nextTick();
    // An empty text clears the banner at once. The toasts leave the page, while the announcer
    // stays mounted with no words in it.
    w.state.toast('');
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('.app-toast')).toHaveLength(0);
    expect(wrapper.find('.banner-announcer').text()).toBe('');
  });
});

describe('a banner of the app’s own words', () => {
  // The locale is shared by the whole module, and these tests switch it to Hindi.
  afterEach(() => {
    i18n.global.locale.value = 'en';
  });

  it('reads in the language shown, follows a change while it stays up, and keeps a name apart', async () => {
    const w = await world();
    const wrapper = mountIn(w, App);
    w.state.toast({ key: 'session.signIn.alreadySignedIn', values: { name: 'Aarav Sharma' } }, 'black', true);
    await flushPromises();
    const texts = () => wrapper.findAll('.app-toast__text').map((t) => t.text());
    expect(texts()).toEqual(Array(4).fill('Aarav Sharma is already signed in.'));
    expect(announcing(wrapper.element, 'Aarav Sharma is already signed in.')).toEqual(['status']);

    // The banner is not raised again: the state keeps the key and the name, so the text on screen
    // is worked out anew in the new language.
    await inLanguage('hi');
    expect(texts()).toEqual(Array(4).fill('Aarav Sharma पहले से लॉग इन हैं।'));
    expect(announcing(wrapper.element, 'पहले से लॉग इन हैं')).toEqual(['status']);
    // The name sits in its own bdi element, which keeps its writing direction from affecting the
    // words around it; the plain string uses isolate characters for the same purpose.
    expect(wrapper.find('.app-toast__text bdi').text()).toBe('Aarav Sharma');
    // The same words as a string, for whoever reads the banner from the state.
    expect(w.state.toastMsg).toBe('\u2068Aarav Sharma\u2069 पहले से लॉग इन हैं।');
  });

  it('shows words the service wrote as they stand, in Hindi too', async () => {
    await inLanguage('hi');
    const w = await world();
    const wrapper = mountIn(w, App);
    w.state.toast('Logout service unavailable', 'error');
    await flushPromises();
    expect(wrapper.find('.app-toast__text').text()).toBe('Logout service unavailable');
    expect(announcing(wrapper.element, 'Logout service unavailable')).toEqual(['alert']);
  });

  it('clears an app text after 3 s, as any other', async () => {
    // The clock is faked before the banner is raised, so its timer can be run forward without
    // waiting. The finally block gives the real clock back even when a check fails.
    vi.useFakeTimers();
    try {
      const { state } = await world();
      state.toast({ key: 'session.signOut.done' }, 'success');
      expect(state.toastMsg).toBe('Logout successfull');
      vi.advanceTimersByTime(3000);
      expect([state.toastMsg, state.toastText]).toEqual(['', '']);
    } finally {
      vi.useRealTimers();
    }
  });
});
