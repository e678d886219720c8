import { expect, test } from './fixtures';
import { expectAxeClean, smallTargets } from './axe';
import { settled, sparseStudentTour, studentTour, updateAlertTour, visitorTour } from './tour';

const tours = {
  visitor: visitorTour,
  student: studentTour,
  'sparse student': sparseStudentTour,
  'update alert': updateAlertTour,
};

for (const [who, tour] of Object.entries(tours)) {
  test(`the ${who} screens: no WCAG 2.2 AA fault, and every control at least 48 by 48`, async ({ page }) => {
    test.setTimeout(180_000);
    await tour(page, async (name) => {
      await settled(page);
      await expectAxeClean(page, name);
      expect(await smallTargets(page), `small tap targets on ${name}`).toEqual([]);
    });
  });
}
