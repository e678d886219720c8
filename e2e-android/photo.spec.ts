/*
 * Changes one student's profile photo twice on the fake phone, by camera and then from the
 * gallery, and reads back the recorded plugin calls: what the camera was asked for and what the
 * native HTTP client then posted. The upload label shows before the first photo and is gone after
 * the second.
 */
import { banner, OTHER_STUDENT, signIn, snap, visible } from '../e2e/support';
import { expect, test } from './fixture';
import { CAMERA_JPEG } from './phone';

const uploads = (phone: import('./phone').FakePhone) =>
  phone.callsTo('CapacitorHttp', 'request').filter((o) => String(o.url).endsWith('/api/students-photo'));

test('a photo from the camera and one from the gallery reach the school as full-quality upright JPEGs', async ({
  page,
  phone,
}) => {
  await signIn(page, OTHER_STUDENT);
  const screen = visible(page);
  await expect(screen.locator('.profile__upload')).toHaveText('Upload');

  for (const [choice, source] of [
    ['Click new photo', 'CAMERA'],
    ['Choose from Gallery', 'PHOTOS'],
  ] as const) {
    // The record of uploads grows over both rounds, so each waits for one more than it found: if
    // the first starts at 0, the second waits for 2.
    const before = uploads(phone).length;
    await screen.getByRole('button', { name: /^Profile photo, change/ }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: choice }).click();
    await expect.poll(() => uploads(phone).length).toBe(before + 1);
    await expect(banner(page)).toHaveText(/Photo uploaded/);
    expect(phone.callsTo('Camera', 'getPhoto').at(-1)).toEqual({
      resultType: 'base64',
      source,
      quality: 100,
      correctOrientation: true,
    });
    expect(uploads(phone).at(-1)).toMatchObject({
      method: 'POST',
      data: { photo: `data:image/jpeg;base64,${CAMERA_JPEG}` },
    });
    // A sheet still closing would match the next round's locator too.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  }
  await expect(screen.locator('.profile__upload')).toHaveCount(0);
  await expect(screen.locator('.profile__picture')).toHaveAttribute('src', /\/web\/photos\/[0-9a-f]{32}\.jpg$/);
  expect(phone.preferences.get('photo')).toBe('1');
  await snap(page, 'android-photo-uploaded');
});
