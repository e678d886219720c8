/*
 * Walks a signed-in student through sending a PDF twice, first with a new conversation and then
 * with a reply inside it, on a fake phone that supplies the picked file and records native calls.
 * The screen is driven as a user would, then the recorded HTTP requests show what was really
 * posted. The reply depends on the conversation created in the first half.
 */
import { banner, signIn, snap, visible } from '../e2e/support';
import { expect, test } from './fixture';

/**
 * Matching the end of the address keeps the two endpoints apart: /api/chat does not match a post
 * to /api/chat/message.
 */
const posts = (phone: import('./phone').FakePhone, path: string) =>
  phone.callsTo('CapacitorHttp', 'request').filter((o) => o.method === 'POST' && String(o.url).endsWith(path));

test('a file from the picker goes with a new message and with a reply', async ({ page, phone }) => {
  await signIn(page);
  await visible(page).locator('.chip--chat').click();
  await expect(page).toHaveURL(/\/Messages$/);
  await visible(page).locator('.create-fab ion-fab-button').click();
  await visible(page).locator('ion-searchbar input').fill('BIO');
  await visible(page).locator('.teacher-row').click();
  await expect(page).toHaveURL(/\/Messages\/Compose\/Message\/203$/);

  const compose = visible(page);
  // The time sets this title apart from earlier runs, so the later search by title finds this
  // conversation.
  const title = `Poster ${Date.now()}`;
  await compose.locator('.compose__title textarea').fill(title);
  // Must be in place before the tap that opens the picker.
  phone.pickedFile = { name: 'poster.pdf', mimeType: 'application/pdf', bytes: Buffer.from('%PDF-1.4 poster draft') };
  await compose.locator('.compose__file').click();
  await expect(compose.locator('.compose__file')).toHaveText('Select File (poster.pdf)');
  expect(phone.callsTo('FilePicker', 'pickFiles')).toEqual([{ limit: 1, readData: true }]);
  await compose.locator('.compose__message textarea').fill('Here is my poster.');
  await compose.locator('.compose__send').click();
  await expect(page).toHaveURL(/\/Messages$/);
  await expect(banner(page)).toHaveText(/Message sent successfully/);
  const [created] = posts(phone, '/api/chat');
  expect(created.data).toMatchObject({ title, blob_filename: 'poster.pdf', message: 'Here is my poster.' });
  // The blob travels as base64, so it is decoded to compare the file's actual content.
  expect(Buffer.from(String((created.data as Record<string, string>).blob), 'base64').toString()).toBe(
    '%PDF-1.4 poster draft',
  );

  await visible(page).locator('.chat-row', { hasText: title }).click();
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  const box = visible(page);
  phone.pickedFile = { name: 'notes.pdf', mimeType: 'application/pdf', bytes: Buffer.from('%PDF-1.4 notes') };
  await box.locator('.message-box__select').click();
  await expect(box.locator('.message-box__file')).toHaveText('notes.pdf');
  await box.locator('.message-box__field textarea').fill('And my notes.');
  await box.locator('.message-box__send').click();
  // Waiting for Sent matters: the recorded calls below are read once, without retrying, so the
  // post must have been made first.
  await expect(box.locator('.message--own').last().locator('.message__status')).toHaveText(/Sent$/);
  const [reply] = posts(phone, '/api/chat/message');
  expect(reply.data).toMatchObject({ blob_filename: 'notes.pdf', message: 'And my notes.' });
  expect(Buffer.from(String((reply.data as Record<string, string>).blob), 'base64').toString()).toBe('%PDF-1.4 notes');
  await snap(page, 'android-reply-attachment');
});
