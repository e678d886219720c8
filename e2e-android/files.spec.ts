/*
 * Follows a file from the assignment list onto the fake phone: downloaded through the plugin,
 * stored, announced by a notification and opened. The second test makes the download fail and
 * checks that none of the later steps happen. Both read the phone's recorded calls and its
 * in-memory files.
 */
import { banner, signIn, snap, visible } from '../e2e/support';
import { expect, test } from './fixture';
import { DOCUMENTS } from './phone';

test('a download lands in Documents under a plain name, is announced, opened, and opened again from its notice', async ({
  page,
  phone,
}) => {
  await signIn(page);
  await visible(page).locator('.tile', { hasText: 'Assignments' }).click();
  await expect(page).toHaveURL(/\/Dashboard\/Assignments$/);
  // This assignment's file name from the service holds a "/".
  await visible(page).locator('.assignments__due .assignment').nth(1).click();
  await expect(banner(page)).toHaveText(/File downloaded\. Opening\.\.\./);

  const [download] = phone.callsTo('Filesystem', 'downloadFile');
  expect(download).toMatchObject({ directory: 'DOCUMENTS', url: expect.stringMatching(/\/api\//) });
  const name = String(download.path);
  // A slash or backslash left in the name could be taken as a folder separator, and the file would
  // not lie directly in Documents.
  expect(name).not.toMatch(/[/\\]/);
  const location = `${DOCUMENTS}/${name}`;
  // The first five bytes show that a real PDF was stored, not an error text under a PDF's name.
  expect(phone.files.get(location)?.subarray(0, 5).toString()).toBe('%PDF-');
  // The plugin makes this request itself, so the sign-in token has to be handed to it in the
  // headers.
  expect((download.headers as Record<string, string>).Authorization).toMatch(/^Bearer /);

  await expect.poll(() => phone.callsTo('LocalNotifications', 'schedule').length).toBe(1);
  const [schedule] = phone.callsTo('LocalNotifications', 'schedule');
  expect(schedule.notifications).toEqual([
    {
      id: expect.any(Number),
      title: 'File downloaded. Click to Open.',
      body: name,
      extra: { type: 'FileDownload', nativeURL: location },
      smallIcon: 'ic_stat_notify',
      iconColor: '#5aa89b',
    },
  ]);
  const id = (schedule.notifications as { id: number }[])[0].id;
  // Android notification ids are 32-bit signed integers, so 2,147,483,647 is the largest that
  // fits.
  expect(Number.isInteger(id) && id > 0 && id <= 2_147_483_647).toBe(true);
  await expect
    .poll(() => phone.callsTo('FileOpener', 'open'))
    .toEqual([{ filePath: location, contentType: 'application/pdf', openWithDefault: false }]);
  await snap(page, 'android-downloaded');

  // The tap hands back the scheduled notification, whose `extra` carries the file's path.
  await phone.tapLocalNotification((schedule.notifications as Record<string, unknown>[])[0]);
  await expect(banner(page)).toHaveText(/Opening your file\.\.\./);
  // One opening came straight after the download, the second from the tap.
  await expect.poll(() => phone.callsTo('FileOpener', 'open')).toHaveLength(2);
  expect(phone.callsTo('FileOpener', 'open')[1]).toEqual({
    filePath: location,
    contentType: 'application/pdf',
    openWithDefault: false,
  });
});

test('a failed download leaves nothing behind and posts no notice', async ({ page, phone }) => {
  await signIn(page);
  await visible(page).locator('.tile', { hasText: 'Assignments' }).click();
  await expect(page).toHaveURL(/\/Dashboard\/Assignments$/);
  // The service goes away between the list and the tap.
  phone.failDownloads = true;
  await visible(page).locator('.assignments__due .assignment').first().click();
  await expect(banner(page)).toHaveText(/Error while downloading file\.\.\./);
  // The error banner has been awaited by now, so these checks look at the state after the failure
  // was handled.
  expect(phone.files.size).toBe(0);
  expect(phone.callsTo('LocalNotifications', 'schedule')).toEqual([]);
  expect(phone.callsTo('FileOpener', 'open')).toEqual([]);
});
