/*
 * Walks through the time table, date sheet, assignments, exam and revision papers and progress
 * report as a signed-in student and checks what the screens draw. Each test signs in, opens its
 * screen by path and then looks inside the visible page, as Ionic can keep earlier pages in the
 * document. Two tests put an answer of their own in place of the service's with page.route, which
 * has to be set before the screen opens. Those answers also pass through heldToContract, which
 * records a drift from the service contract.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { OTHER_STUDENT, banner, signIn, snap, visible, openInApp } from './support';
import { heldToContract } from './contract';

/**
 * Expects a page that is already signed in. Finished and paused animations do not hold it back,
 * and a page without any passes at once.
 */
async function open(page: Page, path: string) {
  await openInApp(page, path);
  // Let the page transition end, so screenshots show the new screen alone.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Picks a class through the select on the visible screen. The choices open in an action sheet
 * outside that screen, so it is looked up from the page. A choice may carry the role of a radio or
 * of a button, and first() settles on one element if both match. The exact name matters: a loose
 * "X" would also match "IX".
 */
async function pickClass(page: Page, name: string) {
  await visible(page).locator('ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet
    .getByRole('radio', { name, exact: true })
    .or(sheet.getByRole('button', { name, exact: true }))
    .first()
    .click();
  // The sheet must be gone before the caller goes on, or it would still cover the screen and could
  // be taken for the sheet of the next pick.
  await expect(sheet).toBeHidden();
}

/**
 * Scrolls through ion-content's own method, because the content scrolls inside that element and
 * not with the window. A duration of 0 jumps without animation, and evaluate waits for the
 * returned promise.
 */
async function scrollToEnd(page: Page) {
  await visible(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

test.describe('time table', () => {
  test("shows the student's class, scrolls sideways with the weekdays fixed, and another class", async ({ page }) => {
    await signIn(page);
    await open(page, '/TimeTable');
    const screen = visible(page);
    await expect(screen.locator('.time-table__class')).toHaveText('X-A');
    const rows = screen.locator('.time-table tbody tr');
    await expect(rows).toHaveCount(6);
    await expect(rows.locator('th')).toHaveText(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    // Index 0 is the heading above the weekdays, so index 1 is the first period. Its label depends
    // on the class: "I" for X-A here, "1" for VIII-B below.
    await expect(screen.locator('.time-table thead th').nth(1)).toHaveText('I');
    await expect(rows.first().locator('td').first()).toHaveText('English (RS)');
    // Today's weekday is marked, unless it is Sunday.
    const today = new Date().getDay();
    await expect(screen.locator('.time-table__day--today')).toHaveCount(today === 0 ? 0 : 1);
    await snap(page, 'timetable-own');

    const scroller = screen.locator('.time-table__scroll');
    const monday = rows.first().locator('th');
    const before = await monday.boundingBox();
    const firstCell = rows.first().locator('td').first();
    const cellBefore = await firstCell.boundingBox();
    await scroller.evaluate((el) => (el.scrollLeft = 400));
    // The browser limits scrollLeft to the width there is to scroll, so the position may end below
    // 400. More than 100 is enough for the comparison of positions that follows.
    await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
    const after = await monday.boundingBox();
    const cellAfter = await firstCell.boundingBox();
    // The weekday may shift by less than half a pixel, while the cell must move left by over 100.
    // Scrolled by 260, a cell that began at x = 300 ends at 40, well under the limit of 200.
    expect(after!.x).toBeCloseTo(before!.x, 0);
    expect(cellAfter!.x).toBeLessThan(cellBefore!.x - 100);
    await snap(page, 'timetable-scrolled');

    await pickClass(page, 'VIII-B');
    await expect(screen.locator('.time-table__class')).toHaveText('VIII-B');
    await expect(screen.locator('.time-table thead th').nth(1)).toHaveText('1');
    await expect(rows).toHaveCount(6);
    // VIII-B has no Thursday: the row stays, its cells empty.
    await expect(rows.nth(3).locator('td').first()).toHaveText('');
    await snap(page, 'timetable-other');

    await pickClass(page, 'IX-A');
    await expect(screen.getByText('Time Table not available currently for class IX-A')).toBeVisible();
    // The table of VIII-B must be removed, not left standing beside the message.
    await expect(screen.locator('.time-table')).toHaveCount(0);
  });
});

// The three classes stand for three outcomes: X has six lines, VIII has a sheet without lines and
// shows no message, and IX has no sheet and says so.
test('date sheet: a list, an empty one and none', async ({ page }) => {
  await signIn(page);
  await open(page, '/Dashboard/DateSheet');
  const screen = visible(page);
  await expect(screen.locator('.date-sheet__class')).toHaveText('X');
  await expect(screen.locator('.date-sheet__line')).toHaveCount(6);
  await expect(screen.locator('.date-sheet__line').first()).toHaveText('02-Sep-2025 - Half Yearly\u2003English');
  await snap(page, 'datesheet');

  await pickClass(page, 'VIII');
  await expect(screen.locator('.date-sheet__class')).toHaveText('VIII');
  await expect(screen.locator('.date-sheet__line')).toHaveCount(0);
  await expect(screen.locator('.date-sheet__none')).toHaveCount(0);

  await pickClass(page, 'IX');
  await expect(screen.getByText('Date sheet not yet available for class IX. Check again later.')).toBeVisible();
  await snap(page, 'datesheet-none');
});

test.describe('assignments', () => {
  test('lists due and earlier ones and downloads one', async ({ page }) => {
    await signIn(page);
    await open(page, '/Dashboard/Assignments');
    const screen = visible(page);
    await expect(screen.getByText('Assignments Due')).toBeVisible();
    const due = screen.locator('.assignments__due .assignment');
    await expect(due).toHaveCount(3);
    // The number in the heading counts from 1, so the card at index 1 reads "2."
    await expect(due.nth(1).locator('h3')).toHaveText("2. Physics - Ohm's law lab record");
    // An array compares the number and the order of the groups as well as their names.
    await expect(screen.locator('.assignments__group')).toHaveText(['Mathematics', 'Chemistry', 'English']);
    // This is the third heading among the earlier assignments, yet it carries the number 1: the
    // numbers do not run on through the whole list.
    await expect(screen.locator('.assignments__previous .assignment h3').nth(2)).toHaveText(
      '1 Chemical reactions chart',
    );
    await snap(page, 'assignments');

    // Its file name holds "/": it still lands in the documents folder.
    await due.nth(1).click();
    await expect(banner(page)).toHaveText(/File downloaded\. Opening\.\.\./);
    await snap(page, 'assignments-downloaded');
  });

  test('another student has nothing due', async ({ page }) => {
    await signIn(page, OTHER_STUDENT);
    await open(page, '/Dashboard/Assignments');
    const screen = visible(page);
    await expect(screen.getByText('No Assignment due')).toBeVisible();
    await expect(screen.getByText('Previous Assignments')).toBeVisible();
    // getByText ignores case and accepts part of a text, but "No Assignment due" lacks the "s" of
    // "Assignments" and so is not counted here.
    await expect(screen.getByText('Assignments Due')).toHaveCount(0);
    await snap(page, 'assignments-none-due');
  });
});

test('exam papers: scrolled to the end, then searched', async ({ page }) => {
  await signIn(page);
  await open(page, '/Dashboard/ExamPapers');
  const screen = visible(page);
  const cards = screen.locator('.paper');
  await expect(cards).toHaveCount(10);
  await snap(page, 'exam-papers');
  const end = screen.getByText('No more papers.');
  // Ten rounds are a ceiling that keeps a list which never ends from looping forever; 26 papers,
  // ten of them there at the start, need far fewer.
  for (let i = 0; i < 10 && !(await end.isVisible()); i += 1) {
    // Counted before the scroll, so that the poll can tell newly loaded cards from those already
    // there.
    const before = await cards.count();
    await scrollToEnd(page);
    // The next page has come, or the list has ended.
    await expect.poll(async () => (await cards.count()) > before || (await end.isVisible())).toBe(true);
  }
  // Fails if the loop used up its rounds without reaching the end.
  await expect(end).toBeVisible();
  // The last page may have lengthened the list after the previous scroll, so the end is sought
  // once more.
  await scrollToEnd(page);
  // The list draws the cards near the screen; the last of the 26 is there at the end.
  await expect(cards.last().locator('.paper__date')).toHaveText(/^26\) /);
  await expect(cards.last()).toBeInViewport();
  await snap(page, 'exam-papers-end');

  // The mixed case shows that the search ignores it. The matches are numbered afresh, so the first
  // one reads "1)" whatever its place in the full list.
  await screen.locator('ion-searchbar input').pressSequentially('unit TEST');
  await expect(cards).toHaveCount(6);
  await expect(cards.first().locator('.paper__date')).toHaveText(/^1\) /);
  await expect(cards.first().locator('.paper__title')).toHaveText(/^Unit Test 1 - /);
  await expect(end).toBeVisible();
  await snap(page, 'exam-papers-search');

  await screen.locator('ion-searchbar input').fill('nothing like this');
  await expect(cards).toHaveCount(0);
  // The message for a student without papers must not appear when a search merely finds nothing.
  await expect(screen.getByText('No paper available yet')).toHaveCount(0);
});

test('exam papers: 5,000 loaded, searched over all of them, drawn only near the screen', async ({ page }) => {
  const subjects = ['English', 'Mathematics', 'Science', 'Hindi'];
  // The values follow from the index, so the expected texts can be worked out. The last row, i =
  // 4999, has 4999 % 28 = 15 and 4999 % 25 = 24, which gives 16-Mar-2024; it is the one Olympiad.
  const rows = Array.from({ length: 5000 }, (_, i) => ({
    id: i + 1,
    date: `${String(1 + (i % 28)).padStart(2, '0')}-Mar-${2000 + (i % 25)}`,
    exam_type: i === 4999 ? 'Olympiad' : 'Unit Test',
    subject: subjects[i % subjects.length],
    que_path: `q${i}.pdf`,
    ans_path: `a${i}.pdf`,
  }));
  // Answers with all rows at once. As last_page equals current_page, the screen has no further
  // page to ask for.
  await page.route(/\/api\/ExamUploads\?/, (route) => {
    const body = { current_page: 1, last_page: 1, data: rows };
    heldToContract(route, { body });
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  });
  await signIn(page);
  await open(page, '/Dashboard/ExamPapers');
  const screen = visible(page);
  const cards = screen.locator('.paper');
  await expect(screen.getByText('No more papers.')).toBeAttached();
  await expect(cards.first().locator('.paper__date')).toHaveText('1) 01-Mar-2000');
  // count() does not retry, so it comes after the first card has been awaited. Fewer than 40 cards
  // in the document for 5,000 rows shows that the rest are not drawn.
  expect(await cards.count()).toBeLessThan(40);
  const list = screen.getByRole('list', { name: 'Papers' });
  // With just a part of the list in the document, aria-setsize is what tells assistive technology
  // its full length.
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '5000');

  // The keyboard walks on through the cards as they come into view, the focus never lost.
  await cards.first().getByRole('button', { name: 'Question Paper' }).focus();
  for (let i = 0; i < 40; i += 1) await page.keyboard.press('Tab');
  // The locator is resolved anew at each check, so it follows the focus. If the focused card were
  // taken out of the document, the focus would be lost and no paper link would match.
  const focused = page.locator(':focus');
  await expect(focused).toHaveClass(/paper__link/);
  await expect(focused).toBeInViewport();
  await snap(page, 'exam-papers-5000-keyboard');

  // The search runs over every loaded row: the very last one, and a fifth of them.
  const search = screen.locator('ion-searchbar input');
  await search.fill('olympiad');
  await expect(cards).toHaveCount(1);
  await expect(cards.first().locator('.paper__date')).toHaveText('1) 16-Mar-2024');
  // Hindi falls on the rows with i % 4 = 3, so 5000 / 4 = 1250 of them match.
  await search.fill('hindi');
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '1250');
  expect(await cards.count()).toBeLessThan(40);
  await scrollToEnd(page);
  await expect(cards.last().locator('.paper__date')).toHaveText(/^1250\) /);
  await expect(cards.last()).toBeInViewport();
  await snap(page, 'exam-papers-5000-search-end');
});

