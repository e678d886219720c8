/*
 * Drives the circulars, news and thought screens as a reader would, and checks what they show,
 * what they request and how they answer a press. The download tests replace the browser's
 * notification class before the first page loads, control when the circular's answer arrives, and
 * then compare toast, request headers and posted notification. The news test collects dialogs and
 * looks for traces of a script. The last test signs in once and walks from screen to screen,
 * pressing a row on each.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { banner, holdAnswers, signIn, snap, visible, settled } from './support';

/** How many rows a windowed list holds, drawn or not: what a screen reader announces with each row. */
const listSize = (scope: Locator) => scope.locator('.windowed-list__row').first();

/** Records the browser notifications the app posts, without granting any permission. */
async function recordNotifications(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // ahead of the first navigation. A full page load starts the list empty again.
  await page.addInitScript(() => {
    const shown: { title: string; body?: string }[] = [];
    (window as unknown as { __notifications: typeof shown }).__notifications = shown;
    // Stands in for the browser's class. The permission already reads as granted, so code that
    // checks or asks for it goes on to post, and the constructor records the title and body
    // instead of showing anything.
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options?: { body?: string }) {
        shown.push({ title, body: options?.body });
      }
    }
    (window as unknown as { Notification: unknown }).Notification = RecordedNotification;
  });
}

function notifications(page: Page) {
  return page.evaluate(
    () => (window as unknown as { __notifications: { title: string; body?: string }[] }).__notifications,
  );
}

test('a visitor pages through the circulars to the end and downloads one', async ({ page, context }) => {
  await recordNotifications(page);
  // The pattern ends in digits, so it catches the download of one circular and not the calls that
  // fetch the list. The answer stays back until release(), which leaves time to see the
  // "Downloading" toast.
  const { seen: requests, release } = await holdAnswers(page, /\/api\/circulars\/\d+$/);
  await page.goto('/Circulars');
  const screen = visible(page);
  await expect(screen.locator('.page-bar')).toHaveText('Circulars');
  await expect(screen.locator('.circular')).toHaveCount(8);
  await snap(page, 'circulars-first-page');

  const loadMore = screen.getByRole('button', { name: 'Load More' });
  await loadMore.click();
  // A windowed list need not have its rows in the page, so the announced size is read rather than
  // the row count. It grows from 8 to 16 and then to 20: the last page brings 4, and the button
  // goes.
  await expect(listSize(screen)).toHaveAttribute('aria-setsize', '16');
  await loadMore.click();
  await expect(listSize(screen)).toHaveAttribute('aria-setsize', '20');
  await expect(loadMore).toHaveCount(0);
  await screen.locator('.circular').last().scrollIntoViewIfNeeded();
  await snap(page, 'circulars-end');

  const row = screen.locator('.circular').filter({ hasText: 'Parent-Teacher Meeting / Class X' });
  // The wait for the new page starts before the click. Started afterwards, it could miss a page
  // that had already opened.
  const opened = context.waitForEvent('page');
  await row.click();
  await expect(banner(page).locator('.app-toast__text')).toHaveText('Downloading Circular...');
  await snap(page, 'circulars-downloading');
  release();
  await expect(banner(page).locator('.app-toast__text')).toHaveText('File downloaded. Opening...');
  await snap(page, 'circulars-downloaded');

  expect(requests).toHaveLength(1);
  expect(requests[0].url).toMatch(/\/api\/circulars\/119$/);
  expect(requests[0].headers.responsetype).toBe('blob');
  // A visitor's client has no default headers yet: no token goes out.
  expect(requests[0].headers.authorization).toBeUndefined();
  // The saved name is built from the number and the title, with the slash replaced because it
  // cannot stand in a file name: "Parent-Teacher Meeting / Class X" becomes "Parent-Teacher
  // Meeting _ Class X". Comparing the whole list also proves that just one notification was
  // posted.
  expect(await notifications(page)).toEqual([
    { title: 'File downloaded. Click to Open.', body: 'QMS_119_Parent-Teacher Meeting _ Class X.pdf' },
  ]);
  // The saved file is handed to the browser to open.
  expect((await opened).url()).toMatch(/^blob:/);
  await expect(banner(page)).toHaveCount(0, { timeout: 5000 });
});

test("a signed-in student's download carries the default headers", async ({ page }) => {
  await recordNotifications(page);
  const { seen: requests, release } = await holdAnswers(page, /\/api\/circulars\/\d+$/);
  // Released at once: this test needs the recorded request and not the state in between.
  release();
  await signIn(page);
  await page.getByRole('tab', { name: 'Circulars' }).click();
  const screen = visible(page);
  await expect(screen.locator('.circular')).toHaveCount(8);
  await screen.locator('.circular').first().click();
  await expect(banner(page).locator('.app-toast__text')).toHaveText('File downloaded. Opening...');
  // A partial match, because the browser adds headers of its own. The token's value is left open;
  // it must be there, without spaces, after "Bearer".
  expect(requests[0].headers).toMatchObject({
    responsetype: 'blob',
    authorization: expect.stringMatching(/^Bearer \S+$/),
    accept: 'application/json',
    'content-type': 'application/json',
  });
  expect((await notifications(page))[0]).toEqual({
    title: 'File downloaded. Click to Open.',
    body: 'QMS_120_Annual Day rehearsal schedule.pdf',
  });
});

