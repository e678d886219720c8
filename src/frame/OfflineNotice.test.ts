/*
 * Mounts the offline notice on a real notice object from the service and checks its wording, its
 * language and its Retry button. `shown` mounts first and reports the stored answer afterwards, so
 * the text appears as a reaction to the notice and not from its starting state. The clock stands
 * at three minutes past midnight, which puts two loading times a few minutes apart on different
 * days.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { i18n } from '@/i18n';
import { OfflineNotice as Notice } from '@/service/notice';
import { flushPromises, mountIn, world, inLanguage } from '@/test-utils';
import OfflineNotice from './OfflineNotice.vue';

const stubs = {
  IonButton: defineComponent({
    inheritAttrs: false,
    setup:
      (_, { slots, attrs }) =>
      () =>
        h('button', { class: attrs.class, disabled: attrs.disabled, onClick: attrs.onClick }, slots.default?.()),
  }),
};

afterEach(() => {
  i18n.global.locale.value = 'en';
});

async function shown(loadedAt: Date) {
  const notice = new Notice();
  const retried: number[] = [];
  notice.onRetry(() => retried.push(1));
  const wrapper = mountIn(await world(), OfflineNotice, { props: { notice }, global: { stubs } });
  notice.served('timetable', loadedAt.getTime());
  await flushPromises();
  return { wrapper, notice, retried };
}

describe('the offline notice', () => {
  // A few minutes after midnight: what was loaded before it is from another day.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 4, 0, 3) }));
  // Only `Date` is faked, so timers and promises run as usual in between.
  afterEach(() => vi.useRealTimers());

  // The calendar day decides, not the age: 00:01 is two minutes old and gets the time alone, 23:59
  // is four minutes old and gets its day as well.
  it.each([
    [
      'loaded today',
      new Date(2027, 0, 4, 0, 1),
      'Offline · showing what was loaded at 00:01',
      'ऑफ़लाइन · 00:01 बजे लोड की गई जानकारी दिख रही है',
    ],
    [
      'loaded just before midnight',
      new Date(2027, 0, 3, 23, 59),
      'Offline · showing what was loaded on 3 Jan at 23:59',
      'ऑफ़लाइन · 3 जन॰ को 23:59 बजे लोड की गई जानकारी दिख रही है',
    ],
  ])(
    '%s says when, in English as ever and in Hindi, following a change of language',
    async (_case, loadedAt, english, hindi) => {
      const { wrapper } = await shown(loadedAt);
      expect(wrapper.find('.offline-notice__text').text()).toBe(english);
      // No new answer is reported here; the change of language alone has to redraw the sentence,
      // its date and the button.
      await inLanguage('hi');
      expect(wrapper.find('.offline-notice__text').text()).toBe(hindi);
      expect(wrapper.find('.offline-notice__retry').text()).toBe('फिर से कोशिश करें');
      await inLanguage('en');
      expect(wrapper.find('.offline-notice__text').text()).toBe(english);
      expect(wrapper.find('.offline-notice__retry').text()).toBe('Retry');
    },
  );

  it('asks again on Retry, and goes once the answers are fresh', async () => {
    const { wrapper, notice, retried } = await shown(new Date(2027, 0, 4, 0, 2));
    await wrapper.find('.offline-notice__retry').trigger('click');
    expect(retried).toEqual([1]);
    // Names the same source that `shown` reported as served from store, which was the only one
    // outstanding.
    notice.fresh('timetable');
    await flushPromises();
    expect(wrapper.find('.offline-notice').exists()).toBe(false);
  });
});
