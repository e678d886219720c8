/*
 * Signs one student in twice on a fake phone, with a second student signed in between, and checks
 * that the newer session stays while the older one is ended. The second sign-in through addStudent
 * returns a record of the earlier one, and endEarlierSession uses that record with the new token
 * to send the logout. The same steps run with the service answering and with it out of reach,
 * differing just in which tokens wait for a later logout.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { FakeReply } from '@/platform/fake';
import { addStudent, showStudent } from '@/service/students/students';
import AppText from '@/i18n/AppText.vue';
import { flushPromises, mountIn, world } from '@/test-utils';
import { alreadySignedIn } from './signIn';
import { endEarlierSession } from './signedInAgain';

/**
 * The order of the fields matters: the test below keeps the first two and replaces class_sec, the
 * third.
 */
const signInOf = (username: string, token: string) => ({
  token,
  username,
  fields: [
    ['username', username],
    ['fullname', `${username[0].toUpperCase()}${username.slice(1)} Sharma`],
    ['class_sec', username === 'aarav' ? 'X-B' : 'VI-A'],
  ] as [string, unknown][],
});

describe('a student who signs in again while signed in on the phone', () => {
  // The last column lists the tokens that should be waiting for a later logout once the test is
  // over.
  it.each<[string, FakeReply, string[]]>([
    ['the service ends the earlier session', { body: { message: 'Successfully logged out' } }, []],
    ['the service cannot be reached', { noAnswer: true }, ['token-aarav-1']],
  ])(
    'keeps the new session, shown, and ends the earlier one with its own token when %s',
    async (_case, logout, waiting) => {
      const w = await world();
      w.fake.http.on('GET', 'menu/1', { body: [] });
      w.fake.http.on('GET', 'logout', logout);
      expect(addStudent(w.state, signInOf('aarav', 'token-aarav-1'))).toBeUndefined();
      expect(addStudent(w.state, signInOf('isha', 'token-isha'))).toBeUndefined();
      await flushPromises();
      // The shown student has to be the other one here, or the later check that aarav is shown
      // would prove nothing.
      expect(w.state.student).toBe('isha');

      // Same user name and full name, but class XI-A instead of X-B, so the stored value tells
      // which sign-in was kept.
      const again = addStudent(w.state, {
        ...signInOf('aarav', 'token-aarav-2'),
        fields: [...signInOf('aarav', '').fields.slice(0, 2), ['class_sec', 'XI-A']],
      });
      expect(again?.fullname).toBe('Aarav Sharma');
      // As the banner draws it: the name an element of its own among the words.
      const text = alreadySignedIn(again!.fullname);
      const banner = mountIn(w, defineComponent({ render: () => h('p', [h(AppText, { text })]) }));
      expect(banner.text()).toBe('Aarav Sharma is already signed in.');
      // Resolves in both rows, because a failed logout is caught inside; the unreached row
      // therefore gets to the checks below too.
      await endEarlierSession(again!, 'token-aarav-2');
      await flushPromises();

      expect(w.state.student).toBe('aarav');
      expect(w.fake.http.defaults.Authorization).toBe('Bearer token-aarav-2');
      // Exactly one call, carrying the old token although the client's default header already
      // holds the new one. A logout sent with the default would end the session just opened.
      expect(w.fake.http.calls('GET', 'logout').map((call) => call.headers.Authorization)).toEqual([
        'Bearer token-aarav-1',
      ]);
      // The new sign-in's fields and token are the ones kept.
      expect(await w.state.getStorage('class_sec')).toBe('XI-A');
      expect(await w.state.getStorage('token')).toBe('token-aarav-2');
      // The key may never have been written when the logout succeeded, so a missing value counts
      // as an empty list.
      expect(JSON.parse(w.fake.credentials.values.get('logoutTokens') ?? '[]')).toEqual(waiting);
      // Registered for push anew with the new session.
      expect(await w.state.getStorage('push_registered')).toBe('');
      // Isha is untouched.
      expect(await showStudent(w.state, 'isha')).toBe(true);
      expect(w.fake.http.defaults.Authorization).toBe('Bearer token-isha');
    },
  );
});