test('news shows formatted articles, opens "Read more..." outside and never runs a script', async ({
  page,
  context,
}) => {
  // Routed on the context and not on the page, because the article opens in a new page that a
  // route on this one would not cover.
  await context.route('https://www.quillmere.school/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Article</h1>' }),
  );
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright leaves closing to it, and an unanswered dialog would
  // block the page. The messages are kept for the check at the end.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto('/News');
  const screen = visible(page);
  await expect(screen.locator('.page-bar')).toHaveText('Latest News');
  const cards = screen.locator('.news');
  await expect(cards).toHaveCount(4);
  const first = cards.first();
  await expect(first.locator('strong')).toHaveText('first place');
  await expect(first.locator('li')).toHaveCount(3);
  await snap(page, 'news-first');

  const library = cards.filter({ hasText: 'New reading corner in the library' });
  await expect(library).toContainText('Students may borrow two books a week.');
  await expect(library.locator('.news__more')).toHaveCount(0);
  await expect(screen.locator('script')).toHaveCount(0);
  // The flag and the document title are two marks a script in an article could leave. Undefined
  // means that the flag was never set in this document.
  expect(
    await page.evaluate(() => (window as unknown as { __newsScriptRan?: boolean }).__newsScriptRan),
  ).toBeUndefined();
  expect(await page.title()).not.toBe('hacked');
  await library.scrollIntoViewIfNeeded();
  await snap(page, 'news-without-link');

  const outside = context.waitForEvent('page');
  await first.getByText('Read more...').click();
  const article = await outside;
  expect(article.url()).toBe('https://www.quillmere.school/news/science-fair');
  // The app's own page must stay on the news while the article opens beside it.
  await expect(page).toHaveURL(/\/News$/);
  await settled(page);

  await screen.getByRole('button', { name: 'Load More' }).click();
  // Each press adds four articles, so the size goes 4, 8, 12, and the button disappears with the
  // last page.
  await expect(listSize(screen)).toHaveAttribute('aria-setsize', '8');
  await screen.getByRole('button', { name: 'Load More' }).click();
  await expect(listSize(screen)).toHaveAttribute('aria-setsize', '12');
  await expect(screen.getByRole('button', { name: 'Load More' })).toHaveCount(0);
  expect(dialogs).toEqual([]);
});

test('a visitor reads the thought of the day and the earlier thoughts, without quotes', async ({ page }) => {
  await page.goto('/Circulars');
  await page.getByRole('tab', { name: 'Thought' }).click();
  await expect(page).toHaveURL(/\/Thought$/);
  await settled(page);
  const screen = visible(page);
  await expect(screen.locator('.thoughts__today')).toHaveText(
    'The beautiful thing about learning is that no one can take it away from you.',
  );
  await expect(screen.locator('.thoughts__more')).toHaveText('More Thoughts');
  // A list of patterns asks for exactly these three rows in this order. The anchors let leading
  // white space pass but refuse a quotation mark at either end.
  await expect(screen.locator('.thoughts__row')).toHaveText([
    /^\s*Education is the passport to the future\.$/,
    /^\s*Be the change you wish to see in the world\.$/,
    /^\s*Small steps every day add up to big results\.$/,
  ]);
  await expect(screen.locator('.thoughts__row svg path')).toHaveCount(3);
  await snap(page, 'thoughts');
});

/** Holds a press on the row until the kit has drawn its ripple there, then lets go off the row (no tap). */
async function expectRipple(page: Page, row: Locator) {
  // The box is null for a row that is not visible, so the row has to be on the screen before this
  // is called. It should also have stopped moving, as the coordinates are measured just once.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The ripple is drawn inside the shadow root of the ripple element, some time after the press.
  // The check therefore looks there repeatedly while the button is still down.
  await expect
    .poll(() =>
      row.evaluate((el) => !!el.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect')),
    )
    .toBe(true);
  // A release on the row would count as a click and open it. For a row at y 200 with height 60,
  // the press is at 230 and the release at 560, well below it.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 300);
  await page.mouse.up();
}

test('a circular, a notification and a side-menu line answer a press with the ripple a conversation row has', async ({
  page,
}) => {
  await signIn(page);
  await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Circulars' }).click();
  await expect(page).toHaveURL(/\/Circulars$/);
  await settled(page);
  const circular = visible(page).locator('.circular').first();
  await expect(circular).toBeVisible();
  await expectRipple(page, circular);

  await visible(page).locator('.chip--notif').click();
  await expect(page).toHaveURL(/\/Notifications$/);
  await settled(page);
  const notification = visible(page).locator('.notification').first();
  await expect(notification).toBeVisible();
  await expectRipple(page, notification);

  await visible(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.side-menu')).toHaveClass(/show-menu/);
  await settled(page);
  await expectRipple(page, page.locator('ion-menu .menu-row__button').first());
});
