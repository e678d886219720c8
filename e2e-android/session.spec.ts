import { banner, openMenu, signIn, snap, STUDENT, visible } from '../e2e/support';
import { expect, SECURE_PREFIX, test } from './fixture';

test('the token lives in the Keystore only, the profile in Preferences; a restart keeps both, sign-out clears both', async ({
  page,
  phone,
}) => {
  await signIn(page, STUDENT);
  await expect(visible(page).locator('.profile__name')).toHaveText('Aarav Sharma');
  await expect.poll(() => phone.preferences.get('fullname')).toBe(JSON.stringify('Aarav Sharma'));
  const token = phone.keystore.get(`${SECURE_PREFIX}token`);
  expect(token).toMatch(/.{16,}/);
  expect([...phone.keystore.keys()]).toEqual([`${SECURE_PREFIX}token`]);
  expect(phone.preferences.get('username')).toBe(JSON.stringify(STUDENT.username));
  expect(phone.preferences.has('roles')).toBe(false);
  for (const [key, value] of phone.preferences) {
    expect(value, `Preferences "${key}"`).not.toContain(token!);
  }
  // The service sees the token on the native client's requests.
  const thought = () => phone.callsTo('CapacitorHttp', 'request').find((o) => String(o.url).endsWith('/api/thought'));
  await expect
    .poll(() => (thought()?.headers as Record<string, string> | undefined)?.Authorization)
    .toBe(`Bearer ${token}`);
  await snap(page, 'android-dashboard');

  // The app is closed and started again on the same phone.
  await page.goto('/');
  await expect(page).toHaveURL(/\/Dashboard$/);
  await expect(visible(page).locator('.profile__name')).toHaveText('Aarav Sharma');

  await openMenu(page);
  await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
  await expect(page).toHaveURL(/\/Login$/);
  await expect(banner(page)).toHaveText(/Logout successfull/);
  expect(phone.keystore.size).toBe(0);
  // The phone's own values (the side menu's pages, the theme, its push token, the layout of what
  // it keeps) are not the student's: they stay.
  const phoneValues = new Set(['generalLinks', 'theme', 'device_key', 'storageVersion']);
  expect([...phone.preferences.keys()].filter((key) => !phoneValues.has(key))).toEqual([]);

  const log = await phone.log();
  expect(log.length).toBeGreaterThan(0);
  expect(log.filter((line) => line.includes(token!))).toEqual([]);
  expect(log.filter((line) => line.includes(STUDENT.password))).toEqual([]);
});
