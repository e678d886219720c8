import { expect, test } from './fixtures';
import { doubleText, layoutFaults } from './layout';
import { snap, visible } from './support';
import { settled, sparseStudentTour, studentTour, updateAlertTour, visitorTour } from './tour';

const tours = {
  visitor: visitorTour,
  student: studentTour,
  'sparse student': sparseStudentTour,
  'update alert': updateAlertTour,
};

test.describe('with text at 200%', () => {
  for (const [who, tour] of Object.entries(tours)) {
    test(`the ${who} screens keep every control on screen, none under another, no words cut`, async ({ page }) => {
      test.setTimeout(180_000);
      await tour(page, async (name) => {
        await settled(page);
        await doubleText(page);
        await snap(page, `text-200-${name}`);
        expect(await layoutFaults(page), `layout at 200% text on ${name}`).toEqual([]);
      });
    });
  }
});

test('at 360 pixels wide and normal text, every title fits beside the header buttons', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await studentTour(page, async (name) => {
    await settled(page);
    expect(await layoutFaults(page), `layout at 360 px on ${name}`).toEqual([]);
    const titles = visible(page).locator('ion-header .frame-title__text');
    const menu = visible(page).locator('ion-header ion-menu-button');
    for (const title of await titles.all()) {
      // Beside the buttons, not pushed to a row of its own, and at most two lines.
      const t = (await title.boundingBox())!;
      const m = (await menu.boundingBox())!;
      expect(t.y, `title on ${name}`).toBeGreaterThanOrEqual(m.y - 1);
      expect(t.y + t.height, `title on ${name}`).toBeLessThanOrEqual(m.y + m.height + 1);
    }
  });
});

test('pinch-zoom is allowed', async ({ page }) => {
  await page.goto('/Login');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});
