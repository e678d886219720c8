/*
 * Drives the app through fixed routes of screens and hands control to the caller's `at` callback
 * at named stops, so a journey brings only its own checks. `at` is awaited, so the page stays in
 * that state until the checks are done. Before a stop, a tour waits for an element, a text or a
 * count that belongs to the state wanted. Most moves go through `open`, which keeps the app
 * running and the session alive; the rest are page loads and taps on the app's own controls. Stops
 * build on what earlier ones left behind, such as a session or a filled field, so their order
 * matters.
 */
import { expect, type Page } from '@playwright/test';
import { openMenu, settled as screensSettled, signIn, STUDENT, stubOutside, visible } from './support';
import { heldToContract } from './contract';

/**
 * Walks through every screen, in each state a student or visitor can meet, and calls `at`
 * once the screen has settled. The accessibility, text-size and dark-theme journeys share it.
 */
export type Checkpoint = (name: string) => Promise<void>;

/** One screen shown, and the menu's slide and overlay entrances have ended too (spinners may go on). */
export async function settled(page: Page) {
  await screensSettled(page);
  // An endless spinner reports `Infinity` iterations, and waiting for it would never finish, so it
  // counts as ended. With no animations at all, `every` is true at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  // Ionic keeps this class on an entering page until its transition shows it, so a count of zero
  // means no page is still about to appear.
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
}

