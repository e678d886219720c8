/*
 * Puts bad answers, held answers and the browser's back in the way of loading overlays, alerts,
 * action sheets and the side menu, and checks that these close and the right screen stays. Most
 * tests install counters before the first page loads; the closing check then compares overlays
 * shown with overlays closed. The bad-answer tests draw on one table of replies: a route supplies
 * the reply, and a wrapped fetch holds it until an overlay is mounting. The back tests rely on
 * history order: what is open takes the first back, the screen the next.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { samplePng, student } from './dashboardSupport';
import { menuIsOpen, openMenu, OTHER_STUDENT, signIn, snap, visible } from './support';
import { driftsSeen, heldToContract } from './contract';

// The answers a journey hands the page in place of the service's, held to the contract.
test.afterEach(() => expect(driftsSeen()).toEqual([]));

/** The bad answers a school service or its proxy can give. */
const badAnswers: [string, (route: Route) => Promise<void>][] = [
  [
    '500 with an HTML page',
    (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>Internal Server Error</h1></body></html>',
      }),
  ],
  ['503 with an empty body', (route) => route.fulfill({ status: 503, body: '' })],
  [
    '200 with broken JSON',
    (route) => {
      // Tells the contract check why this body does not fit, since the hook after each test
      // expects an empty list of drifts.
      heldToContract(route, { body: '{"message": ', offContract: 'not JSON' });
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"message": ' });
    },
  ],
  ['no connection', (route) => route.abort('connectionrefused')],
];

/** Loading overlays, alerts and action sheets that are on the screen now. */
const overlaysShown = (page: Page) =>
  page.locator('ion-loading, ion-alert, ion-action-sheet').filter({ visible: true });

/**
 * Counts overlays shown and closed from the first page on. An overlay the kit shows and
 * never closes is a fault even when its screen later takes it away with it.
 */
async function countOverlays(page: Page) {
  // An init script runs in each new document before the page's own scripts, so no overlay comes
  // ahead of the listeners. A full page load therefore starts both counts at zero again.
  await page.addInitScript(() => {
    const counts = { shown: 0, closed: 0 };
    Object.assign(window, { overlayCounts: counts });
    for (const kind of ['Loading', 'Alert', 'ActionSheet']) {
      // The capture phase on the document sees the event wherever the overlay sits. Showing is
      // counted as it starts and closing only when it is over, so an overlay in between leaves a
      // difference of one.
      document.addEventListener(`ion${kind}WillPresent`, () => (counts.shown += 1), true);
      document.addEventListener(`ion${kind}DidDismiss`, () => (counts.closed += 1), true);
    }
  });
}

/** Waits until every overlay shown has been closed, and none is on the screen. */
async function allOverlaysClosed(page: Page) {
  // Polling leaves time for closing animations: two shown and one closed gives 1 and waits on, two
  // and two gives 0. countOverlays must have run before the page loaded, or there is no object to
  // read and this throws.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const { shown, closed } = (window as unknown as { overlayCounts: { shown: number; closed: number } })
          .overlayCounts;
        return shown - closed;
      }),
    )
    .toBe(0);
  // Balanced counts do not prove an empty screen, so the elements themselves are looked at too.
  await expect(overlaysShown(page)).toHaveCount(0);
}

/**
 * Hands the answers to `path` to the app at the worst moment: the instant an overlay element
 * is ready in the page, a frame before the kit would show it.
 */
