/*
 * Walks through conversations, composing, teacher details and notifications the way a student
 * reaches them, by tapping from the home screen. Most tests enter through `openMessages`, pick a
 * row with `openChat` and leave with `back`. After a change of screen they generally wait for the
 * address and then for `settled` before touching the new screen. Sending, reading and deleting
 * change the conversations that later steps look at, so the order within a test matters. Replies
 * that must fail get a 500 from a route set up inside the test.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  banner as toast,
  OTHER_STUDENT,
  openMenu,
  signIn,
  snap,
  STUDENT,
  visible,
  holdAnswers,
  settled,
} from './support';

/** The banner's text, without its icon. */
const banner = (page: Page) => toast(page).locator('.app-toast__text');

/** From the signed-in home screen through the header's chat chip, as a student gets there. */
async function openMessages(page: Page, who = STUDENT) {
  // Ends only when a first row is drawn, so callers can look for conversations at once. An account
  // with no conversations would time out here.
  await signIn(page, who);
  await visible(page).locator('.chip--chat').click();
  await expect(page).toHaveURL(/\/Messages$/);
  await settled(page);
  await expect(visible(page).locator('.chat-row').first()).toBeVisible();
}

function chatRow(page: Page, title: string) {
  // `hasText` matches any part of the row and ignores case. A title contained in another row's
  // text would match both, and a click would then fail. The locator is evaluated on each use, so
  // it can be kept while the list is left and redrawn.
  return visible(page).locator('.chat-row', { hasText: title });
}

async function openChat(page: Page, title: string) {
  await chatRow(page, title).click();
  // The digits at the end tell a conversation from the list itself, whose address ends in
  // /Messages.
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  await settled(page);
  await expect(visible(page).locator('.message-box__title')).toHaveText(title);
}

/**
 * Only taps. The caller waits for the screen it expects, because the same button leads to the
 * list, the teachers or the notifications depending on where the user came from.
 */
async function back(page: Page) {
  await visible(page).locator('.back-button').click();
}

test('opening an unread conversation marks it read and lowers both badges', async ({ page }) => {
  await openMessages(page);
  const newBadge = visible(page).locator('.chat-list__new');
  await expect(newBadge).toHaveText(/^\d+ new$/);
  // Takes the number from the badge's text: "3 new" gives 3. It is read before the conversation is
  // opened, to be compared afterwards.
  const before = Number((await newBadge.textContent())!.split(' ')[0]);
  const row = chatRow(page, 'Doubt in quadratic equations');
  await expect(row.locator('.chat-row__from')).toHaveText('Reply from Anjali Rao');
  await expect(row.locator('.chat-row__new')).toHaveText('New');
  await expect(row).toContainText('We will go through it on Monday.');
  await snap(page, 'messages-list');

  // The wait starts before the tap, because a request sent earlier than the wait would not be
  // seen. It covers the request only, not its answer.
  const readMark = page.waitForRequest((r) => r.method() === 'PUT' && /\/api\/chat\/user\/\d+$/.test(r.url()));
  await openChat(page, 'Doubt in quadratic equations');
  await readMark;
  const link = visible(page).locator('.message__text a');
  await expect(link).toHaveText('https://www.quillmere.school/videos/quadratics');
  await expect(visible(page).locator('.message--own .message__status').first()).toContainText('Sent');
  await snap(page, 'messages-thread-message');

  await back(page);
  await expect(page).toHaveURL(/\/Messages$/);
  await settled(page);
  // `row` still works after the trip because it is looked up afresh. Being read shows in two
  // places: the label turns from "Reply from" to "To", and "New" disappears.
  await expect(row.locator('.chat-row__from')).toHaveText('To Anjali Rao');
  await expect(row.locator('.chat-row__new')).toHaveCount(0);
  // With "3 new" before, "2 new" is expected. With "1 new" the badge has to go away altogether
  // instead of showing 0.
  if (before > 1) await expect(newBadge).toHaveText(`${before - 1} new`);
  else await expect(newBadge).toHaveCount(0);

  await visible(page)
    .getByRole('button', { name: /^Unread/ })
    .click();
  await expect(chatRow(page, 'Doubt in quadratic equations')).toHaveCount(0);
  // A second unread conversation must remain, which shows that the filter removed the read one and
  // did not simply empty the list.
  await expect(chatRow(page, 'Lab record incomplete')).toBeVisible();
  await snap(page, 'messages-list-unread');
});

