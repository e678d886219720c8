/*
 * Follows push messages from registration to the screen a tap opens, with the fake phone as both
 * the recorder of plugin calls and the sender of pushes. Sign-in leads to one permission request,
 * one registration and one token sent to the service; pushes then raise the dashboard badges, and
 * a later start registers again without sending the token. The second test takes the push set-up
 * away and checks that the rest of the app carries on.
 */
import { banner, signIn, snap, visible } from '../e2e/support';
import { expect, test } from './fixture';

const badge = (page: import('@playwright/test').Page, chip: 'chat' | 'notif') =>
  visible(page).locator(`.chip--${chip} .chip__badge`);

/**
 * A chip without a badge counts as 0. It is looked for first because `textContent` would wait for
 * a missing element until the timeout.
 */
async function count(page: import('@playwright/test').Page, chip: 'chat' | 'notif') {
  return (await badge(page, chip).count()) === 0 ? 0 : Number(await badge(page, chip).textContent());
}

test('the dashboard registers for push and sends the device token once; pushes count, announce and open their screen', async ({
  page,
  phone,
}) => {
  await signIn(page);
  await expect.poll(async () => (await phone.log()).includes('token registered')).toBe(true);
  expect(phone.callsTo('PushNotifications', 'requestPermissions')).toHaveLength(1);
  expect(phone.callsTo('PushNotifications', 'register')).toHaveLength(1);
  // Preferences hold JSON text, so the stored token carries its quotes.
  expect(phone.preferences.get('device_key')).toBe(JSON.stringify(phone.deviceToken));
  const sent = phone
    .callsTo('CapacitorHttp', 'request')
    .filter((o) => String(o.url).endsWith('/api/updatedevicetoken'));
  // Against an array `toMatchObject` also compares the length, so this allows exactly one send.
  expect(sent).toMatchObject([{ method: 'POST', data: { device_key: phone.deviceToken } }]);

  // The counts the service gave; other journeys on this service change them.
  await expect.poll(() => phone.answered.some((url) => url.endsWith('/api/count/chat'))).toBe(true);
  // `count` reads the badges once, without retrying, so the page gets a frame to draw the counts
  // it was given.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  const chats = await count(page, 'chat');
  const notices = await count(page, 'notif');
  await phone.receivePush({ title: 'Mr. Rao: see you at 4', data: { type: 'Chat', id: '7' } });
  await expect(banner(page)).toHaveText(/Mr\. Rao: see you at 4/);
  // A chat push raises both badges, a news push only the second. From 2 chats and 5 notices, the
  // first push gives 3 and 6, the next 3 and 7.
  await expect(badge(page, 'chat')).toHaveText(String(chats + 1));
  await expect(badge(page, 'notif')).toHaveText(String(notices + 1));
  await phone.receivePush({ title: 'Sports day on Friday', data: { type: 'News', id: '3' } });
  await expect(banner(page)).toHaveText(/New Notification Sports day on Friday/);
  await expect(badge(page, 'chat')).toHaveText(String(chats + 1));
  await expect(badge(page, 'notif')).toHaveText(String(notices + 2));
  await snap(page, 'android-push-received');

  await phone.tapPush({ title: 'Sports day on Friday', data: { type: 'News', id: '3' } });
  await expect(page).toHaveURL(/\/News$/);
  await phone.tapPush({ title: 'New bill', data: { type: 'Bill', id: '1' } });
  await expect(page).toHaveURL(/\/Fee$/);

  // The next start finds the stored token and sends nothing again.
  await page.goto('/');
  await expect(visible(page).locator('.profile__name')).toHaveText('Aarav Sharma');
  // The phone's record runs on across the page load, so the second start brings `register` to 2.
  // Waiting for that first keeps the two checks below from passing before the app has got that
  // far.
  await expect.poll(() => phone.callsTo('PushNotifications', 'register')).toHaveLength(2);
  expect(phone.callsTo('PushNotifications', 'requestPermissions')).toHaveLength(1);
  expect(
    phone.callsTo('CapacitorHttp', 'request').filter((o) => String(o.url).endsWith('/api/updatedevicetoken')),
  ).toHaveLength(1);
});

test('without the push project file the app works and only logs that push failed', async ({ page, phone }) => {
  // Has to be set before sign-in, which sets off the push registration.
  phone.pushConfigured = false;
  await signIn(page);
  await expect.poll(async () => (await phone.log()).some((line) => /push is not set up/i.test(line))).toBe(true);
  expect(phone.callsTo('PushNotifications', 'register')).toEqual([]);
  await expect(visible(page).locator('.profile__name')).toHaveText('Aarav Sharma');
  await expect(banner(page)).toHaveCount(0);
  await visible(page).locator('.tile', { hasText: 'Assignments' }).click();
  await expect(visible(page).getByText('Assignments Due')).toBeVisible();
});
