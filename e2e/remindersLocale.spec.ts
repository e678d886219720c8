import { expect, test } from './fixtures';
import { doubleText, layoutFaults } from './layout';
import { openInApp, signIn, snap, visible } from './support';

// The school's clock, and a phone set to British English. On a phone the time field is drawn in
// the phone's language too; this headless browser draws it in American English whatever the
// page's language, so here only the list is checked (the American journey checks both).
test.use({ timezoneId: 'Asia/Kolkata', locale: 'en-GB' });
const school = (wallClock: string) => new Date(`${wallClock}+05:30`);

for (const width of [320, 360, 412]) {
  test(`in British English the list says 18:00; at ${width} px and 200% text, in both themes, and empty`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    await context.grantPermissions(['notifications']);
    await page.clock.install({ time: school('2025-07-20T09:00:00') });
    await signIn(page);
    await openInApp(page, '/Dashboard/Assignments');
    await expect(visible(page).getByText('Assignments Due')).toBeVisible();
    await openInApp(page, '/Reminders');
    const screen = visible(page);
    await expect(screen.locator('.reminder__meta').first()).toHaveText('Mathematics · Sun 27 Jul, 18:00');
    await expect(screen.locator('#reminders-time')).toHaveValue('18:00');
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await doubleText(page);
      await snap(page, `reminders-en-gb-${width}-${scheme}`);
      expect(await layoutFaults(page), `the Reminders screen at ${width} px, ${scheme}`).toEqual([]);
    }
    // Nothing to remind of: the list says so.
    await screen.getByRole('switch', { name: 'Assignments due' }).click();
    await screen.getByRole('switch', { name: 'Exams' }).click();
    await expect(screen.locator('.reminder')).toHaveCount(0);
    await expect(screen.locator('.reminders__none')).toHaveText('No reminders coming up.');
    await snap(page, `reminders-none-${width}`);
    expect(await layoutFaults(page), `the empty Reminders screen at ${width} px`).toEqual([]);
  });
}
