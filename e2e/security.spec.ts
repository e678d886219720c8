/*
 * Checks how the app guards a student's session and files: what it leaves in the browser after a
 * sign-out, how it treats files, names, messages and links that try to mislead, and what a page
 * opened from it can reach. Most tests sign in against the running service, and where hostile
 * content is needed they alter or replace an answer on its way to the page. The helpers at the top
 * read the browser's IndexedDB stores directly, so a test can compare what is stored before and
 * after a sign-out. Waits for windows, requests and downloads are started before the action that
 * causes them.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { doubleText, layoutFaults } from './layout';
import { banner, openMenu, settled, signIn, snap, vaultKeys, visible } from './support';
import { heldToContract } from './contract';

const bannerText = (page: Page) => banner(page).locator('.app-toast__text');

/** Keys of the files in the browser's file store (the web file system's own database). */
function storedDownloads(page: Page): Promise<string[]> {
  // The function runs inside the page, because the database belongs to the app's origin. It can
  // use nothing from this module, and its result has to be plain data.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, the database keeps the one it has. The FileStorage store must
        // already exist, so this is called after a first download.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            // A connection left open would hold up the app if it wanted to delete or upgrade the
            // database.
            db.close();
            // The closing slash leaves out an entry for the folder itself, "/DOCUMENTS", and keeps
            // the files below it.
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
          // Counts the records and reads none of them, so no key leaves the page.
          const count = db.transaction('keys').objectStore('keys').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
        };
      }),
  );
}

/** What the browser's protected storage holds, by name. */
function sealedValues(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('qms-vault');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Returns the names alone; the sealed values are not read.
          const keys = db.transaction('secrets').objectStore('secrets').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve((keys.result as string[]).sort());
          };
        };
      }),
  );
}

/**
 * Has to start on a screen that shows the chat chip, such as the one after sign-in. It returns
 * once the box carries the wanted title, so locators used afterwards read this conversation and
 * not the list.
 */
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
  // U+202E makes the text after it run from right to left. Drawn as it stands, "gnp.html" would
  // read "lmth.png", and the page would pass for a picture.
  const name = 'Homework answers\u202Egnp.html';
  // A school's own service may hold such a file: the thread names it, the download is a page with a script.
  await page.route(/\/api\/chat\/\d+$/, async (route) => {
    // Only reads of the thread are altered; a message sent to the same address goes on unchanged.
    if (route.request().method() !== 'GET') return route.continue();
    // The real answer is fetched and one field of it replaced, so the rest of the thread stays as
    // the service gave it.
    const answer = await route.fetch();
    const body = (await answer.json()) as { messages: { filename?: string }[] };
    body.messages[0].filename = name;
    heldToContract(route, { body });
    await route.fulfill({ response: answer, json: body });
  });
  // The script would leave two traces if it ran within the app: an entry in the app's local
  // storage and a new title on the window that opened it. Both are looked for at the end.
  await page.route('**/api/attachment/chat/*', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<script>localStorage.setItem("ran", "yes"); if (window.opener) window.opener.document.title = "owned";</script>',
    }),
  );
  await signIn(page);
  await openConversation(page, 'Football trials');
  const file = visible(page).locator('.message__file');
  // The override has become an underscore, so the real ending, ".html", is in plain view. The
  // saved file has to bear the same name.
  await expect(file).toHaveText(/Homework answers_gnp\.html$/);
  await snap(page, 'security-attachment-name');

  // The screen names the document after its heading; the file's script must leave that name alone.
  const title = await page.title();
  expect(title).toBe('Football trials – Quillmere School');
  // A download is awaited, not a new window: a file of this type is saved and not shown.
  const download = page.waitForEvent('download');
  await file.click();
  expect((await download).suggestedFilename()).toBe('Homework answers_gnp.html');
  await expect(bannerText(page)).toHaveText('File downloaded. Opening...');
  // The one page is the app itself, so no window was opened for the file.
  expect(context.pages()).toHaveLength(1);
  // Null means the entry was never written; the title must equal the one read before the tap.
  expect(await page.evaluate(() => [localStorage.getItem('ran'), document.title])).toEqual([null, title]);
});

test('a PDF opens in a window that cannot reach the app', async ({ page, context }) => {
  await signIn(page);
  const opened = context.waitForEvent('page');
  await visible(page).locator('.tile', { hasText: 'Syllabus' }).click();
  const pdf = await opened;
  expect(pdf.url()).toMatch(/^blob:/);
  // Without an opener, the new window has no handle through which to read or steer the app.
  expect(await pdf.evaluate(() => window.opener)).toBeNull();
});