test('revision papers: an answer download', async ({ page }) => {
  await signIn(page);
  await open(page, '/Dashboard/RevisionPapers');
  const screen = visible(page);
  const first = screen.locator('.paper').first();
  await expect(first.locator('.paper__date')).toHaveText(/^1\) 01 July 2025$/);
  await snap(page, 'revision-papers');
  await first.getByRole('button', { name: 'Asnwer Sheet' }).click();
  // Either text may be seen first, as a quick download can replace the progress message before it
  // is read; the next line then insists on the finished one.
  await expect(banner(page)).toHaveText(/File downloaded\. Opening\.\.\.|Downloading Revision Paper Answers\.\.\./);
  await expect(banner(page)).toHaveText(/File downloaded\. Opening\.\.\./);
});

test.describe('progress report', () => {
  test('draws one chart per examination and replaces them on refresh', async ({ page }) => {
    await signIn(page);
    await open(page, '/Dashboard/ProgressReport');
    const screen = visible(page);
    await expect(screen.getByText('*Red colour indicates failure.')).toBeVisible();
    const canvases = screen.locator('.progress__charts canvas');
    await expect(canvases).toHaveCount(2);
    // evaluateAll reads the ids at once without waiting, which is why the count is awaited first.
    // Each id is "myChart_" followed by the examination's name.
    expect(await canvases.evaluateAll((list) => list.map((c) => c.id))).toEqual([
      'myChart_Unit Test 1',
      'myChart_Half Yearly',
    ]);
    await expect(screen.getByText('Report Not Available Yet...')).toHaveCount(0);
    await snap(page, 'progress-report');

    // Sends the refresher's event directly instead of imitating the pull; it bubbles, so a
    // listener further up hears it too.
    await screen
      .locator('ion-refresher')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await expect(screen.locator('.progress__busy')).toHaveCount(0);
    // Still two canvases and not four: the refresh replaced the charts instead of adding to them.
    await expect(canvases).toHaveCount(2);
  });

  test('shows in its figures only the marks the service wrote well', async ({ page }) => {
    await signIn(page);
    // The service's own report, with some of its marks in the wrong types.
    await page.route('**/api/progress/*', async (route) => {
      const real = await route.fetch();
      const report = (await real.json()) as { marks: Record<string, unknown[]> };
      // Overwrites the first three marks in place and keeps the length: [78, 80, 91, 66] becomes
      // ['abc', null, '', 66].
      for (const marks of Object.values(report.marks)) marks.splice(0, 3, 'abc', null, '');
      heldToContract(route, { body: report, offContract: 'marks of the wrong types' });
      // Keeps the status and headers of the real answer and changes its body alone.
      await route.fulfill({ response: real, json: report });
    });
    await open(page, '/Dashboard/ProgressReport');
    const screen = visible(page);
    await expect(screen.locator('.progress__charts canvas')).toHaveCount(2);
    await screen.getByRole('button', { name: 'Show figures' }).click();
    const tables = screen.locator('.progress__table');
    await expect(tables).toHaveCount(2);
    // Takes the first td of each row, passing over a th, and gives an empty text where a row has
    // none.
    const studentColumn = await tables
      .first()
      .locator('tbody tr')
      .evaluateAll((rows) => rows.map((row) => row.querySelector('td')?.textContent?.trim() ?? ''));
    // The three spoiled marks leave blank cells, while the later rows keep figures such as "78%"
    // or "31.5% (failed)".
    expect(studentColumn.slice(0, 3)).toEqual(['', '', '']);
    expect(studentColumn.slice(3).every((cell) => /^\d+(\.\d+)?%( \(failed\))?$/.test(cell))).toBe(true);
    await expect(tables.first()).not.toContainText('NaN');
    await snap(page, 'progress-figures-malformed');
  });

  test('says so when a student has no report', async ({ page }) => {
    await signIn(page, OTHER_STUDENT);
    await open(page, '/Dashboard/ProgressReport');
    const screen = visible(page);
    await expect(screen.getByText('Report Not Available Yet...')).toBeVisible();
    await expect(screen.locator('.progress__charts canvas')).toHaveCount(0);
    await snap(page, 'progress-none');
  });
});