async function answerAsOverlayMounts(page: Page, path: string) {
  // The wrapper lives in the current document only: install it once the app is loaded, and again
  // after any full page load.
  await page.evaluate((path) => {
    const overlays = () => [
      ...document.querySelectorAll('ion-loading.hydrated, ion-alert.hydrated, ion-action-sheet.hydrated'),
    ];
    const newOverlay = () => {
      // Overlays already in the page are set aside, so one left from an earlier attempt cannot
      // count as the new one.
      const before = new Set(overlays());
      return new Promise<void>((resolve) => {
        const found = () => overlays().some((overlay) => !before.has(overlay));
        const watch = new MutationObserver(() => {
          if (!found()) return;
          watch.disconnect();
          resolve();
        });
        // Class changes are watched besides added elements, because an overlay can be in the page
        // before it gets its hydrated class.
        watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
      });
    };
    const real = window.fetch;
    window.fetch = async (...args) => {
      // fetch takes a string, a URL or a Request; String() covers the first two.
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      // The match is by substring and ignores the method: "chat" also takes /api/chat/12, while
      // "chat/" leaves out a plain /api/chat. A matching call does not return until a new overlay
      // is ready, so the path must be one whose calls bring up an overlay.
      if (!url.includes(`/api/${path}`)) return real(...args);
      // The watch begins before the request goes out, so an overlay that mounts while the request
      // is under way is not missed.
      const ready = newOverlay();
      const answer = real(...args);
      // Waits for both, whatever the outcome. A refused connection does not throw here; it reaches
      // the app through the returned promise, likewise only once the overlay is ready.
      await Promise.allSettled([answer, ready]);
      return answer;
    };
  }, path);
}

test.describe('signing out with a bad logout answer', () => {
  // One test per reply, so each starts from a fresh page and fails under its own name.
  for (const [answer, reply] of badAnswers) {
    test(`${answer} ends on the sign-in screen with no overlay`, async ({ page }) => {
      await countOverlays(page);
      await signIn(page);
      await page.route('**/api/logout', reply);
      await page.locator('ion-tab-bar ion-tab-button', { hasText: 'News' }).click();
      await expect(page).toHaveURL(/\/News$/);
      // Must come after the sign-in has loaded the app and before the tap on Logout that sends the
      // call.
      await answerAsOverlayMounts(page, 'logout');
      await openMenu(page);
      await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
      await expect(page).toHaveURL(/\/Login$/);
      const form = visible(page).locator('form.sign-in__form');
      await expect(form).toBeVisible();
      await allOverlaysClosed(page);
      // A backdrop left behind would take this tap.
      await form.locator('input[name="username"]').click({ timeout: 3000 });
      await form.locator('input[name="username"]').fill('aarav');
      await expect(overlaysShown(page)).toHaveCount(0);
    });
  }
});

/** Answers the next call to the path by hand, once the test says so. */
async function holdAnswer(page: Page, path: string) {
  // Promise executors run at once, so both functions are set before anyone can call them; the "!"
  // tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const requested = new Promise<void>((resolve) => (asked = resolve));
  await page.route(`**/api/${path}`, async (route) => {
    // Lets the test wait until the call has really arrived and is being held. The route stays in
    // place, so after the release further calls get their 503 without waiting.
    asked();
    await released;
    // The page may have dropped the request by now; a failure to answer it must not fail the test.
    await route.fulfill({ status: 503, body: '' }).catch(() => undefined);
  });
  return { requested, release };
}

/** What a screen must never show, whatever the service sent. */
async function showsNoRawValues(page: Page) {
  // These are the texts JavaScript gives for a missing value, a failed calculation and an object
  // put into a string.
  await expect(visible(page)).not.toContainText(/undefined|NaN|\[object Object\]/);
}

test('deleting a conversation: each bad answer closes "Deleting..." and keeps the conversation', async ({ page }) => {
  await countOverlays(page);
  await signIn(page, OTHER_STUDENT);
  await visible(page).locator('.chip--chat').click();
  await visible(page).locator('.chat-row', { hasText: 'Question about the handwriting competition' }).click();
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  const box = visible(page);
  await answerAsOverlayMounts(page, 'chat/');
  for (const [answer, reply] of badAnswers) {
    // Takes out the previous round's reply so that one bad answer is in force at a time; the first
    // round has nothing to remove.
    await page.unroute(/\/api\/chat\/\d+$/);
    // Only the DELETE gets the bad answer. Other calls to the same address fall through, so the
    // conversation can still be read.
    await page.route(/\/api\/chat\/\d+$/, (route) =>
      route.request().method() === 'DELETE' ? reply(route) : route.fallback(),
    );
    await box.locator('.message-box__delete').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await allOverlaysClosed(page);
    // The reply's name is passed as the message, so a failure inside the loop tells which round it
    // was.
    await expect(page, answer).toHaveURL(/\/Messages\/\d+$/);
    await expect(box.locator('.message-box__delete')).toBeVisible();
    await showsNoRawValues(page);
  }
  await snap(page, 'overlays-delete-failed');
});