test('the app page is served with its policy, and a walk through the screens breaks none of it', async ({ page }) => {
  const violations: string[] = [];
  // Listens before the first page loads, so that violations during start-up are caught as well.
  // The browser reports them on the console as text, hence the match on the words.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  const first = await page.goto('/Login');
  const headers = first!.headers();
  // The semicolon straight after 'self' is part of the check: a further source, such as
  // 'unsafe-inline', would come before it and fail the match.
  expect(headers['content-security-policy']).toMatch(/script-src 'self';/);
  expect(headers['content-security-policy']).toMatch(/object-src 'none'/);
  expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  // The page carries a policy in its own markup too, and that one is checked for where the app may
  // connect.
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toMatch(
    /connect-src 'self'/,
  );

  await signIn(page);
  await expect(visible(page).locator('.profile__name')).toHaveText('Aarav Sharma');
  // Each path goes with an element that belongs to the content of its screen, so the walk moves on
  // once that content is drawn and has had its chance to break the policy.
  for (const [path, ready] of [
    ['/Dashboard/ProgressReport', 'canvas'],
    ['/Circulars', '.circular__title'],
    ['/News', '.news'],
    ['/Fee', '.fee-lookup'],
    ['/Messages', '.chat-row'],
  ] as const) {
    // Within the app, as a student moves between screens.
    await page.evaluate((to) => {
      // pushState fires no popstate of its own, so one is sent for the app's router to hear. The
      // other history state is kept, and position goes up by one, as for a step forward. A full
      // load would start the app again instead of moving within it.
      history.pushState({ ...history.state, position: (history.state?.position ?? 0) + 1 }, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    }, path);
    await settled(page);
    await expect(visible(page).locator(ready).first()).toBeVisible();
  }
  // Comparing with an empty list, not a length, prints the violations when the test fails.
  expect(violations).toEqual([]);
});

test('sign-out leaves no downloaded file, token or the key that sealed it in the browser', async ({
  page,
  context,
}) => {
  await signIn(page);
  const opened = context.waitForEvent('page');
  await visible(page).locator('.tile', { hasText: 'Syllabus' }).click();
  await (await opened).close();
  await expect(bannerText(page)).toHaveText('File downloaded. Opening...');
  // The file and the key are seen in place first; otherwise their absence after the sign-out would
  // prove nothing.
  expect(await storedDownloads(page)).toEqual(['/DOCUMENTS/Syllabus_X.pdf']);
  expect(await sealingKeys(page)).toBe(1);

  await openMenu(page);
  await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
  await expect(page).toHaveURL(/\/Login$/);
  await expect(bannerText(page)).toHaveText('Logout successfull');
  expect(await storedDownloads(page)).toEqual([]);
  // The key that sealed the token is gone; only the phone's trust token is sealed again, under a new one.
  expect(await sealedValues(page)).toEqual(['trustTokens']);
  expect(await sealingKeys(page)).toBe(1);
  // A fresh start has to find nothing that would sign the student in again.
  await page.reload();
  await expect(page.locator('form.sign-in__form')).toBeVisible();
});

test('a sign-out the service never hears of still ends on the form, and says so', async ({ page }) => {
  await signIn(page);
  // Only the logout call fails; the rest of the service stays within reach.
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
  // The sign-out holds on this phone after a reload, although the service still counts the session
  // as open.
  await page.reload();
  await expect(page.locator('form.sign-in__form')).toBeVisible();
});

test('a sign-out the service never heard of is told to it once it can be reached, and no read carries the token', async ({
  page,
  request,
  service,
}) => {
  // The wait begins before signing in, as the token is read from the answer to that very call.
  const login = page.waitForResponse('**/api/login');
  await signIn(page);
  const { token } = (await (await login).json()) as { token: string };
  // Asks the service from outside the page, so this call neither passes the page's routes nor
  // lands in the record of requests below. The status tells the state of the token: 200 while it
  // is accepted, 401 once the session has ended.
  const countWith = async () =>
    (await request.get(`${service.url}/api/count/chat`, { headers: { authorization: `Bearer ${token}` } })).status();

  // From the sign-out on (before it, the student's own reads carry the token, those planning
  // the reminders in the background among them).
  const sent: { path: string; authorization: string | undefined }[] = [];
  await page.route('**/api/logout', (route) => route.abort('internetdisconnected'));
  // The menu is opened before the record starts, so that reads made until then stay out of it.
  await openMenu(page);
  page.on('request', (r) => {
    const url = new URL(r.url());
    // An absent header is kept as undefined, which is how a visitor's read is told from a
    // student's.
    if (url.pathname.startsWith('/api/')) sent.push({ path: url.pathname, authorization: r.headers().authorization });
  });
  await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
  await expect(page).toHaveURL(/\/Login$/);
  await expect(bannerText(page)).toHaveText(
    'Logged out on this phone. The school could not be reached to end the session; it ends by itself later.',
  );
  // The service has not heard of it: the token would still open the student's answers, and it
  // waits, sealed, for one more logout.
  expect(await countWith()).toBe(200);
  // Polled, because the token is sealed and stored in steps that may end after the banner shows.
  await expect.poll(() => vaultKeys(page)).toContain('logoutTokens');

  // The line comes back; the visitor reads on in the same tab.
  await page.unroute('**/api/logout');
  const retried = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/logout');
  // Nothing here asks for the second logout: it has to follow from ordinary use once the service
  // answers again.
  await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Circulars' }).click();
  await expect(page).toHaveURL(/\/Circulars$/);
  await expect(visible(page).locator('.circular__title').first()).toBeVisible();
  expect((await retried).request().headers().authorization).toBe(`Bearer ${token}`);
  await expect.poll(countWith).toBe(401);
  await snap(page, 'security-signed-out-told-later');

  // Only the logout calls carried the signed-out token; the visitor's reads went without it.
  const logouts = () => sent.filter((s) => s.path === '/api/logout');
  // An empty list would pass this too, but the retried logout above has shown that there is at
  // least one.
  expect(logouts().every((s) => s.authorization === `Bearer ${token}`)).toBe(true);
  // Keeps just the offenders, so a failure names the paths that were sent with a token.
  expect(sent.filter((s) => s.path !== '/api/logout' && s.authorization)).toEqual([]);
  // Shows that the record did catch the visitor's reads; without them the check above would hold
  // for want of data.
  expect(sent.some((s) => s.path === '/api/circulars')).toBe(true);
  // Told once: what was kept aside for it is gone, and a reload sends no more.
  await expect.poll(() => vaultKeys(page)).not.toContain('logoutTokens');
  // Counts the failed logout as well as the one that got through, since a request is recorded
  // whether or not it is answered.
  const told = logouts().length;
  await page.reload();
  await expect(visible(page).locator('.circular__title').first()).toBeVisible();
  // A further logout could be sent after the screen is drawn, so the count waits for the network
  // to fall quiet.
  await page.waitForLoadState('networkidle');
  expect(logouts()).toHaveLength(told);
});

test('the sign-out address opened from outside the app signs nobody out', async ({ page }) => {
  await signIn(page);
  // Loads the address afresh, as a link in another page would, and not through the menu. The app
  // has to lead back to the dashboard with the session intact.
  await page.goto('/Logout');
  await expect(page).toHaveURL(/\/Dashboard$/);
  await expect(visible(page).locator('.profile__name')).toHaveText('Aarav Sharma');
});

test('the phone a student signed in on gets in at once while others guess; a new phone is told how long to wait', async ({
  page,
  browser,
  request,
  service,
}) => {
  await signIn(page);
  await openMenu(page);
  await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
  await expect(page).toHaveURL(/\/Login$/);
  // The phone keeps its trust token through the sign-out, sealed again under a key of its own.
  expect(await sealedValues(page)).toEqual(['trustTokens']);

  // Others guess at the account, each guess from anywhere: ten are checked, then they wait.
  const statuses: number[] = [];
  // The guesses go out without the phone's trust token. With n from 0 to 11, those from 0 to 9 are
  // checked and answered 401, and the last two are turned away with 429.
  for (let n = 0; n < 12; n += 1) {
    const data = { username: 'aarav', password: `guess${n}`, app_type: 'Student' };
    statuses.push((await request.post('/api/login', { data })).status());
  }
  expect(statuses).toEqual([...Array<number>(10).fill(401), 429, 429]);

  // The student, on the phone they signed in on before, gets in at once.
  const form = page.locator('form.sign-in__form');
  await form.locator('input[name="username"]').fill('aarav');
  await form.locator('input[name="password"]').fill('quillmere');
  const sent = page.waitForRequest('**/api/login');
  await form.getByRole('button', { name: 'Login' }).click();
  // Other fields may be present. The trust token differs from run to run, so any string will do;
  // what counts is that one is sent.
  expect((await sent).postDataJSON()).toMatchObject({ username: 'aarav', trust_token: expect.any(String) });
  await expect(page).toHaveURL(/\/Dashboard$/);
  await expect(visible(page).locator('.profile__name')).toHaveText('Aarav Sharma');

  // A phone the student never used waits with the others, and the form says for how long.
  const fresh = await browser.newContext({
    baseURL: service.url,
    viewport: { width: 320, height: 640 },
    isMobile: true,
    hasTouch: true,
  });
  // The new context shares no storage with the first, so it has no trust token to send.
  try {
    const phone = await fresh.newPage();
    await phone.goto('/Login');
    const other = phone.locator('form.sign-in__form');
    await other.locator('input[name="username"]').fill('aarav');
    await other.locator('input[name="password"]').fill('quillmere');
    const answer = phone.waitForResponse('**/api/login');
    await other.getByRole('button', { name: 'Login' }).click();
    const held = await answer;
    expect(held.status()).toBe(429);
    // The header counts seconds: more than 840 is over 14 minutes, which rounds up to the 15 that
    // the form announces.
    expect(Number(held.headers()['retry-after'])).toBeGreaterThan(14 * 60);
    await expect(bannerText(phone)).toHaveText('Too many attempts. Please try again in 15 minutes.');
    // The right password was typed, so it is kept and the button stays ready for another try after
    // the wait.
    await expect(other.locator('input[name="password"]')).toHaveValue('quillmere');
    await expect(other.getByRole('button', { name: 'Login' })).toBeEnabled();
    for (const width of [320, 360, 412]) {
      await phone.setViewportSize({ width, height: 740 });
      await snap(phone, `security-sign-in-held-${width}`);
    }
    // Comes after the pictures at normal size, as nothing sets the text back. The layout is then
    // judged at 412 px, the last width of the loop.
    await doubleText(phone);
    await snap(phone, 'security-sign-in-held-text-200');
    expect(await layoutFaults(phone)).toEqual([]);
  } finally {
    // A context made by hand is closed by hand, even when a check above has failed.
    await fresh.close();
  }
});

test('a message that hides its ending with an override reads in the order it was written, in the list and the thread', async ({
  page,
}) => {
  // Obeyed, the override would turn the rest around, and the line would end in "exe.png".
  const spoof = 'report\u202Egnp.exe please open';
  // The same text with the replacement character where the override stood; every letter keeps its
  // place.
  const marked = 'report\ufffdgnp.exe please open';
  // A school's own service may hold such a message: the newest of the first conversation is one.
  await page.route(/\/api\/chat\?/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { title: string; message: string }[] };
    // The other fields of the first conversation stay, so its row still opens a real thread.
    body.data[0] = { ...body.data[0], title: 'Marks \u202Elist', message: spoof };
    await route.fulfill({ response: answer, json: body });
  });
  await page.route(/\/api\/chat\/\d+$/, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const answer = await route.fetch();
    const body = (await answer.json()) as {
      chat: { title: string };
      messages: { id: number; user_id: number; fullname: string; message: string }[];
    };
    // Takes a message by someone other than the writer of the first one, so that the two sides
    // differ. If a single person wrote them all, the first message serves as the model.
    const teacher = body.messages.find((m) => m.user_id !== body.messages[0].user_id) ?? body.messages[0];
    body.chat.title = 'Marks \u202Elist';
    // Added at the end, where the test looks for it, under an id far from the real ones so that it
    // does not double an existing message.
    body.messages.push({ ...teacher, id: 999_999, message: spoof });
    await route.fulfill({ response: answer, json: body });
  });
  await signIn(page);
  await visible(page).locator('.chip--chat').click();
  await expect(page).toHaveURL(/\/Messages$/);
  const row = visible(page).locator('.chat-row').first();
  await expect(row.locator('.chat-row__title')).toHaveText('Marks \ufffdlist');
  await expect(row.locator('.chat-row__message')).toHaveText(marked);
  await snap(page, 'security-override-list');

  await row.click();
  await settled(page);
  const box = visible(page);
  await expect(box.locator('.message-box__title')).toHaveText('Marks \ufffdlist');
  const last = box.locator('.message').last();
  await expect(last.locator('.message__text')).toHaveText(marked);
  // Nothing drawn on the screen obeys an override.
  const overrides = await page.evaluate(
    () => (document.body.innerText.match(/[\u202a-\u202e\u2066-\u2069]/g) ?? []).length,
  );
  // The count covers the embedding, override and isolate characters of Unicode in the text as
  // drawn.
  expect(overrides).toBe(0);
  for (const width of [320, 412]) {
    await page.setViewportSize({ width, height: 800 });
    await snap(page, `security-override-message-${width}`);
  }
});

