import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { banner, openMenu, settled, signIn, snap, visible } from './support';

const bannerText = (page: Page) => banner(page).locator('.app-toast__text');

/** Keys of the files in the browser's file store (the web file system's own database). */
function storedDownloads(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            db.close();
            resolve((keys.result as string[]).filter((key) => key.startsWith('/DOCUMENTS/')));
          };
        };
      }),
  );
}

/** How many keys seal the token: the vault's key store. */
function sealingKeys(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('qms-vault');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const count = db.transaction('keys').objectStore('keys').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
        };
      }),
  );
}

async function openConversation(page: Page, title: string) {
  await visible(page).locator('.chip--chat').click();
  await expect(page).toHaveURL(/\/Messages$/);
  await settled(page);
  await visible(page).locator('.chat-row', { hasText: title }).click();
  await expect(visible(page).locator('.message-box__title')).toHaveText(title);
  await settled(page);
}

test("a teacher's HTML attachment is saved under the name shown, and never runs as the app", async ({
  page,
  context,
}) => {
  const name = 'Homework answers\u202Egnp.html';
  // A school's own service may hold such a file: the thread names it, the download is a page with a script.
  await page.route(/\/api\/chat\/\d+$/, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const answer = await route.fetch();
    const body = (await answer.json()) as { messages: { filename?: string }[] };
    body.messages[0].filename = name;
    await route.fulfill({ response: answer, json: body });
  });
  await page.route('**/api/attachment/chat/*', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<script>localStorage.setItem("ran", "yes"); if (window.opener) window.opener.document.title = "owned";</script>',
    }),
  );
  await signIn(page);
  await openConversation(page, 'Football trials');
  const file = visible(page).locator('.message__file');
  await expect(file).toHaveText(/Homework answers_gnp\.html$/);
  await snap(page, 'security-attachment-name');

  // The screen names the document after its heading; the file's script must leave that name alone.
  const title = await page.title();
  expect(title).toBe('Football trials – Quillmere School');
  const download = page.waitForEvent('download');
  await file.click();
  expect((await download).suggestedFilename()).toBe('Homework answers_gnp.html');
  await expect(bannerText(page)).toHaveText('File downloaded. Opening...');
  expect(context.pages()).toHaveLength(1);
  expect(await page.evaluate(() => [localStorage.getItem('ran'), document.title])).toEqual([null, title]);
});

test('a PDF opens in a window that cannot reach the app', async ({ page, context }) => {
  await signIn(page);
  const opened = context.waitForEvent('page');
  await visible(page).locator('.tile', { hasText: 'Syllabus' }).click();
  const pdf = await opened;
  expect(pdf.url()).toMatch(/^blob:/);
  expect(await pdf.evaluate(() => window.opener)).toBeNull();
});

test('the app page is served with its policy, and a walk through the screens breaks none of it', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  const first = await page.goto('/Login');
  const headers = first!.headers();
  expect(headers['content-security-policy']).toMatch(/script-src 'self';/);
  expect(headers['content-security-policy']).toMatch(/object-src 'none'/);
  expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toMatch(
    /connect-src 'self'/,
  );

  await signIn(page);
  await expect(visible(page).locator('.profile__name')).toHaveText('Aarav Sharma');
  for (const [path, ready] of [
    ['/Dashboard/ProgressReport', 'canvas'],
    ['/Circulars', '.circular__title'],
    ['/News', '.news'],
    ['/Fee', '.fee-lookup'],
    ['/Messages', '.chat-row'],
  ] as const) {
    // Within the app, as a student moves between screens.
    await page.evaluate((to) => {
      history.pushState({ ...history.state, position: (history.state?.position ?? 0) + 1 }, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    }, path);
    await settled(page);
    await expect(visible(page).locator(ready).first()).toBeVisible();
  }
  expect(violations).toEqual([]);
});

test('sign-out leaves no downloaded file, token or sealing key in the browser', async ({ page, context }) => {
  await signIn(page);
  const opened = context.waitForEvent('page');
  await visible(page).locator('.tile', { hasText: 'Syllabus' }).click();
  await (await opened).close();
  await expect(bannerText(page)).toHaveText('File downloaded. Opening...');
  expect(await storedDownloads(page)).toEqual(['/DOCUMENTS/Syllabus_X.pdf']);
  expect(await sealingKeys(page)).toBe(1);

  await openMenu(page);
  await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
  await expect(page).toHaveURL(/\/Login$/);
  await expect(bannerText(page)).toHaveText('Logout successfull');
  expect(await storedDownloads(page)).toEqual([]);
  expect(await sealingKeys(page)).toBe(0);
  await page.reload();
  await expect(page.locator('form.sign-in__form')).toBeVisible();
});

test('a sign-out the service never hears of still ends on the form, and says so', async ({ page }) => {
  await signIn(page);
  await page.route('**/api/logout', (route) => route.abort('internetdisconnected'));
  await openMenu(page);
  await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
  await expect(page).toHaveURL(/\/Login$/);
  await expect(bannerText(page)).toHaveText(
    'Logged out on this phone. The school could not be reached to end the session; it ends by itself later.',
  );
  // The overlay and the menu leave once the form shows.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await expect(page.locator('ion-menu.side-menu.show-menu')).toHaveCount(0);
  await snap(page, 'security-signed-out-offline');
  await page.reload();
  await expect(page.locator('form.sign-in__form')).toBeVisible();
});

test('the sign-out address opened from outside the app signs nobody out', async ({ page }) => {
  await signIn(page);
  await page.goto('/Logout');
  await expect(page).toHaveURL(/\/Dashboard$/);
  await expect(visible(page).locator('.profile__name')).toHaveText('Aarav Sharma');
});

test('password guessing is stopped, and the sign-in form says why', async ({ page }) => {
  await page.goto('/Login');
  const form = page.locator('form.sign-in__form');
  await form.locator('input[name="username"]').fill('aarav');
  for (let attempt = 0; attempt < 6; attempt += 1) {
    const answer = page.waitForResponse('**/api/login');
    await form.locator('input[name="password"]').fill(`guess${attempt}`);
    await form.getByRole('button', { name: 'Login' }).click();
    expect((await answer).status()).toBe(attempt < 5 ? 401 : 429);
    await expect(form.getByRole('button', { name: 'Login' })).toBeEnabled();
  }
  await expect(bannerText(page)).toHaveText('Too many sign-in attempts. Please try again in 15 minutes.');
  await snap(page, 'security-sign-in-held-back');
  // The right password waits too.
  const answer = page.waitForResponse('**/api/login');
  await form.locator('input[name="password"]').fill('quillmere');
  await form.getByRole('button', { name: 'Login' }).click();
  expect((await answer).status()).toBe(429);
  await expect(page).toHaveURL(/\/Login$/);
});
