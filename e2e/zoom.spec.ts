/*
 * Walks the shared tours at phone sizes and, at each checkpoint, expects no layout faults and
 * nothing left under the floating button. `checkLayout` supplies the tour's callback, while the
 * tests choose the tour, viewport, theme and text size. A failed expectation ends its tour, so the
 * screens after it go unchecked in that run.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { coveredByFloatingButton, doubleText, layoutFaults } from './layout';
import { snap } from './support';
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
  // The order matters: motion ends first, then the text grows, and the picture is saved before the
  // expectations, so that a failing screen still leaves one to look at.
  await tour(page, async (name) => {
    await settled(page);
    if (bigText) await doubleText(page);
    await snap(page, `${shot}-${name}`);
    expect(await layoutFaults(page), `layout of ${name}`).toEqual([]);
    // The rows make room for the button in the frame after the text has grown.
    await expect
      .poll(() => coveredByFloatingButton(page), { message: `under the date-sheet button on ${name}` })
      .toEqual([]);
  });
}

// Each size gives five tests, two for the student and three for the other tours, so three sizes
// make 15.
for (const { width, height } of phones) {
  test.describe(`at ${width} by ${height}`, () => {
    test.use({ viewport: { width, height } });

    test(`with text at 200%, the student screens keep one row of tabs and headers, every control on screen, none under another`, async ({
      page,
    }) => {
      test.setTimeout(240_000);
      await checkLayout(page, studentTour, `text-200-${width}`, true);
    });

    test(`with normal text, the student screens keep one row of tabs and headers, every control on screen, none under another`, async ({
      page,
    }) => {
      test.setTimeout(240_000);
      await checkLayout(page, studentTour, `${width}`, false);
    });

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
  // The first size is the 320 wide one, which the picture names below repeat; keep it first in
  // `phones`.
  test.use({ colorScheme: 'dark', viewport: phones[0] });

  for (const [who, tour] of Object.entries({ student: studentTour, visitor: visitorTour })) {
    test(`the ${who} screens hold their layout`, async ({ page }) => {
      test.setTimeout(240_000);
      await checkLayout(page, tour, 'dark-text-200-320', true);
    });
  }
});

test('pinch-zoom is allowed', async ({ page }) => {
  await page.goto('/Login');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Refuses `user-scalable=no` or `=0`, with or without spaces, and `maximum-scale` at whatever
  // value.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});