test('a message whose address hides its ending with a bidirectional override shows it as it is', async ({ page }) => {
  await signIn(page);
  await openConversation(page, 'Doubt in quadratic equations');
  const box = visible(page);
  // Obeyed, the override would make the file name read "reportexe.pdf".
  const spoof = 'https://www.quillmere.school/files/report\u202Efdp.exe';
  // Words follow the address and then a new line, so the link also has to end in the right place.
  await box.locator('.message-box__field textarea').fill(`Homework: ${spoof} as asked\nThanks`);
  await box.locator('.message-box__send').click();
  const reply = box.locator('.message--own').last();
  // Waits until the message is sent, so that the checks read its final form.
  await expect(reply.locator('.message__status')).toHaveText(/^\s*Sent$/);
  const text = reply.locator('.message__text');
  const link = text.locator('a');
  // The override is a mark the student sees; the address it opens is the one written.
  await expect(link).toHaveText('https://www.quillmere.school/files/report\ufffdfdp.exe');
  // E2 80 AE are the UTF-8 bytes of U+202E: the address keeps the character, encoded, and is not
  // altered to match what is shown.
  await expect(link).toHaveAttribute('href', 'https://www.quillmere.school/files/report%E2%80%AEfdp.exe');
  // With a direction and isolation of its own, the text cannot reorder what stands beside it.
  for (const part of [text, link]) {
    await expect(part).toHaveAttribute('dir', 'auto');
    await expect(part).toHaveCSS('unicode-bidi', 'isolate');
  }
  // Names and titles from the service are isolated too.
  await expect(box.locator('.message-box__title .title-text')).toHaveAttribute('dir', 'auto');
  await expect(box.locator('.message__sender').first()).toHaveCSS('unicode-bidi', 'isolate');
  await snap(page, 'security-bidi-message');
});