/** Opens a screen inside the running app, so that the sign-in stays (a reload would start afresh). */
export async function open(page: Page, path: string, passing = false) {
  // The function runs in the browser and cannot see this scope, so `path` is handed over as its
  // argument `to`.
  await page.evaluate((to) => {
    // The screen being left, so that the wait below is for the new one, not just the address.
    [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1)?.setAttribute('data-tour-left', '');
    // Vue Router keeps a `position` in the history state and compares positions to tell forward
    // from back. One more than the present one reads as a step forward; a state without a position
    // counts from 0 and gives 1.
    history.pushState({ ...history.state, position: (history.state?.position ?? 0) + 1 }, '', to);
    // `pushState` raises no `popstate` of its own, so the event is sent by hand for the router to
    // take up the new address.
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
  // A screen that moves on by itself (sign-out) may be gone before its address can be seen.
  if (passing) return;
  // The end is anchored but the start is not, so the host may stand before the path. Only `?`, `(`
  // and `)` are made literal: `/a?b=1` becomes `/a\?b=1$`. A path holding other pattern characters
  // would be read as a pattern.
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[?()]/g, '\\$&')}$`));
  await expect(visible(page)).not.toHaveAttribute('data-tour-left');
}

/**
 * Ionic leaves `show-menu` on the menu until its closing slide has ended, so once the class is
 * gone the page behind can be used again.
 */
async function closeMenu(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Waits until the alert has left the DOM, so that its backdrop cannot catch the next click.
 */
async function dismissAlert(page: Page, button: string) {
  await page.locator('ion-alert').getByRole('button', { name: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

export async function visitorTour(page: Page, at: Checkpoint) {
  // Done before the first load, so that whatever it sets up is in place for the page's first
  // requests.
  await stubOutside(page.context());
  await page.goto('/Login');
  const form = page.locator('form.sign-in__form');
  await expect(form).toBeVisible();
  await at('sign-in');

  // A known username with a wrong password brings out the refusal and leaves the visitor signed
  // out for the screens that follow.
  await form.locator('input[name="username"]').fill(STUDENT.username);
  await form.locator('input[name="password"]').fill('wrong password');
  await form.getByRole('button', { name: 'Login' }).click();
  await expect(visible(page).locator('.app-toast')).toBeVisible();
  await at('sign-in-refused');

  await openMenu(page);
  await settled(page);
  await at('menu-visitor');
  await closeMenu(page);

  await open(page, '/Circulars');
  await expect(visible(page).locator('.circular').first()).toBeVisible();
  await at('circulars');

  await open(page, '/News');
  await expect(visible(page).locator('.news').first()).toBeVisible();
  await at('news');

  await open(page, '/Thought');
  await expect(visible(page).locator('.thoughts__today')).toBeVisible();
  await at('thoughts');

  await open(page, '/Fee');
  // A locator is looked up anew at each use, so this one serves all three states of the fee
  // screen.
  const fee = visible(page);
  await expect(fee.locator('input[name="studentid"]')).toBeVisible();
  await at('fee-visitor');
  await fee.locator('input[name="studentid"]').fill('meera');
  await fee.getByRole('button', { name: 'Show bills' }).click();
  await expect(fee.locator('.bill-card').first()).toBeVisible();
  await at('fee-bills-nothing-due');
  await fee.locator('input[name="studentid"]').fill('nobody-here');
  await fee.getByRole('button', { name: 'Show bills' }).click();
  // Zero cards proves something only because the lookup before this one showed some: they have to
  // go. The unknown id must therefore come second.
  await expect(fee.locator('.bill-card')).toHaveCount(0);
  await at('fee-unknown-student');

  // Written as the browser's address holds it, the space as `%20` and the apostrophe as itself,
  // because `open` compares this text with the page's URL.
  await open(page, "/GeneralPage/Principal's%20Message");
  await expect(visible(page).locator('.general-page li').first()).toBeVisible();
  await at('general-page');

  // A full load starts the app directly on an unknown address. That is fine here, since a visitor
  // has no sign-in to lose.
  await page.goto('/Nowhere');
  await expect(visible(page).getByText('404 - Page Not Found')).toBeVisible();
  await at('not-found');
}

export async function studentTour(page: Page, at: Checkpoint) {
  await stubOutside(page.context());
  // The dashboard while its answers are on the way.
  let release!: () => void;
  // The promise stays pending until `release` is called. Its executor runs at once, so `release`
  // is set before anything can use it, which is what the `!` in its declaration relies on.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before `signIn`, which leads to the dashboard and its requests. The pattern
  // wants a `?` right after the name, so `/api/dashboard?x=1` is held while `/api/dashboard/x`
  // passes.
  await page.route(/\/api\/(dashboard|lecturefiles)\?/, async (route) => {
    await held;
    await route.continue();
  });
  await signIn(page);
  await expect(visible(page).locator('.lectures-bar__placeholder')).toBeVisible();
  await at('dashboard-loading');
  // The route stays on for the rest of the tour, but from here `held` is resolved, so later
  // requests pass without delay.
  release();
  const home = visible(page);
  // The count comes with the held answers, so this text shows that the data has arrived and not
  // just that the tile is drawn.
  await expect(home.locator('.tile__due')).toHaveText('(3 Due)');
  await expect(home.locator('.profile__thought')).not.toBeEmpty();
  await at('dashboard');

  await openMenu(page);
  await settled(page);
  await at('menu-student');
  await closeMenu(page);

  await open(page, '/Dashboard/ProfilePhoto');
  await expect(visible(page).locator('img')).toBeVisible();
  await at('profile-photo');

  await open(page, '/TimeTable');
  await expect(visible(page).locator('.time-table tbody tr')).toHaveCount(6);
  await at('time-table');

  await open(page, '/Dashboard/DateSheet');
  await expect(visible(page).locator('.date-sheet__line').first()).toBeVisible();
  await at('date-sheet');

  await open(page, '/Dashboard/Assignments');
  await expect(visible(page).locator('.assignments__due .assignment').first()).toBeVisible();
  await at('assignments');

  await open(page, '/Dashboard/ExamPapers');
  await expect(visible(page).locator('.paper').first()).toBeVisible();
  await at('exam-papers');
  await visible(page).locator('ion-searchbar input').fill('nothing like this');
  // The list was seen filled before the search, so an empty one now is the search's doing and not
  // a list still loading.
  await expect(visible(page).locator('.paper')).toHaveCount(0);
  await at('exam-papers-none-found');

  await open(page, '/Dashboard/RevisionPapers');
  await expect(visible(page).locator('.paper').first()).toBeVisible();
  await at('revision-papers');

  await open(page, '/Dashboard/ProgressReport');
  await expect(visible(page).locator('.progress__charts canvas').first()).toBeVisible();
  await at('progress-report');

  await open(page, '/Dashboard/ClassRoomLectures');
  await expect(visible(page).locator('.chalkboard-row').first()).toBeVisible();
  await at('class-room-lectures');

  await open(page, '/Dashboard/Lectures/Files/List');
  await expect(visible(page).locator('.lecture-file').first()).toBeVisible();
  await at('lecture-files');
  await visible(page).locator('.lecture-file').first().getByRole('button', { name: 'Open Full Chapter' }).click();
  await expect(visible(page).getByText('Attachments:')).toBeVisible();
  await at('lecture-detail');

  await open(page, '/Messages');
  await expect(visible(page).locator('.chat-row').first()).toBeVisible();
  await at('messages');
  await visible(page).locator('.chat-row').first().click();
  await expect(visible(page).locator('.message').first()).toBeVisible();
  await at('conversation');

  // The tap on a chat row left the list for a conversation, so the list is opened again to reach
  // its create button.
  await open(page, '/Messages');
  await visible(page).locator('.create-fab ion-fab-button').click();
  // This move is a tap and not an `open`, so the tour waits for the address itself.
  await expect(page).toHaveURL(/\/Messages\/SelectTeacher$/);
  await expect(visible(page).locator('.teacher-row').first()).toBeVisible();
  await at('select-teacher');
  await visible(page).locator('.teacher-row').first().click();
  await expect(visible(page).locator('.compose__send')).toBeVisible();
  await at('compose');

  // Shows the same kind of rows as `/Messages/SelectTeacher`, but a tap here leads to the
  // teacher's details and not to composing a message.
  await open(page, '/SelectTeacher');
  await expect(visible(page).locator('.teacher-row').first()).toBeVisible();
  await visible(page).locator('.teacher-row').first().click();
  await expect(visible(page).locator('.teacher__photo')).toBeVisible();
  await at('teacher-details');

  await open(page, '/Notifications');
  await expect(visible(page).locator('.notification').first()).toBeVisible();
  await at('notifications');

  await open(page, '/Fee');
  // For a signed-in student the field is already filled with the username, so the bills are asked
  // for without typing.
  await expect(visible(page).locator('input[name="studentid"]')).toHaveValue(STUDENT.username);
  await visible(page).getByRole('button', { name: 'Show bills' }).click();
  await expect(visible(page).locator('.bill-card').first()).toBeVisible();
  await at('fee-student');
  await visible(page).getByRole('button', { name: 'Pay Now' }).first().click();
  await expect(page).toHaveURL(/\/Fee\/PayNow$/);
  await expect(visible(page).locator('form')).toBeVisible();
  await at('pay-fee');

  await open(page, '/InvoiceHistory');
  await expect(visible(page).locator('.payment').first()).toBeVisible();
  await at('invoice-history');

  await open(page, '/Reminders');
  await expect(visible(page).locator('.reminders__settings')).toBeVisible();
  await at('reminders');

  // `/Logout` moves on to `/Login` by itself, so `passing` skips the waits in `open` and the next
  // line waits for the final address. It comes last because it ends the session the other screens
  // need.
  await open(page, '/Logout', true);
  await expect(page).toHaveURL(/\/Login$/);
  await expect(page.locator('form.sign-in__form')).toBeVisible();
  await at('signed-out');
}

/** A student with little: a fee notice, no live class, no report, nothing due. */
export async function sparseStudentTour(page: Page, at: Checkpoint) {
  // The spread keeps the password of `STUDENT` and replaces only the username.
  await signIn(page, { ...STUDENT, username: 'kabir' });
  await expect(visible(page).getByRole('alert')).toContainText('Fee for April is still unpaid');
  await at('dashboard-fee-notice');

  await open(page, '/Dashboard/ProgressReport');
  await expect(visible(page).locator('.progress__charts canvas')).toHaveCount(0);
  await at('progress-report-none');

  await open(page, '/Dashboard/Assignments');
  // Either element will do, but just one may be present: Playwright refuses a visibility check on
  // a locator that matches two.
  await expect(visible(page).locator('.assignments__none-due, .assignments__none')).toBeVisible();
  await at('assignments-none-due');

  await open(page, '/Dashboard/ClassRoomLectures');
  await expect(visible(page).getByText('No Files available Yet...')).toBeVisible();
  await at('class-room-lectures-none');

  await open(page, '/InvoiceHistory');
  await expect(visible(page).getByText('No payment history')).toBeVisible();
  await at('invoice-history-empty');
}

/** The update alert over the sign-in screen. */
export async function updateAlertTour(page: Page, at: Checkpoint) {
  // Set before the load, because the alert shows on the first screen without any action by the
  // tour.
  await page.route('**/api/app/version/**', (route) => {
    // The object checked here and the string sent below are written separately, so a change to one
    // must be made in the other.
    heldToContract(route, { body: { message: 'A new version is out.', mandatory: 0 } });
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"message":"A new version is out.","mandatory":0}',
    });
  });
  await page.goto('/Login');
  await expect(page.locator('ion-alert')).toBeVisible();
  // The alert has an entrance animation of its own, which must end before the screen is measured.
  await settled(page);
  await at('update-alert');
  await dismissAlert(page, 'Cancel');
}
