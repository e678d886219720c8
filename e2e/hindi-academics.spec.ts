/*
 * Walks the academics screens in Hindi and uses that one walk for two kinds of check.
 * academicsInHindi signs in, switches the language, opens screen after screen and, once the Hindi
 * words are confirmed, passes the screen's name to a callback. One test gives it a callback that
 * runs the accessibility check; the others go through laidOut, whose callback takes a screenshot
 * and measures the layout. The walk runs in a fixed order on one page, so a failure at one screen
 * keeps the later ones from being reached.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAxeClean } from './axe';
import { doubleText, layoutFaults } from './layout';
import { openMenu, signIn, snap, visible } from './support';
import { open, settled, type Checkpoint } from './tour';

/** Signed in, then हिन्दी chosen from the side menu, as a student would. */
async function signInInHindi(page: Page) {
  await signIn(page);
  await openMenu(page);
  await page.locator('ion-menu.side-menu').getByRole('radio', { name: 'हिन्दी' }).check();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  // The menu has to be gone before the walk starts, or it could lie over the first screen that is
  // checked and measured.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
}

async function pickClass(page: Page, name: string) {
  await visible(page).locator('ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('कक्षा चुनें');
  // An option is accepted as a radio or as a button. The exact match matters because both "IX" and
  // "IX-A" are picked in this walk, and a loose "IX" would also match "IX-A". With first(), a
  // match on both roles does not fail as ambiguous.
  await sheet
    .getByRole('radio', { name, exact: true })
    .or(sheet.getByRole('button', { name, exact: true }))
    .first()
    .click();
  await expect(sheet).toBeHidden();
}

/** Every screen of academics in Hindi, each checked for its Hindi words before `at` looks at it. */
async function academicsInHindi(page: Page, at: Checkpoint) {
  await signInInHindi(page);

  await open(page, '/TimeTable');
  // Taken again after each open, so that the checks which follow look at the screen just opened.
  let screen = visible(page);
  await expect(screen.locator('.page-bar, ion-toolbar').getByText('समय सारणी', { exact: true })).toBeVisible();
  // A list demands these rows, in this order and no others: Monday to Saturday, so a Sunday row
  // would fail.
  await expect(screen.locator('.time-table tbody th')).toHaveText([
    'सोमवार',
    'मंगलवार',
    'बुधवार',
    'गुरुवार',
    'शुक्रवार',
    'शनिवार',
  ]);
  await expect(screen.locator('.time-table__calendar')).toHaveText('कैलेंडर में जोड़ें');
  // The region's name also tells a screen-reader user that the table slides sideways, and that
  // hint has to be in Hindi as well.
  await expect(screen.getByRole('region', { name: 'समय सारणी, दाएँ-बाएँ खिसकाएँ' })).toBeVisible();
  await at('timetable');
  await pickClass(page, 'IX-A');
  // A class without a timetable gets a sentence naming the class, and that state is checked as a
  // screen of its own.
  await expect(screen.locator('.time-table__none')).toHaveText('कक्षा IX-A की समय सारणी अभी उपलब्ध नहीं है');
  await at('timetable-none');

  await open(page, '/Dashboard/DateSheet');
  screen = visible(page);
  await expect(screen.locator('.frame-title')).toHaveText('परीक्षा कार्यक्रम');
  await expect(screen.locator('.date-sheet__line')).toHaveCount(6);
  await at('datesheet');
  await pickClass(page, 'IX');
  await expect(screen.locator('.date-sheet__none')).toHaveText(
    'कक्षा IX का परीक्षा कार्यक्रम अभी उपलब्ध नहीं है। बाद में फिर देखें।',
  );
  await at('datesheet-none');

  await open(page, '/Dashboard/Assignments');
  screen = visible(page);
  await expect(screen.locator('.frame-title')).toHaveText('गृहकार्य');
  await expect(screen.getByText('बाकी गृहकार्य', { exact: true }).first()).toBeVisible();
  await expect(screen.locator('.assignments__due .assignment')).toHaveCount(3);
  await expect(screen.locator('.assignment__label').first()).toHaveText('अंतिम तिथि:');
  await at('assignments');

  await open(page, '/Dashboard/ExamPapers');
  screen = visible(page);
  await expect(screen.locator('.frame-title')).toHaveText('परीक्षा प्रश्नपत्र');
  await expect(screen.locator('.paper').first()).toBeVisible();
  await expect(screen.locator('.paper').first().getByRole('button', { name: 'उत्तर पत्र' })).toBeVisible();
  await expect(screen.locator('ion-searchbar input')).toHaveAttribute('placeholder', 'खोजें');
  await at('exam-papers');

  await open(page, '/Dashboard/RevisionPapers');
  screen = visible(page);
  await expect(screen.locator('.frame-title')).toHaveText('पुनरावृत्ति प्रश्नपत्र');
  await expect(screen.locator('.paper').first()).toBeVisible();
  await at('revision-papers');

  await open(page, '/Dashboard/ClassRoomLectures');
  screen = visible(page);
  await expect(screen.locator('.frame-title')).toHaveText('कक्षा व्याख्यान');
  await expect(screen.locator('.chalkboard-row').first()).toContainText('शिक्षक:');
  await at('classroom-lectures');

  await open(page, '/Dashboard/Lectures/Files/List');
  screen = visible(page);
  await expect(screen.locator('.frame-title')).toHaveText('व्याख्यान फ़ाइलें');
  await expect(screen.locator('.lecture-file').first()).toBeVisible();
  await expect(screen.locator('.lecture-file__open').first()).toHaveText('फ़ाइल खोलें');
  await at('lecture-files');

  await screen.locator('.lecture-file__chapter').first().click();
  await expect(page).toHaveURL(/\/Dashboard\/Lectures\/Detail\/\d+$/);
  await settled(page);
  screen = visible(page);
  await expect(screen.getByText('प्रकरण:')).toBeVisible();
  // Hindi puts its words for "from" and "to" after the dates, so the pattern fixes the order as
  // date, से, date, तक.
  await expect(screen.getByText(/^\d{4}-\d{2}-\d{2} से \d{4}-\d{2}-\d{2} तक$/)).toBeVisible();
  await expect(screen.getByText('संलग्नक:')).toBeVisible();
  await at('lecture-detail');

  await open(page, '/Dashboard/ProgressReport');
  screen = visible(page);
  await expect(screen.locator('.frame-title')).toHaveText('प्रगति पत्र');
  // Charts drawn on a canvas hold no text to read, so only their number is checked; the words are
  // checked in the note and the table of figures.
  await expect(screen.locator('.progress__charts canvas')).toHaveCount(2);
  await expect(screen.locator('.progress__note')).toHaveText('*लाल रंग अनुत्तीर्ण दर्शाता है।');
  await screen.locator('.progress__toggle').click();
  await expect(screen.locator('.progress__toggle')).toHaveText('आँकड़े छिपाएँ');
  // The figures in view, so that the screenshot shows a table at its widest.
  await screen.locator('.progress__scroll').first().scrollIntoViewIfNeeded();
  // The exam's name stays in English while the words around it are Hindi. Being in the viewport,
  // not merely visible, is what the screenshot needs.
  await expect(screen.getByRole('region', { name: 'Unit Test 1: आँकड़े, दाएँ-बाएँ खिसकाएँ' })).toBeInViewport();
  await at('progress-report');
}

test('every academics screen reads Hindi, under lang="hi", with no accessibility fault', async ({ page }) => {
  // One test covers the whole walk with an accessibility pass at each stop, so it gets two
  // minutes.
  test.setTimeout(120_000);
  await academicsInHindi(page, async (name) => {
    await settled(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expectAxeClean(page, `${name} in Hindi`);
  });
});

/** Small, usual and large phones, as students have them. */
const phones = [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

async function laidOut(page: Page, shot: string, bigText: boolean) {
  await academicsInHindi(page, async (name) => {
    await settled(page);
    // The text is doubled at each stop, before the picture and the measuring, so both see the
    // enlarged screen.
    if (bigText) await doubleText(page);
    await snap(page, `${shot}-${name}`);
    // Compared with an empty list rather than counted, so a failure prints the faults themselves.
    // The screenshot has been taken by then and shows the failing layout.
    expect(await layoutFaults(page), `layout of ${name}`).toEqual([]);
  });
}

for (const { width, height } of phones) {
  test.describe(`in Hindi at ${width} by ${height}`, () => {
    // Set inside the describe block, so the size holds for its two tests and not for the rest of
    // the tests.
    test.use({ viewport: { width, height } });
    for (const bigText of [false, true]) {
      test(`with text at ${bigText ? '200' : '100'}%, every control on screen and none under another`, async ({
        page,
      }) => {
        test.setTimeout(180_000);
        // Size and text scale go into the name so that runs do not overwrite each other's
        // pictures: at width 320 with big text, the timetable becomes
        // "hi-academics-text-200-320-timetable".
        await laidOut(page, `hi-academics${bigText ? '-text-200' : ''}-${width}`, bigText);
      });
    }
  });
}

test.describe('in Hindi in the dark theme', () => {
  // Dark is tried on the narrowest phone, 320 by 640, where doubled text has the least room.
  test.use({ colorScheme: 'dark', viewport: phones[0] });

  test('with text at 200%, every control on screen and none under another', async ({ page }) => {
    test.setTimeout(180_000);
    await laidOut(page, 'hi-academics-dark-text-200-320', true);
  });
});
