/*
 * Signs two students in on one phone and checks that what the app keeps and sends for each stays
 * apart. Both tests sign aarav in first and then add isha, so aarav holds the plain storage keys
 * and isha the ones under her prefix. The phone fixture is the shared state: its keystore,
 * preferences, recorded plugin calls and log are read between steps on the page. The first test
 * ends with isha signed out; the second follows one push from the demo service to the phone,
 * received and then tapped.
 */
import { type Page } from '@playwright/test';
import {
  addStudentFromMenu,
  banner,
  openMenu,
  settled,
  signIn,
  snap,
  STUDENT,
  switchStudent,
  visible,
} from '../e2e/support';
import { expect, SECURE_PREFIX, test } from './fixture';

const menu = (page: Page) => page.locator('ion-menu.side-menu');

/**
 * Signs isha in beside the student already there, with STUDENT's password, and returns once her
 * name is on the visible screen. Callers can then count on her being the student shown.
 */
async function addSister(page: Page) {
  await addStudentFromMenu(page, { username: 'isha', password: STUDENT.password });
  await expect(visible(page).locator('.profile__name')).toHaveText('Isha Sharma');
}

const ISHAS_TOKEN = `${SECURE_PREFIX}student:isha:token`;

test('each student keeps one entry in the Keystore and registers the phone for push with their own token', async ({
  page,
  phone,
}) => {
  await signIn(page);
  // The log is polled because registration may still be running when sign-in returns. Waiting for
  // the first line before adding isha also fixes the order of the two registrations compared
  // below.
  await expect.poll(async () => (await phone.log()).filter((line) => line === 'token registered')).toHaveLength(1);
  await addSister(page);
  await expect.poll(async () => (await phone.log()).filter((line) => line === 'token registered')).toHaveLength(2);

  // Keys come in the order they were stored, so both sides are sorted; the comparison then fails
  // on an extra entry as well as on a missing one.
  expect([...phone.keystore.keys()].sort()).toEqual(
    [ISHAS_TOKEN, `${SECURE_PREFIX}token`, `${SECURE_PREFIX}trustTokens`].sort(),
  );
  // One trust token for each user name signed in here: a value of the phone.
  const trust = JSON.parse(phone.keystore.get(`${SECURE_PREFIX}trustTokens`)!) as [string, string][];
  expect(trust.map(([name]) => name)).toEqual(['aarav', 'isha']);
  const aaravs = phone.keystore.get(`${SECURE_PREFIX}token`)!;
  const ishas = phone.keystore.get(ISHAS_TOKEN)!;
  expect(aaravs).not.toBe(ishas);
  // The first student keeps the usual keys; the sister's lie apart under her prefix.
  expect(phone.preferences.get('fullname')).toBe(JSON.stringify('Aarav Sharma'));
  expect(phone.preferences.get('student:isha:fullname')).toBe(JSON.stringify('Isha Sharma'));
  expect(phone.preferences.get('student:isha:class_sec')).toBe(JSON.stringify('VI-A'));
  expect(phone.preferences.has('student:isha:roles')).toBe(false);
  // The search is for a part of the value, so a token buried in a longer JSON text is found too.
  for (const [key, value] of phone.preferences) {
    expect(value, `Preferences "${key}"`).not.toContain(aaravs);
    expect(value, `Preferences "${key}"`).not.toContain(ishas);
  }
  const registrations = phone
    .callsTo('CapacitorHttp', 'request')
    .filter((o) => String(o.url).endsWith('/api/updatedevicetoken'))
    .map((o) => [(o.headers as Record<string, string>).Authorization, o.data]);
  // One request for each student, aarav's first, with the same device token under different
  // Authorization headers; a repeated registration would make the list longer and fail.
  expect(registrations).toEqual([
    [`Bearer ${aaravs}`, { device_key: phone.deviceToken }],
    [`Bearer ${ishas}`, { device_key: phone.deviceToken }],
  ]);
  await snap(page, 'android-students-isha');

  // Isha signs out: only her entry goes, aarav's dashboard shows and keeps his.
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Logout Isha', exact: true }).click();
  await expect(banner(page)).toHaveText(/Logout successfull/);
  await expect(visible(page).locator('.profile__name')).toHaveText('Aarav Sharma');
  expect([...phone.keystore.keys()].sort()).toEqual([`${SECURE_PREFIX}token`, `${SECURE_PREFIX}trustTokens`]);
  expect(phone.keystore.get(`${SECURE_PREFIX}token`)).toBe(aaravs);
  expect([...phone.preferences.keys()].filter((key) => key.includes('isha'))).toEqual([]);
  expect(phone.preferences.has('students')).toBe(false);
  expect(phone.preferences.get('device_key')).toBe(JSON.stringify(phone.deviceToken));
});

