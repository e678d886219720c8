/*
 * Walks seeded students through the dashboard in a browser and checks what each sees, from a full
 * screen to a fee notice, a blocked account and a missing photo. The journeys sign in, take a
 * locator for the screen on show, wait on its contents with retrying assertions, and take a
 * picture once the page has settled. Where a click causes a request, a new window or a file
 * chooser, the wait for it is created before the click, so a fast answer cannot be missed.
 */
import { expect, test } from './fixtures';
import { bannerText, picturesLoaded, samplePng, snapSettled, student } from './dashboardSupport';
import { listHolds, signIn, visible, settled } from './support';

test('sign-in lands on the dashboard with every block', async ({ page }) => {
  // The lecture files are asked for as the sign-in leaves, once, and as the student.
  const lectureReads: (string | undefined)[] = [];
  // Listening has to begin before the sign-in, because the request goes out as that screen leaves;
  // a listener added later could miss it and leave the list empty.
  page.on('request', (request) => {
    // Comparing the pathname ignores the query string and leaves out longer addresses such as
    // /api/lecturefiles/12, which fetch a single file.
    if (new URL(request.url()).pathname === '/api/lecturefiles') lectureReads.push(request.headers().authorization);
  });
  await signIn(page, student('aarav'));
  const screen = visible(page);
  await expect(screen.locator('.profile__name')).toHaveText('Aarav Sharma');
  await expect(screen.locator('.attendance__figure')).toHaveText('85.67%');
  await expect(screen.locator('.attendance__leaves')).toHaveText('Leaves 2');
  await expect(screen.locator('.profile__thought')).not.toBeEmpty();
  await expect(screen.locator('.profile__thought')).not.toContainText('\u201C');
  await expect(screen.locator('.profile__upload')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Date Sheet' })).toBeVisible();
  await expect(screen.locator('.live-class')).toContainText('Live Online Class');
  await expect(screen.locator('.live-class')).toContainText('Download schedule from Circulars');
  await expect(screen.locator('.live-class__join')).toHaveJSProperty('disabled', false);
  // Given an array, toHaveText compares count and order as well as words, so a seventh tile or two
  // swapped ones would fail.
  await expect(screen.locator('.tile__label')).toHaveText([
    'Assignments',
    'Classroom Lectures',
    'Progress Report',
    'Syllabus',
    'Exam Papers',
    'Revision Papers',
  ]);
  await expect(screen.locator('.tile__due')).toHaveText('(3 Due)');
  // A regular expression is matched against the text as it stands, so \s+ allows for any run of
  // white space between the label and the number.
  await expect(screen.locator('.lectures-bar')).toContainText(/Lectures:\s+6 new since yesterday/);
  await listHolds(screen, '.lecture-files', 10);
  // This expect looks once and does not retry, so it stands after the wait for the list. The
  // one-element array proves both that a single request was made and that it carried a token.
  expect(lectureReads).toEqual([expect.stringMatching(/^Bearer \S+/)]);
  await expect(screen.getByText('View All >')).toBeVisible();
  await expect(screen.getByText('No more files.')).toHaveCount(0);
  // An image that failed has a naturalWidth of 0, so a broken picture ends in a timeout here
  // instead of slipping into the screenshot.
  await picturesLoaded(page, '.ion-page:not(.ion-page-hidden) img');
  await snapSettled(page, 'dashboard-phone');
  await screen.locator('.icon-grid').scrollIntoViewIfNeeded();
  await snapSettled(page, 'dashboard-phone-grid');
  await screen.locator('.view-all').scrollIntoViewIfNeeded();
  await snapSettled(page, 'dashboard-phone-lectures');
});

test('while its answers are on the way the dashboard shows placeholders', async ({ page }) => {
  // The promise runs its callback at once, so release is already set when the next statement
  // starts; the exclamation mark tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The pattern asks for a question mark right after the name, so the sign-in and other calls pass
  // freely and just these two answers are held. It must be in place before signIn, which sets them
  // off.
  await page.route(/\/api\/(dashboard|lecturefiles)\?/, async (route) => {
    // Both requests wait on the same promise, so one release frees them together, and a request
    // that comes later passes straight through.
    await held;
    await route.continue();
  });
  await signIn(page, student('aarav'));
  const screen = visible(page);
  await expect(screen.locator('.lectures-bar__placeholder')).toBeVisible();
  await expect(screen.locator('.tile__due-placeholder')).toBeVisible();
  await expect(screen.locator('.lecture-files__placeholder')).toHaveCount(3);
  await expect(screen.locator('.lecture-files__placeholder').first().locator('ion-skeleton-text')).toHaveCount(5);
  await snapSettled(page, 'dashboard-loading');
  // Released only after the placeholders have been counted and pictured; any earlier and the real
  // content could replace them first.
  release();
  await expect(screen.locator('.tile__due')).toHaveText('(3 Due)');
  await expect(screen.locator('.lecture-files__placeholder')).toHaveCount(0);
  await expect(screen.locator('.lectures-bar__placeholder')).toHaveCount(0);
});

test('Join opens the live class outside with the name and user name', async ({ page, context }) => {
  await signIn(page, student('aarav'));
  // Not awaited yet: the click below opens the window, so awaiting here would wait for something
  // that cannot happen.
  const opened = context.waitForEvent('page');
  await visible(page).locator('.live-class__join').click();
  await expect(bannerText(page)).toHaveText('Launching your class');
  const live = await opened;
  await live.waitForLoadState();
  const url = new URL(live.url());
  expect(url.pathname).toBe('/web/live/X-A');
  // Reading through searchParams decodes the value, so "Aarav+Sharma" and "Aarav%20Sharma" would
  // both pass here. The next check looks at the raw address and accepts only %20 for the spaces.
  expect(url.searchParams.get('name')).toBe('Aarav Sharma (aarav)');
  expect(live.url()).toContain('?name=Aarav%20Sharma%20(aarav)');
  await expect(live.locator('.joined')).toHaveText('Joined as Aarav Sharma (aarav)');
  await live.close();
});

test('a fee notice closes with ×, and a student without a live class or files is told so', async ({ page }) => {
  await signIn(page, student('kabir'));
  const screen = visible(page);
  const notice = screen.getByRole('alert');
  await expect(notice).toContainText('Fee for April is still unpaid');
  await expect(screen.locator('.live-class__join')).toHaveJSProperty('disabled', true);
  // This student has no attendance figure, and the whole block is left out instead of showing an
  // empty or zero value.
  await expect(screen.locator('.attendance')).toHaveCount(0);
  await expect(screen.locator('.profile__upload')).toHaveText('Upload');
  await expect(screen.locator('.tile__due')).toHaveText('(1 Due)');
  await expect(screen.getByText('No Lectures. Enjoy!!!')).toBeVisible();
  await expect(screen.getByText('View All >')).toHaveCount(0);
  await expect(screen.locator('.lectures-bar__badge')).toHaveCount(0);
  await snapSettled(page, 'dashboard-notice');
  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(screen.getByRole('alert')).toHaveCount(0);
  // Closing the notice must not navigate: the address is still the dashboard's.
  await expect(page).toHaveURL(/\/Dashboard$/);
  await settled(page);
});

test('a blocked student sees the error page with the reason', async ({ page }) => {
  await page.goto('/Login');
  const form = page.locator('form.sign-in__form');
  await form.locator('input[name="username"]').fill('zoya');
  // student() replaces just the user name in STUDENT, so the password is the same for all the
  // students named here.
  await form.locator('input[name="password"]').fill(student('zoya').password);
  await form.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/ErrPage$/);
  await settled(page);
  const screen = visible(page);
  // Without exact, the text would match any element that merely contains "error", in either case.
  await expect(screen.getByText('Error', { exact: true })).toBeVisible();
  await expect(screen.locator('.error-message')).toContainText(
    'Your account is blocked because the fees for three months are unpaid.',
  );
  // The reason carries markup: finding a b element shows that it was rendered as bold and not
  // printed as literal tags.
  await expect(screen.locator('.error-message b')).toHaveText('three months');
  await snapSettled(page, 'dashboard-blocked');
});

