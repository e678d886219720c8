/*
 * Registers one test per tour. The tour drives the app and calls back at each checkpoint with a
 * name, and the callback waits for the screen to settle before it measures, so the same checks run
 * on whatever the tour has reached.
 */
import { expect, test } from './fixtures';
import { expectAxeClean, screenFaults, smallTargets } from './axe';
import { settled, sparseStudentTour, studentTour, updateAlertTour, visitorTour } from './tour';

const tours = {
  visitor: visitorTour,
  student: studentTour,
  'sparse student': sparseStudentTour,
  'update alert': updateAlertTour,
};

/** Checkpoints reached by a navigation inside the app, where the focus must have moved to the new screen. */
const arrived = (name: string) => !/menu|alert|^sign-in|not-found/.test(name);

for (const [who, tour] of Object.entries(tours)) {
  test(`the ${who} screens: no WCAG 2.2 AA fault, every control at least 48 by 48, one main heading that names the document, the focus on the screen that arrived`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await tour(page, async (name) => {
      await settled(page);
      await expectAxeClean(page, name);
      expect(await smallTargets(page), `small tap targets on ${name}`).toEqual([]);
      // Retried, so a title or focus that changes late still passes; the two checks above measure
      // once.
      await expect
        .poll(() => screenFaults(page, arrived(name)), { message: `headings, title and focus on ${name}` })
        .toEqual([]);
    });
  });
}
