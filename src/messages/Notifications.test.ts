/*
 * Checks on the mounted notifications screen that a row repeated by the second page leaves nothing
 * behind once the list is refreshed; the queued answers are used up one per request, in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen, flushPromises, page, world } from '@/test-utils';
import { notificationRow } from '@/contractRows';
import Notifications from './Notifications.vue';

const notice = (id: number) => notificationRow(id);

describe('notifications screen', () => {
  it('shows each row once when a notification repeats across pages and the list is refreshed', async () => {
    const w = await world({ path: '/Notifications', signedIn: true });
    // A notification made between two pages pushes the next page back by one.
    const answers = [
      page([notice(4), notice(2)], 1, 2),
      page([notice(2), notice(5)], 2, 2),
      page([notice(2), notice(1)], 1, 1),
    ];
    w.fake.http.on('GET', 'notifications', () => answers.shift()!);
    const wrapper = await mountScreen(w, Notifications);
    const titles = () => wrapper.findAll('.notification__title').map((t) => t.text());

    await wrapper.find('.load-more').trigger('click');
    await flushPromises();
    // Notice 2 came with both pages and is shown twice until the refresh.
    expect(titles()).toEqual(['Notice 4', 'Notice 2', 'Notice 2', 'Notice 5']);

    // The refresher is not counted on right after mounting, so the test waits for it; an event
    // sent before it exists would have no element to go to.
    await vi.waitFor(() => expect(wrapper.find('ion-refresher').exists()).toBe(true));
    wrapper.find('ion-refresher').element.dispatchEvent(new CustomEvent('ionRefresh'));
    await flushPromises();
    // Only the rows of the third answer remain.
    expect(titles()).toEqual(['Notice 2', 'Notice 1']);
    wrapper.unmount();
  });
});