test('a class conversation shows the band, the usernames and no attachments; an attachment downloads', async ({
  page,
}) => {
  await openMessages(page);
  await openChat(page, 'Maths Olympiad practice');
  const box = visible(page);
  await expect(box.locator('.message-box__band')).toHaveText('Anjali Rao to X-A Mathematics');
  await expect(box.locator('.message__sender', { hasText: 'Kabir Singh' })).toHaveText('Kabir Singh (kabir)');
  // The tags are expected as literal characters: markup typed into a message is shown as text and
  // not turned into bold.
  await expect(box.locator('.message__text', { hasText: 'practice papers' })).toHaveText(
    'Will the <b>practice papers</b> be shared before?',
  );
  await expect(box.locator('.message-box__class-note')).toHaveText(
    'Attachments disabled for class messages. Send attachment Separately.',
  );
  // These two counts of zero mean something only because the note above has been seen, so the
  // message box is already drawn.
  await expect(box.locator('.message-box__select')).toHaveCount(0);
  await expect(box.locator('.message-box__delete')).toHaveCount(0);
  await snap(page, 'messages-thread-class');

  await back(page);
  // The older conversations come with the second page, by scrolling.
  await visible(page)
    .locator('ion-content')
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  // No separate wait for the second page is needed: the click in `openChat` waits until the row
  // exists.
  await openChat(page, 'Reading list for the term');
  await visible(page).locator('.message__file').click();
  // The first banner may already have been replaced by the second when this line looks, so either
  // is accepted; the next line insists on the second.
  await expect(banner(page)).toHaveText(/Downloading Attachment\.\.\.|File downloaded\. Opening\.\.\./);
  await expect(banner(page)).toHaveText('File downloaded. Opening...');
  await snap(page, 'messages-thread-download');
});

test('the thousand-message thread draws what is near the screen and scrolls to its last message', async ({ page }) => {
  await openMessages(page, OTHER_STUDENT);
  await openChat(page, 'Reading diary');
  const screen = visible(page);
  const rows = screen.getByRole('list', { name: 'Messages' }).getByRole('listitem');
  await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
  await expect(rows.first()).toHaveAttribute('aria-setsize', '1000');
  await expect(rows.first()).toBeInViewport();
  // Only a part of the thread is in the document at a time, while `aria-setsize` still gives the
  // full 1000. Fewer than 60 rows here and again at the end shows that rows passed on the way are
  // not kept.
  expect(await rows.count()).toBeLessThan(60);
  await snap(page, 'thread-1000-top');
  await screen
    .locator('ion-content')
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  // This is the last row drawn, not necessarily the last of the thread; position 1000 is what
  // proves that the end was reached.
  const last = rows.last();
  await expect(last).toHaveAttribute('aria-posinset', '1000');
  await expect(last).toBeInViewport();
  expect(await rows.count()).toBeLessThan(60);
  await snap(page, 'thread-1000-end');
  await back(page);
  await expect(page).toHaveURL(/\/Messages$/);
  // Searched in the whole page and not just the visible screen, so a thread left behind hidden
  // would fail the test.
  await expect(page.locator('.message-box')).toHaveCount(0);
});

test('a reply shows "Sending..." and then "Sent", trimmed', async ({ page }) => {
  await openMessages(page, OTHER_STUDENT);
  await openChat(page, 'Extra class timing');
  // The answer is held until the placeholder has been seen.
  const answer = await holdAnswers(page, '**/api/chat/message');
  const box = visible(page);
  // Spaces at both ends and a line break go in, and the bubble has to show the text without them.
  await box.locator('.message-box__field textarea').fill('   Thank you, ma’am!  \n');
  await box.locator('.message-box__send').click();
  const reply = box.locator('.message--own').last();
  await expect(reply.locator('.message__text')).toHaveText('Thank you, ma’am!');
  await expect(reply.locator('.message__status')).toHaveText('Sending...');
  // The field is emptied while the answer is still held, so it does not wait for the server.
  await expect(box.locator('.message-box__field textarea')).toHaveValue('');
  await snap(page, 'messages-reply-sending');
  answer.release();
  // Playwright does not normalise white space when given a pattern, hence the optional space
  // before the word.
  await expect(reply.locator('.message__status')).toHaveText(/^\s*Sent$/);
  await expect(reply.locator('.message__own svg path')).toBeAttached();
  await snap(page, 'messages-reply-sent');

  // The field was emptied by the first send, so this tap tries to send nothing and must be refused
  // with a banner.
  await box.locator('.message-box__send').click();
  await expect(banner(page)).toHaveText('Cannot send empty message');
  await back(page);
  await expect(chatRow(page, 'Extra class timing')).toBeVisible();
});

