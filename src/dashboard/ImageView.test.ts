/*
 * Checks that the photo view shows a spinner while its request is pending, then the photo, or the
 * default picture after a failed or empty answer.
 */
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '@/platform/fake';
import { deferred, flushPromises, mountIn, world } from '@/test-utils';
import ImageView from './ImageView.vue';

describe('photo view', () => {
  it.each([
    ['the photo', { body: 'photos/full.jpg' }, /\/web\/photos\/full\.jpg$/],
    ['the default picture after a failure', { status: 500, body: 'down' }, /\/web\/images\/boy\.png$/],
    ['the default picture after an empty answer', { body: '' }, /\/web\/images\/boy\.png$/],
  ])('shows %s after the spinner', async (_case, reply, src) => {
    const w = await world({ path: '/Dashboard/ProfilePhoto', signedIn: true });
    const answer = deferred<FakeReply>();
    w.fake.http.on('GET', 'students-photo/myimage', () => answer.promise);
    const wrapper = mountIn(w, ImageView);
    await flushPromises();
    expect(wrapper.find('ion-spinner').exists()).toBe(true);
    expect(wrapper.find('img').exists()).toBe(false);
    // Answered only after the waiting state has been checked; an immediate reply could replace the
    // spinner before it was seen.
    answer.resolve(reply);
    await flushPromises();
    expect(wrapper.find('ion-spinner').exists()).toBe(false);
    expect(wrapper.find('img').attributes('src')).toMatch(src);
    // No `thumbnail=true` here, unlike the profile panel's request, and no second request after a
    // failure.
    expect(w.fake.http.requests.map((r) => r.path)).toEqual(['students-photo/myimage']);
  });
});
