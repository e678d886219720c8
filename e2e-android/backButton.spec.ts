/*
 * Presses the hardware back button of the fake phone in different states of the app and checks
 * what gives way: an open overlay first, then the current page, and the app itself only on the
 * dashboard or the sign-in screen. The fake phone merely counts exits, so the page stays loaded
 * and its address can still be checked afterwards.
 */
import { menuIsOpen, openMenu, signIn, snap, visible } from '../e2e/support';
import { expect, test } from './fixture';
import type { FakePhone } from './phone';
import type { Page } from '@playwright/test';

/** One press, then the screen it leads to, once its page transition has ended. */
async function pressBackTo(page: Page, phone: FakePhone, path: RegExp) {
  await phone.pressBack();
  await expect(page).toHaveURL(path);
  // The address can change while the transition is still running, so the URL check alone would let
  // the next step start too early.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

test('one press of the back button is one step back, and on the dashboard it closes the app', async ({
  page,
  phone,
}) => {
  await signIn(page);
  await visible(page).locator('.tile', { hasText: 'Assignments' }).click();
  await expect(page).toHaveURL(/\/Dashboard\/Assignments$/);
  await visible(page).locator('.chip--notif').click();
  await expect(page).toHaveURL(/\/Notifications$/);

  await pressBackTo(page, phone, /\/Dashboard\/Assignments$/);
  await expect(visible(page).getByText('Assignments Due')).toBeVisible();
  await pressBackTo(page, phone, /\/Dashboard$/);
  // Checked before the last press, so an exit caused by an earlier step is not mistaken for the
  // expected one.
  expect(phone.exits).toBe(0);
  await phone.pressBack();
  // The exit comes back as a separate message from the page, possibly after `pressBack` has
  // returned, hence the polling.
  await expect.poll(() => phone.exits).toBe(1);
  await expect(page).toHaveURL(/\/Dashboard$/);
  // `pressBack` delivers two messages for one press, the plugin event and a `backbutton` document
  // event. A single exit call shows that the app did not act on both.
  expect(phone.callsTo('App', 'exitApp')).toHaveLength(1);
});

test('with the side menu or the photo menu open, a press only closes it', async ({ page, phone }) => {
  await signIn(page);
  await visible(page).locator('.tile', { hasText: 'Assignments' }).click();
  await expect(page).toHaveURL(/\/Dashboard\/Assignments$/);

  await openMenu(page);
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  await phone.pressBack();
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await expect(page).toHaveURL(/\/Dashboard\/Assignments$/);

  // Closing the menu must not have used up the step back, so one more press still leads to the
  // dashboard.
  await pressBackTo(page, phone, /\/Dashboard$/);
  await visible(page)
    .getByRole('button', { name: /^Profile photo, change/ })
    .click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await phone.pressBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/Dashboard$/);
  // On the dashboard a press with nothing open closes the app, so zero exits shows that the photo
  // menu took this one.
  expect(phone.exits).toBe(0);
});

test('on the sign-in screen a press closes the update alert first, then the app', async ({ page, phone }) => {
  // Lower than the phone's usual 1.0.0, and set before the page loads because the app asks for its
  // version on its own.
  phone.appVersion = '0.9.0';
  await page.goto('/');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Please update.');
  await snap(page, 'android-update-alert');
  await phone.pressBack();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/Login$/);
  expect(phone.exits).toBe(0);
  await phone.pressBack();
  await expect.poll(() => phone.exits).toBe(1);
  await expect(page).toHaveURL(/\/Login$/);
});

test('on the dashboard a press closes the side menu and does not close the app; on the date sheet it closes the class picker', async ({
  page,
  phone,
}) => {
  await signIn(page);
  await openMenu(page);
  await phone.pressBack();
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await expect(page).toHaveURL(/\/Dashboard$/);
  expect(phone.exits).toBe(0);

  await visible(page).getByRole('button', { name: 'Date Sheet' }).click();
  await expect(page).toHaveURL(/\/Dashboard\/DateSheet$/);
  await expect(visible(page).locator('.date-sheet__line').first()).toBeVisible();
  await visible(page).locator('ion-select').click();
  const picker = page.locator('ion-action-sheet');
  await expect(picker).toContainText('Select Class');
  await phone.pressBack();
  await expect(picker).toHaveCount(0);
  await expect(page).toHaveURL(/\/Dashboard\/DateSheet$/);
  // With the picker gone, the next press is an ordinary step back again.
  await pressBackTo(page, phone, /\/Dashboard$/);
  expect(phone.exits).toBe(0);
});
