/*
 * Drives the app by key presses in two journeys: one goes from sign-in to logout with Tab, Enter,
 * Space and Escape, the other puts the focus straight on dashboard controls and checks that they
 * answer keys. The long journey moves with tabTo, which asks hasFocus before each press, and uses
 * focusShows to check that the focus can be seen. Its steps build on the screen and focus left by
 * the steps before them, so their order matters. After signing in, both tests wait for the URL and
 * then for settled before they go on.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { STUDENT, visible } from './support';
import { settled } from './tour';

/** Whether the focus is on the control; it may sit in a kit control's shadow tree, so follow it down. */
function hasFocus(target: Locator) {
  return target.evaluate((el) => {
    // document.activeElement stops at a shadow host, so each turn steps one shadow tree deeper
    // until nothing further inside has the focus.
    for (let at = document.activeElement; at; at = at.shadowRoot?.activeElement ?? null) {
      // Three matches count: the target itself, something inside it, or a focused host whose
      // shadow tree directly holds the target.
      if (at === el || el.contains(at) || at.shadowRoot?.contains(el)) return true;
    }
    return false;
  });
}

/** Presses Tab until the given control has the focus; fails when it never gets it. */
async function tabTo(page: Page, target: Locator, limit = 120) {
  for (let i = 0; i < limit; i += 1) {
    // Asked before the press, so a target that already has the focus costs no Tab and is not
    // stepped past.
    if (await hasFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120));
  throw new Error(`Tab never reached ${target}; the focus is on ${at}`);
}

/** The focused element has an outline or the kit's focus mark that can be seen. */
async function focusShows(page: Page) {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // parentElement is null at the top of a shadow tree, so the climb goes on from its host; the
    // document has no host, which ends the loop.
    for (let n: Element | null = el; n; n = n.parentElement ?? (n.getRootNode() as ShadowRoot).host ?? null) {
      const style = getComputedStyle(n);
      // A computed width such as "2px" parses to 2 and passes, while "1px" does not. An ancestor's
      // outline counts too, since a control's wrapper may draw the mark.
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) return true;
      if (n.classList.contains('ion-focused')) return true;
    }
    return false;
  });
}

test('with the keyboard alone a student signs in, opens Messages and Notifications, a conversation, and signs out', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/Login');
  const form = page.locator('form.sign-in__form');
  await tabTo(page, form.locator('input[name="username"]'));
  await page.keyboard.type(STUDENT.username);
  // One Tab must lead from the username to the password, because the typing that follows goes to
  // whatever has the focus.
  await page.keyboard.press('Tab');
  await page.keyboard.type(STUDENT.password);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/Dashboard$/);
  await settled(page);
  // The focus has moved to the new screen: the next Tab goes on inside it, not in the tab bar.
  await expect(visible(page).getByRole('heading', { level: 1, name: 'Home' })).toBeFocused();
  await page.keyboard.press('Tab');
  expect(
    await visible(page)
      .locator('ion-content')
      .evaluate((content) => content.contains(document.activeElement)),
  ).toBe(true);

  const chat = visible(page).getByRole('button', { name: /^Messages(, \d+ unread)?$/ });
  // The locator's pattern takes the name with or without a count; this line insists on one, so
  // "Messages" alone fails and "Messages, 3 unread" passes.
  await expect(chat).toHaveAccessibleName(/^Messages, \d+ unread$/);
  await tabTo(page, chat);
  expect(await focusShows(page)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/Messages$/);
  await settled(page);

  const row = visible(page).locator('.chat-row').first();
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  await expect(visible(page).locator('.message').first()).toBeVisible();
  await settled(page);

  const back = visible(page).getByRole('button', { name: 'Back' });
  await tabTo(page, back);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/Messages$/);
  await settled(page);
  await tabTo(page, visible(page).getByRole('button', { name: 'Back' }));
  // Space here and Enter on the conversation's Back button, so that both keys are tried.
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/Dashboard$/);
  await settled(page);

  const notif = visible(page).getByRole('button', { name: /^Notifications(, \d+ unread)?$/ });
  await tabTo(page, notif);
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/Notifications$/);
  await settled(page);
  await expect(
    visible(page)
      .getByRole('button', { name: /School closed|New message|Fee/ })
      .first(),
  ).toBeVisible();

  // The side menu: it takes the focus, keeps it inside while open, and gives it back when closed.
  const menuButton = visible(page).getByRole('button', { name: 'Menu' });
  await tabTo(page, menuButton);
  await page.keyboard.press('Enter');
  const menu = page.locator('ion-menu.side-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await settled(page);
  for (let i = 0; i < 30; i += 1) {
    await page.keyboard.press('Tab');
    // When the focus is inside a kit control's shadow tree, activeElement is its host, which the
    // menu still contains.
    expect(await menu.evaluate((m) => m.contains(document.activeElement))).toBe(true);
  }
  // From the last line round to the first, and back.
  const first = menu.locator('.side-menu__logo');
  // The menu's last line is the language choice, reached at its checked radio.
  const last = menu.locator('input[name="side-menu-language"]:checked');
  // Focused directly so that the next Tab starts exactly at the edge where the focus has to wrap.
  await last.focus();
  await page.keyboard.press('Tab');
  await expect(first).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(last).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).not.toHaveClass(/show-menu/);
  // The class can go before the focus is back, so this is polled; the Enter that reopens the menu
  // relies on it.
  await expect.poll(() => hasFocus(menuButton)).toBe(true);

  await page.keyboard.press('Enter');
  await expect(menu).toHaveClass(/show-menu/);
  await settled(page);
  const logout = menu.locator('.side-menu__logout button');
  await tabTo(page, logout, 60);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/Login$/);
  await expect(page.locator('form.sign-in__form')).toBeVisible();
});

test('the dashboard answers Enter and Space on attendance, the thought and the date-sheet button', async ({ page }) => {
  await page.goto('/Login');
  const form = page.locator('form.sign-in__form');
  // Filled in directly, since typing the sign-in by keyboard is covered by the long journey.
  await form.locator('input[name="username"]').fill(STUDENT.username);
  await form.locator('input[name="password"]').fill(STUDENT.password);
  await form.locator('input[name="password"]').press('Enter');
  await expect(page).toHaveURL(/\/Dashboard$/);
  await settled(page);
  const screen = visible(page);

  await screen.locator('.attendance').focus();
  await page.keyboard.press('Space');
  await expect(screen.locator('.app-toast')).toContainText('Contact school for details');

  await screen.locator('.profile__thought').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/Thought$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/Dashboard$/);
  await settled(page);

  // Located again after going back, not taken from the screen held before leaving for the thought.
  const fab = visible(page).getByRole('button', { name: 'Date Sheet' });
  await fab.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/Dashboard\/DateSheet$/);
});
