import { banner, openMenu, signIn, snap, STUDENT, visible } from '../e2e/support';
import { expect, SECURE_PREFIX, test } from './fixture';

test('the token lives in the Keystore only, the profile in Preferences; a restart keeps both, sign-out clears both but the trust token', async ({
  page,
  phone,
}) => {
  await signIn(page, STUDENT);
  await expect(visible(page).locator('.profile__name')).toHaveText('Aarav Sharma');
  await expect.poll(() => phone.preferences.get('fullname')).toBe(JSON.stringify('Aarav Sharma'));
  const token = phone.keystore.get(`${SECURE_PREFIX}token`);
  expect(token).toMatch(/.{16,}/);
  // Beside it, once the answer is kept, the phone's trust token for this user name.
  await expect
    .poll(() => [...phone.keystore.keys()].sort())
    .toEqual([`${SECURE_PREFIX}token`, `${SECURE_PREFIX}trustTokens`]);
  const trust = phone.keystore.get(`${SECURE_PREFIX}trustTokens`)!;
  expect(JSON.parse(trust)).toEqual([[STUDENT.username, expect.stringMatching(/.{16,}/)]]);
  expect(phone.preferences.get('username')).toBe(JSON.stringify(STUDENT.username));
  expect(phone.preferences.has('roles')).toBe(false);
  for (const [key, value] of phone.preferences) {
    expect(value, `Preferences "${key}"`).not.toContain(token!);
    expect(value, `Preferences "${key}"`).not.toContain(JSON.parse(trust)[0][1]);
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
  // The student's token goes; the phone keeps its trust token, so the student's next sign-in
  // here is checked at once however many others are guessing.
  expect([...phone.keystore.keys()]).toEqual([`${SECURE_PREFIX}trustTokens`]);
  expect(phone.keystore.get(`${SECURE_PREFIX}trustTokens`)).toBe(trust);
  // The phone's own values (the side menu's pages, the theme, its push token, the layout of what
  // it keeps) are not the student's: they stay.
  const phoneValues = new Set(['generalLinks', 'theme', 'device_key', 'storageVersion']);
  expect([...phone.preferences.keys()].filter((key) => !phoneValues.has(key))).toEqual([]);

  const log = await phone.log();
  expect(log.length).toBeGreaterThan(0);
  expect(log.filter((line) => line.includes(token!))).toEqual([]);
  expect(log.filter((line) => line.includes(STUDENT.password))).toEqual([]);
});
