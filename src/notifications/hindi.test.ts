/*
 * Checks the wording of notification banners once Hindi is chosen. One test sends pushes to a
 * phone with two students signed in, so that the banner may need a name; the other taps an unknown
 * type while the notifications list is open. Both read the text from state.toastMsg.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from '@/i18n';
import { chooseLanguage } from '@/i18n/language';
import { addStudent, showStudent } from '@/service/students/students';
import { flushPromises, withSetup, world } from '@/test-utils';
import { useNotificationRouter } from './useNotificationRouter';
import { usePushNotifications } from './usePushNotifications';

// The locale and the document's language outlive a test, so without this reset Hindi would leak
// into later ones.
afterEach(() => {
  i18n.global.locale.value = 'en';
  document.documentElement.lang = 'en';
});

describe('the banners of notifications in Hindi', () => {
  // The banner draws the line as outside text: isolates around the title would show as marks.
  it.each([
    ['News', undefined, 'Annual Day', 'नई सूचना: Annual Day'],
    ['Chat', undefined, 'Mrs. Rao: see you', 'Mrs. Rao: see you'],
    ['News', 'isha', 'New message', 'Isha — नई सूचना: New message'],
    ['Chat', 'isha', 'New message', 'Isha — New message'],
  ])('a %s push for %s titled "%s" says "%s"', async (type, username, title, banner) => {
    const w = await world({ path: '/Dashboard' });
    w.fake.http.on('POST', 'updatedevicetoken', { body: { message: 'ok' } });
    // Two students are needed for a name to appear: aarav is shown, so a push for isha starts with
    // "Isha", the first word of "Isha Sharma".
    for (const name of ['aarav', 'isha'])
      addStudent(w.state, {
        token: `token-${name}`,
        username: name,
        fields: [
          ['username', name],
          ['fullname', `${name[0].toUpperCase()}${name.slice(1)} Sharma`],
        ],
      });
    await showStudent(w.state, 'aarav');
    await chooseLanguage(w.state, 'hi');
    withSetup(w, usePushNotifications).start();
    await flushPromises();
    // Without a username the key is left out altogether rather than sent as undefined.
    w.fake.receivePush({ title, data: { type, id: '1', ...(username ? { username } : {}) } });
    expect(w.state.toastMsg).toBe(banner);
  });

  it('asks in Hindi for a refresh when an unknown type is tapped on the notifications list', async () => {
    const w = await world({ path: '/Notifications' });
    await chooseLanguage(w.state, 'hi');
    // Holiday has no entry in the table and the route is already /Notifications, so notifHandler
    // is left with the banner.
    withSetup(w, useNotificationRouter).notifHandler('Holiday', 1);
    expect(w.state.toastMsg).toBe('सूचनाएँ ताज़ा करने के लिए नीचे खींचें');
  });
});