test('back from the conversation closes the delete confirm first, deleting nothing', async ({ page }) => {
  await countOverlays(page);
  await signIn(page, OTHER_STUDENT);
  await visible(page).locator('.chip--chat').click();
  await visible(page).locator('.chat-row', { hasText: 'Question about the handwriting competition' }).click();
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  await visible(page).locator('.message-box__delete').click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure you want to delete?');
  // Gathered while the confirm is open and checked after both backs, so a delete sent by either of
  // them is seen.
  const deletes: string[] = [];
  page.on('request', (r) => void (r.method() === 'DELETE' && deletes.push(r.url())));
  // Back closes the confirm first, as the phone's back button does, and means "Cancel".
  await page.goBack();
  await allOverlaysClosed(page);
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/Messages$/);
  await expect(
    visible(page).locator('.chat-row', { hasText: 'Question about the handwriting competition' }),
  ).toBeVisible();
  expect(deletes).toEqual([]);
});

test('on a slow phone, a back pressed as the delete confirm comes closes it, and the next back leaves the thread', async ({
  page,
}) => {
  await countOverlays(page);
  await signIn(page, OTHER_STUDENT);
  const cdp = await page.context().newCDPSession(page);
  // A processor four times slower widens the gap between the alert entering the page and being
  // shown, where the back has to fall. This protocol session works in Chromium only.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await visible(page).locator('.chip--chat').click();
  await visible(page).locator('.chat-row', { hasText: 'Question about the handwriting competition' }).click();
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  const deletes: string[] = [];
  page.on('request', (r) => void (r.method() === 'DELETE' && deletes.push(r.url())));
  await visible(page).locator('.message-box__delete').click();
  // In the page before it shows: the back is pressed in between.
  await page.locator('ion-alert').waitFor({ state: 'attached' });
  // Nothing waits for the alert to become visible first; such a wait would take away the case
  // under test.
  await page.goBack();
  await allOverlaysClosed(page);
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  await expect(visible(page).locator('.message-box__delete')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/Messages$/);
  await expect(
    visible(page).locator('.chat-row', { hasText: 'Question about the handwriting competition' }),
  ).toBeVisible();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(deletes).toEqual([]);
});

/**
 * Walks from the dashboard through the teacher list to a filled-in message and returns that
 * screen. The teacher list is left directly behind the form in history, which the test that goes
 * back while sending relies on.
 */
async function composeTo(page: Page) {
  await signIn(page);
  await visible(page).locator('.chip--chat').click();
  await visible(page).locator('.create-fab ion-fab-button').click();
  await visible(page).locator('.teacher-row', { hasText: "Sarah D'Souza" }).click();
  await expect(page).toHaveURL(/\/Messages\/Compose\/Message\/203$/);
  const compose = visible(page);
  await compose.locator('.compose__title textarea').fill('Science fair');
  await compose.locator('.compose__message textarea').fill('Here is my poster.');
  return compose;
}

test('sending a new message: each bad answer closes the overlay and keeps what was typed', async ({ page }) => {
  await countOverlays(page);
  const compose = await composeTo(page);
  // Installed only after the walk, because from here on any call under /api/chat waits for a new
  // overlay.
  await answerAsOverlayMounts(page, 'chat');
  for (const [answer, reply] of badAnswers) {
    await page.unroute('**/api/chat');
    await page.route('**/api/chat', reply);
    await compose.locator('.compose__send').click();
    await allOverlaysClosed(page);
    await expect(page, answer).toHaveURL(/\/Messages\/Compose\/Message\/203$/);
    // The form is filled once, before the loop, so these values must outlive each of the failed
    // sends in turn.
    await expect(compose.locator('.compose__title textarea'), answer).toHaveValue('Science fair');
    await expect(compose.locator('.compose__message textarea'), answer).toHaveValue('Here is my poster.');
    await showsNoRawValues(page);
  }
});

