/*
 * Runs the shared tours at several phone sizes and expects the layout helpers to report no faults
 * at each stop. `checkLayout` supplies the callback that a tour awaits, so the tour moves on only
 * after the screen has been measured. The dashboard gets a second kind of check, which watches its
 * frames while it is being drawn, and a last test reads the viewport tag for limits on zooming.
 * Loops generate most of the tests, so sizes, tours and themes feed both the titles and the
 * picture names.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { coveredByFloatingButton, doubleText, drawingFaults, layoutFaults, watchDrawing } from './layout';
import { snap, STUDENT, visible } from './support';
import { settled, sparseStudentTour, studentTour, updateAlertTour, visitorTour, type Checkpoint } from './tour';

type Tour = (page: Page, at: Checkpoint) => Promise<void>;

/** Small, usual and large phones, as students have them. */
const phones = [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

/** Every screen of a tour, laid out: nothing off the screen, under another or cut, and the bars in one row. */
async function checkLayout(page: Page, tour: Tour, shot: string, bigText: boolean) {
  // The picture is taken before the checks, so a screen that fails them still leaves one behind.
  await tour(page, async (name) => {
    await settled(page);
    if (bigText) await doubleText(page);
    await snap(page, `${shot}-${name}`);
    expect(await layoutFaults(page), `layout of ${name}`).toEqual([]);
    // The rows give way to the button by layout, in the very frame the text grows.
    expect(await coveredByFloatingButton(page), `under the date-sheet button on ${name}`).toEqual([]);
  });
}

// Each size gets five tests, two for the student and three for the other tours, so three sizes
// make fifteen.
for (const { width, height } of phones) {
  test.describe(`at ${width} by ${height}`, () => {
    test.use({ viewport: { width, height } });

    test(`with text at 200%, the student screens keep one row of tabs and headers, every control on screen, none under another`, async ({
      page,
    }) => {
      // A single test walks more than twenty stops, with a picture and two measurements at each,
      // so it is given four minutes.
      test.setTimeout(240_000);
      await checkLayout(page, studentTour, `text-200-${width}`, true);
    });

    test(`with normal text, the student screens keep one row of tabs and headers, every control on screen, none under another`, async ({
      page,
    }) => {
      test.setTimeout(240_000);
      // The prefix is the bare width, giving `320-dashboard` beside `text-200-320-dashboard`, so
      // the two runs do not overwrite each other.
      await checkLayout(page, studentTour, `${width}`, false);
    });

    // The keys go into the test titles and so must differ. These tours share a picture prefix with
    // the student tour at 200%, so their stop names must differ as well.
    const others = { visitor: visitorTour, 'sparse student': sparseStudentTour, 'update alert': updateAlertTour };
    for (const [who, tour] of Object.entries(others)) {
      test(`with text at 200%, the ${who} screens hold their layout`, async ({ page }) => {
        test.setTimeout(240_000);
        await checkLayout(page, tour, `text-200-${width}`, true);
      });
    }
  });
}

test.describe('in the dark theme with text at 200%', () => {
  // `phones[0]` is the 320 by 640 one. The prefix `dark-text-200-320` below spells that width out,
  // so the two must change together.
  test.use({ colorScheme: 'dark', viewport: phones[0] });

  for (const [who, tour] of Object.entries({ student: studentTour, visitor: visitorTour })) {
    test(`the ${who} screens hold their layout`, async ({ page }) => {
      test.setTimeout(240_000);
      await checkLayout(page, tour, 'dark-text-200-320', true);
    });
  }
});

/** The dashboard is drawn in parts: each frame of it, not only the last, keeps its words whole. */
async function watchDashboardDrawn(page: Page, bigText: boolean) {
  await page.goto('/Login');
  const form = page.locator('form.sign-in__form');
  await expect(form).toBeVisible();
  // Started between the form and the click, so the dashboard's first frames fall inside the watch.
  // That is why the sign-in is written out here and not left to a helper.
  await watchDrawing(page, bigText);
  await form.locator('input[name="username"]').fill(STUDENT.username);
  await form.locator('input[name="password"]').fill(STUDENT.password);
  await form.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/Dashboard$/);
  const home = visible(page);
  // The parts arrive separately, so the watch is read only once the tile, a lecture file and the
  // floating button are all there.
  await expect(home.locator('.tile__due')).toHaveText('(3 Due)');
  await expect(home.locator('.lecture-file').first()).toBeVisible();
  await expect(home.locator('.datesheet-fab ion-fab-button')).toBeVisible();
  const { faults, frames } = await drawingFaults(page);
  // A watch that saw no frames would also report no faults, so more than one frame is required
  // before the empty list counts.
  expect(frames, 'frames watched').toBeGreaterThan(1);
  expect(faults).toEqual([]);
}

test.describe('the dashboard while it is drawn', () => {
  // Three sizes, two themes and two text sizes make twelve tests.
  for (const { width, height } of phones)
    for (const colorScheme of ['light', 'dark'] as const)
      for (const bigText of [true, false])
        test(`at ${width} px, ${colorScheme}${bigText ? ', text at 200%' : ''}: no word broken, none under the button`, async ({
          page,
        }) => {
          await page.setViewportSize({ width, height });
          await page.emulateMedia({ colorScheme });
          await watchDashboardDrawn(page, bigText);
        });
});

test('pinch-zoom is allowed', async ({ page }) => {
  await page.goto('/Login');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Fails on `user-scalable=no`, on `user-scalable = 0`, and on `maximum-scale` whatever its
  // value.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});
