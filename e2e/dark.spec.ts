import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAxeClean } from './axe';
import { openMenu, signIn, snap } from './support';
import { settled, sparseStudentTour, studentTour, visitorTour } from './tour';

const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
const themeColour = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

test.describe('with the phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  const tours = { visitor: visitorTour, student: studentTour, 'sparse student': sparseStudentTour };
  for (const [who, tour] of Object.entries(tours)) {
    test(`the ${who} screens are dark and pass axe, contrast included`, async ({ page }) => {
      test.setTimeout(180_000);
      await tour(page, async (name) => {
        await settled(page);
        expect(await isDark(page), `dark on ${name}`).toBe(true);
        await snap(page, `dark-${name}`);
        await expectAxeClean(page, `${name} (dark)`);
      });
    });
  }

  test('"Light" in the side menu wins over the phone, is remembered, and survives sign-out', async ({ page }) => {
    await signIn(page);
    expect(await isDark(page)).toBe(true);
    expect(await themeColour(page)).toBe('#1a2b36');
    await openMenu(page);
    await page.locator('ion-menu').getByRole('radio', { name: 'Light' }).click();
    await expect.poll(() => isDark(page)).toBe(false);
    expect(await themeColour(page)).toBe('#1b4d6b');

    await page.reload();
    await expect(page.locator('.profile__name')).toBeVisible();
    expect(await isDark(page)).toBe(false);

    await page.goto('/Logout');
    await expect(page).toHaveURL(/\/Login$/);
    await page.reload();
    await expect(page.locator('form.sign-in__form')).toBeVisible();
    expect(await isDark(page)).toBe(false);
    await openMenu(page);
    await expect(page.locator('ion-menu').getByRole('radio', { name: 'Light' })).toBeChecked();
  });
});

test('"System" follows the phone as it changes; "Dark" stays dark in a light phone', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/Login');
  await expect(page.locator('form.sign-in__form')).toBeVisible();
  expect(await isDark(page)).toBe(false);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => isDark(page)).toBe(true);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => isDark(page)).toBe(false);

  await openMenu(page);
  await page.locator('ion-menu').getByRole('radio', { name: 'Dark' }).click();
  await expect.poll(() => isDark(page)).toBe(true);
  await page.reload();
  await expect(page.locator('form.sign-in__form')).toBeVisible();
  expect(await isDark(page)).toBe(true);
});
