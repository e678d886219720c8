/*
 * Mounts the conversation list against a fake service whose answers are queued in the order the
 * requests are expected, and drives it by scrolling, by a change of state and by Retry. Each
 * request takes the next answer, so one request too many or too few shifts everything after it.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mountIn, page, world } from '@/test-utils';
import { chatRow } from '@/contractRows';
import ChatList from './ChatList.vue';

const chat = (id: number) => chatRow(id, { to_fullname: 'Ms Rao' });

describe('conversation list screen', () => {
  it('shows each row once when a conversation moved between pages and the list is refreshed', async () => {
    const w = await world({ signedIn: true });
    // A conversation with a new message moves up, so the next page repeats it; the refresh then starts with it.
    const answers = [page([chat(4), chat(2)], 1, 2), page([chat(2), chat(5)], 2, 2), page([chat(2), chat(1)], 1, 1)];
    w.fake.http.on('GET', 'chat', () => answers.shift()!);
    const wrapper = mountIn(w, ChatList);
    await flushPromises();

    // The scroll event is sent by hand and asks for the second page.
    wrapper.find('ion-infinite-scroll').element.dispatchEvent(new CustomEvent('ionInfinite'));
    await flushPromises();
    const titles = () => wrapper.findAll('.chat-row__title').map((t) => t.text());
    // Pages are appended as they came, so Chat 2 stands twice here; rows must therefore cope with
    // a repeated id.
    expect(titles()).toEqual(['Chat 4', 'Chat 2', 'Chat 2', 'Chat 5']);

    // A new value of `chatModified` makes the list read again from its first page.
    w.state.chatModified = 9;
    await flushPromises();
    // The third answer replaces both pages: a row left over from them would show up here.
    expect(titles()).toEqual(['Chat 2', 'Chat 1']);
    wrapper.unmount();
  });

  it('after a first page that failed says it could not load, besides its banner, and Retry loads it', async () => {
    const w = await world({ signedIn: true });
    const answers = [{ noAnswer: true }, page([chat(3)], 1, 1)];
    w.fake.http.on('GET', 'chat', () => answers.shift()!);
    const wrapper = mountIn(w, ChatList);
    await flushPromises();
    expect(w.state.toastMsg).toBe('Error loading messages.');
    expect(wrapper.find('.load-failed').text()).toContain('Could not load');
    // A failed read must not pass for an empty list, which would tell the student there are no
    // messages.
    expect(wrapper.find('.chat-list__empty').exists()).toBe(false);

    await wrapper.find('.load-failed__retry').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.chat-row__title').map((t) => t.text())).toEqual(['Chat 3']);
    expect(wrapper.find('.load-failed').exists()).toBe(false);
    wrapper.unmount();
  });
});