test('a failed reply turns to the "Error" style and the others stay', async ({ page }) => {
  await openMessages(page, OTHER_STUDENT);
  await openChat(page, 'Class trip permission slips');
  // Set up once the conversation is open; from here on sending a reply fails, while the requests
  // for the list and the thread keep their own addresses.
  await page.route('**/api/chat/message', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'The message could not be stored.' }),
    }),
  );
  const box = visible(page);
  await box.locator('.message-box__field textarea').fill('Will we need a packed lunch?');
  await box.locator('.message-box__send').click();
  const failed = box.locator('.message--error');
  await expect(failed).toHaveCount(1);
  await expect(failed.locator('.message__text')).toHaveText('Will we need a packed lunch?');
  await expect(failed.locator('.message__status')).toHaveText(/^\s*Error$/);
  await expect(failed.locator('.message__own svg path')).toBeAttached();
  await expect(banner(page)).toHaveText('The message could not be stored.');
  // The failed reply stays in the thread and counts among the four, next to the three messages
  // that were there before.
  await expect(box.locator('.message')).toHaveCount(4);
  await snap(page, 'messages-reply-error');
});

test('a new message to a teacher with a chosen file appears in the list', async ({ page }) => {
  await openMessages(page);
  await visible(page).locator('.create-fab ion-fab-button').click();
  await expect(page).toHaveURL(/\/Messages\/SelectTeacher$/);
  await settled(page);
  const search = visible(page).locator('ion-searchbar input');
  // The teacher's name does not contain these letters, so the search has to look at more than
  // names.
  await search.fill('BIO');
  await expect(visible(page).locator('.teacher-row')).toHaveCount(1);
  await expect(visible(page).locator('.teacher-row')).toContainText("Sarah D'Souza");
  await snap(page, 'messages-select-teacher');
  await visible(page).locator('.teacher-row').click();

  await expect(page).toHaveURL(/\/Messages\/Compose\/Message\/203$/);
  await settled(page);
  const compose = visible(page);
  await expect(compose.locator('.compose__to')).toHaveText("To:\u00a0Sarah D'Souza");
  // Nothing is filled in yet, and the title is complained about first. Once it is filled, the same
  // tap complains about the message, which fixes the order of the two checks.
  await compose.locator('.compose__send').click();
  await expect(banner(page)).toHaveText('Title cannot be empty');

  // The time makes the title unique, so `chatRow` cannot match a conversation left by an earlier
  // run.
  const title = `Science fair poster ${Date.now()}`;
  await compose.getByRole('textbox', { name: 'Message Title/Subject' }).fill(title);
  await compose.locator('.compose__send').click();
  await expect(banner(page)).toHaveText('Cannot send empty message');

  // A type the school does not allow is refused before anything is sent.
  let chooser = page.waitForEvent('filechooser');
  await compose.locator('.compose__file').click();
  await (
    await chooser
  ).setFiles({ name: 'POSTER.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 poster') });
  // Both files have the same MIME type and differ in the case of their names: POSTER.PDF is
  // refused and poster.pdf is accepted, so the decision rests on the extension as written.
  await expect(banner(page)).toHaveText(/^Only .*pdf.* files are allowed$/);
  // A refused file must not stay chosen, so the button shows no name.
  await expect(compose.locator('.compose__file')).toHaveText('Select File');

  // A file chooser wait is used up by one chooser, so a new one is started, again before the tap
  // that opens it.
  chooser = page.waitForEvent('filechooser');
  await compose.locator('.compose__file').click();
  await (
    await chooser
  ).setFiles({ name: 'poster.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 poster draft') });
  await expect(compose.locator('.compose__file')).toHaveText('Select File (poster.pdf)');
  await compose.getByRole('textbox', { name: 'Message', exact: true }).fill('  Ma’am, here is my poster draft.  ');
  await snap(page, 'messages-compose');

  // `endsWith` keeps this apart from replies, which go to /api/chat/message.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/chat'));
  // The timers of the banners above may clear this one at any moment (each clears whatever shows
  // 3 s after its own): it is caught the moment it appears.
  const sentBanner = page.waitForFunction(
    () => [...document.querySelectorAll('.app-toast__text')].some((e) => e.textContent === 'Message sent successfully'),
    undefined,
    { polling: 'raf' },
  );
  await compose.locator('.compose__send').click();
  const body = (await sent).postDataJSON() as Record<string, string>;
  // The id 203 is the one in the form's address, and the message has lost the spaces typed around
  // it.
  expect(body).toMatchObject({
    type: 'Message',
    id: '203',
    title,
    message: 'Ma’am, here is my poster draft.',
    blob_filename: 'poster.pdf',
  });
  // Decoding has to give back the file's exact content, so `blob` must be plain base64: a data URL
  // prefix in front would spoil the decoded text.
  expect(Buffer.from(body.blob, 'base64').toString()).toBe('%PDF-1.4 poster draft');
  await expect(page).toHaveURL(/\/Messages$/);
  await settled(page);
  await sentBanner;
  const row = chatRow(page, title);
  await expect(row.locator('.chat-row__from')).toHaveText("To Sarah D'Souza");
  await snap(page, 'messages-list-after-compose');

  // The teacher answers a moment later; the list shows it after a pull, here a filter tap.
  await expect(async () => {
    await visible(page).getByRole('button', { name: 'All', exact: true }).click();
    await expect(row.locator('.chat-row__from')).toHaveText("Reply from Sarah D'Souza", { timeout: 1000 });
  }).toPass({ timeout: 10_000 });

  // The list took the form's place: back leaves the list for the dashboard, not the emptied form.
  await page.goBack();
  await expect(page).toHaveURL(/\/Dashboard$/);
  await settled(page);
  // The form must be gone from the document, not merely hidden behind the dashboard.
  await expect(page.locator('.compose')).toHaveCount(0);
});