test('a push for the sister while aarav is shown names her, and a tap shows her first, then her message', async ({
  page,
  phone,
  baseURL,
}) => {
  await signIn(page);
  await addSister(page);
  // Both registrations must be through before the message goes out, or the service has no phone to
  // send isha's push to.
  await expect.poll(async () => (await phone.log()).filter((line) => line === 'token registered')).toHaveLength(2);
  await switchStudent(page, 'Aarav Sharma');

  // Isha writes to her teacher (from another phone, say); the demo teacher answers, and the
  // service sends the push for her to the phones registered with her sessions.
  const ishas = phone.keystore.get(ISHAS_TOKEN)!;
  // Calls the service from the test process with isha's token, so the app on the phone takes no
  // part. The headers come after the spread of init and replace any given there.
  const call = (path: string, init: RequestInit = {}) =>
    fetch(`${baseURL}${path}`, {
      ...init,
      headers: { Authorization: `Bearer ${ishas}`, 'Content-Type': 'application/json' },
    }).then((answer) => answer.json() as Promise<Record<string, unknown>>);
  const chats = (await call('/api/chat?page=1&filter=1')).data as { id: number; title: string }[];
  const library = chats.find((chat) => chat.title === 'Library book return')!;
  await call('/api/chat/message', {
    method: 'POST',
    body: JSON.stringify({ chat_id: library.id, message: 'Thank you sir', blob: '', blob_filename: '' }),
  });
  type Push = { device_key: string; title: string; data: Record<string, string> };
  let push: Push | undefined;
  await expect
    .poll(async () => {
      const { pushes } = (await (await fetch(`${baseURL}/__test/pushes`)).json()) as { pushes: Push[] };
      push = pushes.find((p) => p.device_key === phone.deviceToken && p.data.username === 'isha');
      return push !== undefined;
    })
    .toBe(true);
  // Push data holds strings, so the numeric chat id is compared as text.
  expect(push!.data).toEqual({ type: 'Chat', id: String(library.id), username: 'isha' });

  await phone.receivePush({ title: push!.title, data: push!.data });
  await expect(banner(page)).toHaveText('Isha: New message from Vikram Menon');
  // Still aarav's screen: his name, his counts.
  await expect(visible(page).locator('.profile__name')).toHaveText('Aarav Sharma');
  await snap(page, 'android-students-push-for-isha');

  await phone.tapPush({ title: push!.title, data: push!.data });
  // The closing $ keeps a chat id such as 3 from matching /Messages/31.
  await expect(page).toHaveURL(new RegExp(`/Messages/${library.id}$`));
  await settled(page);
  await expect(visible(page).getByText('Thank you sir')).toBeVisible();
  await snap(page, 'android-students-push-tapped');
  // Back leads to her dashboard: the tap switched to her first.
  await phone.pressBack();
  await expect(page).toHaveURL(/\/Dashboard$/);
  await expect(visible(page).locator('.profile__name')).toHaveText('Isha Sharma');
});