test('"Sending Message" closes when the student goes back, and the late answer opens nothing', async ({ page }) => {
  await countOverlays(page);
  const compose = await composeTo(page);
  const held = await holdAnswer(page, 'chat');
  await compose.locator('.compose__send').click();
  // From here the answer is known to be held, so when back is pressed the overlay has to close
  // because of the navigation and not because of a reply.
  await held.requested;
  await expect(page.locator('ion-loading')).toContainText('Sending Message. Please wait...');
  await page.goBack();
  await expect(page).toHaveURL(/\/Messages\/SelectTeacher$/);
  await allOverlaysClosed(page);
  // Set up before the release, or a quick response could pass before anything listens for it.
  const answered = page.waitForResponse('**/api/chat');
  held.release();
  await answered;
  // Compared a second time because the 503 now arrives with its screen already gone.
  await allOverlaysClosed(page);
  // The screen takes taps: the teacher search still filters.
  await visible(page).locator('ion-searchbar input').fill('BIO');
  await expect(visible(page).locator('.teacher-row')).toHaveCount(1);
});

async function choosePhoto(page: Page) {
  await visible(page)
    .getByRole('button', { name: /^Profile photo, change/ })
    .click();
  // The wait starts before the tap that opens the chooser, since an event that has already fired
  // would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: samplePng() });
}

test('uploading a photo: each bad answer closes the overlay and keeps the old picture', async ({ page }) => {
  await countOverlays(page);
  await signIn(page, student('meera'));
  const screen = visible(page);
  await expect(screen.locator('.profile__upload')).toHaveText('Upload');
  await answerAsOverlayMounts(page, 'students-photo');
  // The upload's answer is plain text: a 200 stores the photo whatever it says.
  for (const [answer, reply] of badAnswers.filter(([answer]) => !answer.startsWith('200'))) {
    await page.unroute('**/api/students-photo');
    // Only the upload itself is spoiled; other methods on this address fall through.
    await page.route('**/api/students-photo', (route) =>
      route.request().method() === 'POST' ? reply(route) : route.fallback(),
    );
    // Awaiting this request proves that the upload went out. Without it the overlay check could
    // pass in the moment between the closed menu and the loading overlay.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/students-photo'));
    await choosePhoto(page);
    await sent;
    await allOverlaysClosed(page);
    await expect(screen.locator('.profile__upload'), answer).toHaveText('Upload');
    await showsNoRawValues(page);
  }
});

test('back on the dashboard closes the photo menu first, then leaves the dashboard', async ({ page }) => {
  await countOverlays(page);
  await signIn(page, student('meera'));
  // Going to News and Home again puts News right behind the dashboard in history, which gives the
  // second back a known place to land.
  await page.locator('ion-tab-bar ion-tab-button', { hasText: 'News' }).click();
  await expect(page).toHaveURL(/\/News$/);
  await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Home' }).click();
  await expect(page).toHaveURL(/\/Dashboard$/);
  await visible(page)
    .getByRole('button', { name: /^Profile photo, change/ })
    .click();
  await expect(page.locator('ion-action-sheet')).toContainText('Change Photo (Upload In School-Unform)');
  // Back closes the sheet first and keeps the dashboard; the next back leaves it.
  await page.goBack();
  await allOverlaysClosed(page);
  await expect(page).toHaveURL(/\/Dashboard$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/News$/);
  await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Home' }).click();
  await expect(page).toHaveURL(/\/Dashboard$/);
  // The sheet does not come back with the screen, and the photo still opens it.
  await expect(overlaysShown(page)).toHaveCount(0);
  await visible(page)
    .getByRole('button', { name: /^Profile photo, change/ })
    .click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
});

test('a remembered sign-in closes "Loading..." on its way to the dashboard', async ({ page }) => {
  await countOverlays(page);
  await signIn(page);
  // A full load, so the counts start again at zero and cover only this second start, which must
  // pass the sign-in screen by itself.
  await page.goto('/Login');
  await expect(page).toHaveURL(/\/Dashboard$/);
  await allOverlaysClosed(page);
  await expect(visible(page).locator('.profile__name')).toBeVisible();
});