test('a link in school markup opens by a middle click or the keyboard only where a tap would', async ({
  page,
  context,
  service,
}) => {
  // A tab opened by a middle click is the browser's own: only addresses on this machine load in it.
  const picture = `${service.url}/web/images/boy.png`;
  // Four kinds of address: a full one, a relative one, one that names another host without a
  // scheme, and a path of the app itself. The first two may open, the others may not.
  const pages = [
    {
      title: 'Useful links',
      url: '',
      short_desc:
        `<p><a href="${picture}">Our school</a></p>` +
        '<p><a href="images/boy.png">This term</a></p>' +
        '<p><a href="//elsewhere.example/prize">Claim your prize</a></p>' +
        '<p><a href="/Logout">Sign out</a></p>',
    },
  ];
  await page.route('**/api/menu/1', (route) => {
    heldToContract(route, { body: pages });
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(pages) });
  });
  // Records each tab from the start, so that one nobody waited for is counted too.
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  await page.goto('/GeneralPage/Useful%20links');
  const text = visible(page).locator('.general-page__text');
  const link = (name: string) => text.locator('a', { hasText: name });
  await expect(text.locator('a')).toHaveCount(4);

  // Starts to wait, acts, and gives back the address the new tab ended on. The tab is closed
  // again, which leaves the app's page in front for the next action.
  const newTab = async (action: () => Promise<void>) => {
    const tab = context.waitForEvent('page');
    await action();
    const page = await tab;
    await page.waitForLoadState();
    const url = page.url();
    await page.close();
    return url;
  };
  expect(await newTab(() => link('Our school').click({ button: 'middle' }))).toBe(picture);
  // A relative address is a page of the web site, never one of the app's own.
  expect(await newTab(() => link('This term').click({ button: 'middle' }))).toBe(picture);
  // Control+Enter on a focused link opens a tab without a mouse event, so this way in is checked
  // apart from the middle click.
  await link('Our school').focus();
  expect(await newTab(() => page.keyboard.press('Control+Enter'))).toBe(picture);

  // Addresses a tap refuses carry none: a middle click opens nothing, nor does a tap.
  for (const refused of ['Claim your prize', 'Sign out']) {
    // The pattern needs one character, so a missing href passes and one with an address does not.
    await expect(link(refused)).not.toHaveAttribute('href', /./);
    await link(refused).click({ button: 'middle' });
    await link(refused).click();
  }
  await page.waitForLoadState('networkidle');
  // Two middle clicks and one key press; the refused links added none.
  expect(opened).toHaveLength(3);
  // The tap on "Sign out" did not lead away from the page either.
  await expect(page).toHaveURL(/\/GeneralPage\/Useful%20links$/);
  await snap(page, 'security-markup-links');
});
