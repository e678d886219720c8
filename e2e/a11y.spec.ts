import { test } from '@playwright/test';
import { expectAxeClean } from './axe';
import { settled, sparseStudentTour, studentTour, updateAlertTour, visitorTour } from './tour';

const tours = { visitor: visitorTour, student: studentTour, 'sparse student': sparseStudentTour, 'update alert': updateAlertTour };

for (const [who, tour] of Object.entries(tours)) {
  test(`axe finds no WCAG 2.2 AA fault on the ${who} screens`, async ({ page }) => {
    await tour(page, async (name) => {
      await settled(page);
      await expectAxeClean(page, name);
    });
  });
}