test("the browser's back closes the side menu and the class picker first, and a first screen's menu without leaving the app", async ({
  page,
}) => {
  // The dashboard is the first screen of this run: the sign-in screen made way for it.
  await signIn(page);
  await openMenu(page);
  await page.goBack();
  // The address is meant to be the same before and after, so only the menu's own state can show
  // that back has closed it.
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await expect(page).toHaveURL(/\/Dashboard$/);
  await snap(page, 'back-closed-menu-on-first-screen');

  // From a screen with one behind it: the menu closes, the screen stays, the next back walks.
  await visible(page).locator('.tile', { hasText: 'Assignments' }).click();
  await expect(page).toHaveURL(/\/Dashboard\/Assignments$/);
  await openMenu(page);
  await page.goBack();
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await expect(page).toHaveURL(/\/Dashboard\/Assignments$/);
  await expect(visible(page).getByText('Assignments Due')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/Dashboard$/);

  // The class picker of the date sheet, an action sheet.
  await visible(page).getByRole('button', { name: 'Date Sheet' }).click();
  await expect(page).toHaveURL(/\/Dashboard\/DateSheet$/);
  const dateSheet = visible(page);
  await expect(dateSheet.locator('.date-sheet__line').first()).toBeVisible();
  await dateSheet.locator('ion-select').click();
  const picker = page.locator('ion-action-sheet');
  await expect(picker).toContainText('Select Class');
  await page.goBack();
  // The sheet has to be gone from the page, not just hidden. The class still reading X afterwards
  // shows that back chose nothing.
  await expect(picker).toHaveCount(0);
  await expect(page).toHaveURL(/\/Dashboard\/DateSheet$/);
  await expect(dateSheet.locator('.date-sheet__class')).toHaveText('X');
  await page.goBack();
  await expect(page).toHaveURL(/\/Dashboard$/);
});

test('a menu line opened from a first screen: back returns to that screen, and the next leaves the app', async ({
  page,
}) => {
  await signIn(page);
  await openMenu(page);
  await page.locator('ion-menu').getByText('Exam Papers', { exact: true }).click();
  await expect(page).toHaveURL(/\/Dashboard\/ExamPapers$/);
  await expect(visible(page).locator('.paper').first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/Dashboard$/);
  await expect(visible(page).locator('.profile__name')).toBeVisible();
  // Nothing is left behind to take a press: the next back leaves, as it did before the menu.
  await page.goBack();
  // The blank page the tab began with. A history step left over from the menu would keep the app
  // open for one more back.
  await expect(page).toHaveURL('about:blank');
});

test('a first screen whose menu was closed otherwise: the next back leaves the app', async ({ page }) => {
  await signIn(page);
  await openMenu(page);
  // Escape closes the menu without going through history, unlike the backs above, so a step added
  // for the open menu would still be there to swallow the next back.
  await page.keyboard.press('Escape');
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('back at once after opening a screen, on a slow phone, returns to the screen left', async ({ page }) => {
  await signIn(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Back is taken as soon as the address changes, while the screen is still coming in.
  for (const [open, address] of [
    [() => visible(page).locator('.profile__thought').click(), /\/Thought$/],
    [() => visible(page).locator('.tile', { hasText: 'Assignments' }).click(), /\/Dashboard\/Assignments$/],
  ] as const) {
    await open();
    // Passes as soon as the address matches. Waiting for the screen's content as well would let it
    // finish coming in and lose the case.
    await expect(page).toHaveURL(address);
    await page.goBack();
    await expect(page).toHaveURL(/\/Dashboard$/);
    await expect(visible(page).getByRole('button', { name: 'Date Sheet' })).toBeVisible();
    // Given a list, toHaveText also checks the number of matches: a screen still half in place
    // would add a second heading beside "Home".
    await expect(page.locator('.ion-page:not(.ion-page-hidden) h1')).toHaveText(['Home']);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});