test('a long thread offers "Newest" while newer messages are below, and tells of a reply that failed down there', async ({
  page,
}) => {
  await openMessages(page, OTHER_STUDENT);
  await openChat(page, 'Reading diary');
  const screen = visible(page);
  const rows = screen.getByRole('list', { name: 'Messages' }).getByRole('listitem');
  // The thread still opens at its top.
  await expect(rows.first()).toBeInViewport();
  const newest = screen.getByRole('button', { name: 'Newest' });
  // The button is there from the start, because the thread opens at its top with most of its
  // messages below.
  await expect(newest).toBeVisible();
  await snap(page, 'thread-newest');

  // A reply sent from up here fails: its row is out of sight at the end, so it is told.
  await page.route('**/api/chat/message', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Not stored."}' }),
  );
  // The field and the file button are named for a screen reader; the placeholder is no name.
  await expect(screen.getByRole('button', { name: 'Select File' })).toBeVisible();
  await screen.getByRole('textbox', { name: 'Message' }).fill('Is the diary due on Monday?');
  await screen.locator('.message-box__send').click();
  // Checked as attached and not as visible, because a status meant for screen readers need not be
  // seen.
  await expect(screen.getByRole('status').filter({ hasText: 'Your reply was not sent.' })).toBeAttached();
  // A failed reply must not move the reader away from the place where it was written.
  await expect(rows.first()).toBeInViewport();

  await newest.click();
  const last = rows.last();
  // The thread has 1000 messages, and the failed reply is added behind them as number 1001.
  await expect(last).toHaveAttribute('aria-posinset', '1001');
  await expect(last).toBeInViewport();
  await expect(last.locator('.message--error')).toBeVisible();
  await expect(newest).toBeHidden();
  // Once the failed row itself has been reached, the notice has done its work and has to be
  // removed.
  await expect(screen.getByRole('status').filter({ hasText: 'Your reply was not sent.' })).toHaveCount(0);
  await snap(page, 'thread-newest-reached');

  // A short thread that fits the screen has nothing below.
  await back(page);
  await openChat(page, 'Extra class timing');
  await expect(visible(page).getByRole('button', { name: 'Newest' })).toHaveCount(0);
});

test('an empty conversation of ones own is deleted after the confirm', async ({ page }) => {
  await openMessages(page, OTHER_STUDENT);
  const title = 'Question about the handwriting competition';
  await openChat(page, title);
  const box = visible(page);
  // The conversation must be empty for this case; the class conversation tested above offers no
  // delete button.
  await expect(box.locator('.message')).toHaveCount(0);
  await box.locator('.message-box__delete').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Are you sure you want to delete?');
  await snap(page, 'messages-delete-confirm');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  // The first alert has to be gone before delete is tapped again, otherwise the next lookup could
  // still find it while it closes.
  await expect(alert).toHaveCount(0);
  // Cancelling leaves the user in the conversation, and the same `box` is used for the second
  // attempt.
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  await settled(page);

  await box.locator('.message-box__delete').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/Messages$/);
  await settled(page);
  await expect(banner(page)).toHaveText('Deleted successfully');
  await expect(chatRow(page, title)).toHaveCount(0);
  await snap(page, 'messages-after-delete');
});