test('a new photo is uploaded through the file chooser and the Upload strip goes', async ({ page }) => {
  await signIn(page, student('meera'));
  const screen = visible(page);
  await expect(screen.locator('.attendance__figure')).toHaveText('29%');
  await expect(screen.locator('.attendance__leaves')).toHaveCount(0);
  await expect(screen.locator('.live-class__blocked')).toContainText('Classes and Online Tests Blocked');
  // The blocked notice does not switch the button off; for this student the two appear together.
  await expect(screen.locator('.live-class__join')).toHaveJSProperty('disabled', false);
  // One page of files: the end line and no "View All >".
  await expect(screen.locator('.lecture-file')).toHaveCount(4);
  await expect(screen.getByText('No more files.')).toBeVisible();
  await expect(screen.getByText('View All >')).toHaveCount(0);
  await expect(screen.locator('.profile__upload')).toHaveText('Upload');
  await snapSettled(page, 'dashboard-no-photo');

  await screen.getByRole('button', { name: /^Profile photo, change/ }).click();
  // Ionic presents the sheet outside the page's own element, so it is looked up from page and not
  // from screen. The locator is resolved at each use and therefore serves for the second opening
  // too.
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Change Photo (Upload In School-Unform)');
  // No "View Photo" yet, as there is nothing to view; the same menu has four entries after the
  // upload.
  await expect(sheet.locator('button.action-sheet-button')).toHaveText([
    'Click new photo',
    'Choose from Gallery',
    'Cancel',
  ]);
  await snapSettled(page, 'photo-menu');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Choose from Gallery' }).click();
  // A PNG: the web picker redraws it as a JPEG before it is sent.
  const uploaded = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/students-photo'));
  // The wait for the POST is already set up, since choosing the file is what sends it.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: samplePng() });
  const request = await uploaded;
  // The pattern covers the start of the data as well as its label, so a PNG merely relabelled as a
  // JPEG would fail.
  expect(String(request.postDataJSON().photo)).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  await expect(bannerText(page)).toHaveText('Photo uploaded');
  await expect(screen.locator('.profile__upload')).toHaveCount(0);
  await expect(screen.locator('.profile__picture')).toHaveAttribute('src', /\/web\/photos\/[0-9a-f]{32}\.jpg$/);
  // The src changes before the new picture has arrived, so its loading is awaited separately.
  await picturesLoaded(page, '.ion-page:not(.ion-page-hidden) .profile__picture');
  await snapSettled(page, 'dashboard-photo-uploaded');

  await screen.getByRole('button', { name: /^Profile photo, change/ }).click();
  await expect(sheet.locator('button.action-sheet-button')).toHaveText([
    'View Photo',
    'Click new photo',
    'Choose from Gallery',
    'Cancel',
  ]);
  await sheet.getByRole('button', { name: 'View Photo' }).click();
  await expect(page).toHaveURL(/\/Dashboard\/ProfilePhoto$/);
  await settled(page);
  const view = visible(page);
  await expect(view.locator('.image-view__picture')).toHaveAttribute('src', /\/web\/photos\/[0-9a-f]{32}\.jpg$/);
  await expect(view.locator('.header-layout')).toHaveCount(0);
  await picturesLoaded(page, '.ion-page:not(.ion-page-hidden) .image-view__picture');
  await snapSettled(page, 'photo-view');
  await view.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/Dashboard$/);
  await settled(page);
});