test('the teacher details from the side menu\'s "Know your Teacher\'s"', async ({ page }) => {
  await signIn(page);
  const menu = page.locator('ion-menu.side-menu');
  // A tap while the menu still slides open is lost: wait until it is fully open.
  const opened = menu.evaluate(
    (m) => new Promise((resolve) => m.addEventListener('ionDidOpen', resolve, { once: true })),
  );
  // The listener is registered first because the event comes once per opening. Its promise is
  // awaited only after this call, since nothing would open the menu before it.
  await openMenu(page);
  await opened;
  await menu.getByText("Know your Teacher's").click();
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(page).toHaveURL(/\/SelectTeacher$/);
  await settled(page);
  const list = visible(page);
  // This teacher has no subjects, and the row leaves the line out instead of showing it empty.
  await expect(list.locator('.teacher-row', { hasText: 'Neha Kapoor' }).locator('.teacher-row__subjects')).toHaveCount(
    0,
  );
  await list.locator('ion-searchbar input').fill('physics');
  // Given an array, the check also fixes the number of rows: exactly one, and it must be this
  // teacher.
  await expect(list.locator('.teacher-row')).toHaveText([/Anjali Rao/]);
  await snap(page, 'teachers-search');
  await list.locator('.teacher-row').click();

  await expect(page).toHaveURL(/\/Dashboard\/TeacherDetails\/201$/);
  await settled(page);
  const details = visible(page);
  await expect(details.locator('.frame-title')).toHaveText('Anjali Rao');
  await expect(details.locator('.teacher__photo')).toHaveAttribute('src', /\/web\/profile\/teachers\/anjali-rao\.png$/);
  await expect(details.locator('.teacher__section .teacher__label')).toHaveText([
    'Qualification:',
    'Experiences:',
    'Achievements:',
    'Hobbies:',
  ]);
  // The address alone does not prove that the picture arrived: an image that failed to load has a
  // natural width of 0.
  await expect(details.locator('.teacher__photo')).toHaveJSProperty('naturalWidth', 150);
  await snap(page, 'teacher-details');

  await back(page);
  // Clearing the field brings back the teachers whom the search for "physics" would filter out,
  // among them the one tapped next.
  await list.locator('ion-searchbar input').fill('');
  await list.locator('.teacher-row', { hasText: 'Neha Kapoor' }).click();
  const plain = visible(page);
  await expect(plain.locator('.frame-title')).toHaveText('Neha Kapoor');
  // A teacher without a photo gets the default picture, and without details no section headings
  // are drawn.
  await expect(plain.locator('.teacher__photo')).toHaveAttribute('src', /\/web\/profile\/teachers\/default\.png$/);
  await expect(plain.locator('.teacher__section')).toHaveCount(0);
  await snap(page, 'teacher-details-default');
});

test('the notifications list opens a chat and keeps the user on it for an unknown type', async ({ page }) => {
  await signIn(page, OTHER_STUDENT);
  await visible(page).locator('.chip--notif').click();
  await expect(page).toHaveURL(/\/Notifications$/);
  await settled(page);
  const list = visible(page);
  const unknown = list.locator('.notification', { hasText: 'School closed on Friday' });
  await expect(unknown).toBeVisible();
  await expect(list.locator('.notification__new').first()).toBeVisible();
  await snap(page, 'notifications');

  // A notification of a type the app does not know opens nothing: the tap only gives a hint, and
  // the address stays the same.
  await unknown.click();
  await expect(banner(page)).toHaveText('Pull to refresh notifications');
  await expect(page).toHaveURL(/\/Notifications$/);
  await settled(page);

  const chat = list.locator('.notification', { hasText: "New message from Sarah D'Souza" }).first();
  // `count` does not wait, so it is read only now that the list is known to be drawn. The value is
  // kept because this row may or may not carry the badge at the start.
  const hadBadge = (await chat.locator('.notification__new').count()) > 0;
  await chat.click();
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  await settled(page);
  await expect(visible(page).locator('.message-box__title')).toHaveText('Science fair entry');
  await snap(page, 'notifications-opened-chat');
  await back(page);
  await expect(page).toHaveURL(/\/Notifications$/);
  await settled(page);
  // Opening the chat leaves the notification's badge as it was: one if it had one before, none
  // otherwise.
  await expect(chat.locator('.notification__new')).toHaveCount(hadBadge ? 1 : 0);
});