test('the syllabus downloads and opens', async ({ page, context }) => {
  await signIn(page, student('aarav'));
  const downloaded = page.waitForResponse((r) => r.url().endsWith('/api/syllabus/X.pdf'));
  const opened = context.waitForEvent('page');
  await visible(page).locator('.tile', { hasText: 'Syllabus' }).click();
  // The first message may already have given way to the second when this looks, so either is
  // accepted; the later check insists on the final one.
  await expect(bannerText(page)).toHaveText(/Opening syllabus\.\.\.|File downloaded\. Opening\.\.\./);
  const response = await downloaded;
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toBe('application/pdf');
  const file = await opened;
  // A blob address shows that the window displays the bytes the app fetched and was not sent to
  // the service's own address.
  expect(file.url()).toMatch(/^blob:/);
  await expect(bannerText(page)).toHaveText('File downloaded. Opening...');
  await snapSettled(page, 'syllabus-downloaded');
});

test.describe('on a wide screen', () => {
  // These settings hold for this group alone; the wide viewport gives the split pane room to keep
  // the menu open.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the dashboard stands beside the side menu', async ({ page }) => {
    await signIn(page, student('aarav'));
    await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
    await expect(page.locator('ion-menu.side-menu')).toBeVisible();
    await listHolds(visible(page), '.lecture-files', 10);
    await picturesLoaded(page, '.ion-page:not(.ion-page-hidden) img');
    await snapSettled(page, 'dashboard-wide');
  });
});

test("the tiles' screens are made ready while the dashboard is idle: a tap on one loads no code", async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await signIn(page);
  // Each tile's screen module comes at an idle moment once the dashboard has stood for a while.
  for (const name of ['Assignments', 'ClassRoomFiles', 'ProgressReport', 'ExamPapers', 'RevisionPapers'])
    await expect.poll(() => scripts.some((path) => path.includes(`/${name}-`)), { timeout: 15_000 }).toBe(true);
  // Marks how many scripts had been asked for before the tap; slicing from here leaves just those
  // the tap caused.
  const before = scripts.length;
  await visible(page).locator('.tile', { hasText: 'Exam Papers' }).click();
  await expect(page).toHaveURL(/\/Dashboard\/ExamPapers$/);
  // Waiting for a paper to show gives any script the screen needed time to be recorded before the
  // list is checked.
  await expect(visible(page).locator('.paper').first()).toBeVisible();
  expect(scripts.slice(before)).toEqual([]);
});
