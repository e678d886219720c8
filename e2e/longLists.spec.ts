import { expect, test, type Page } from '@playwright/test';
import { answerWithRows, longLists, ROWS, type LongList } from './longListCases';
import { openMenu, signIn, snap, visible } from './support';
import { driftsSeen } from './contract';

// The answers a journey hands the page in place of the service's, held to the contract.
test.afterEach(() => expect(driftsSeen()).toEqual([]));

/** Scrolls the screen's content down until `target` is on the screen. */
async function scrollUntilVisible(page: Page, target: ReturnType<Page['locator']>) {
  const content = visible(page).locator('ion-content').last();
  await expect(async () => {
    // Rows measured on the way down change the list's length: land at its end until it holds still.
    await content.evaluate(async (el) => {
      const ion = el as HTMLElement & {
        scrollToBottom(ms: number): Promise<void>;
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await ion.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      for (let frames = 0, still = 0; frames < 120 && still < 3; frames += 1) {
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) still += 1;
        else {
          still = 0;
          await ion.scrollToBottom(0);
        }
        await frame();
      }
    });
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
}

/**
 * The screen still takes taps: the side menu opens and closes again; the frameless
 * conversation screens have no menu, there a reply is typed.
 */
async function takesTaps(page: Page) {
  const screen = visible(page);
  if (!(await screen.locator('ion-menu-button').count())) {
    const field = screen.locator('textarea, input').first();
    if (await field.count()) {
      await field.fill('Still here');
      await expect(field).toHaveValue('Still here');
      await field.fill('');
    } else {
      await screen.getByRole('button', { name: 'All', exact: true }).click();
      await expect(screen.getByRole('button', { name: 'All', exact: true })).toBeEnabled();
    }
    return;
  }
  await openMenu(page);
  const menu = page.locator('ion-menu.side-menu');
  // A close asked for while the menu still slides in is ignored: asked again until it is shut.
  await expect(async () => {
    await menu.evaluate((el) => (el as HTMLElement & { close(): Promise<boolean> }).close());
    await expect(menu).not.toHaveClass(/show-menu/, { timeout: 1000 });
  }).toPass();
}

async function open(page: Page, list: LongList) {
  await signIn(page, list.who);
  await answerWithRows(page, list);
  await page.goto(list.path);
  const rows = visible(page).locator(list.row);
  await expect(rows.first()).toContainText(list.first(1));
  return rows;
}

test.describe(`${ROWS.toLocaleString('en')} rows`, () => {
  for (const list of longLists) {
    test(`in ${list.name} show in order, reach the end and leave the screen usable`, async ({ page }) => {
      const rows = await open(page, list);
      await expect(rows.nth(1)).toContainText(list.first(2));
      await expect(rows.nth(2)).toContainText(list.first(3));
      await takesTaps(page);

      const last = visible(page).locator(list.row, { hasText: list.first(ROWS) });
      await scrollUntilVisible(page, last);
      if (list.end) await expect(visible(page).getByText(list.end, { exact: true })).toBeVisible();
      // The row before the last stands just before it: nothing lost or doubled in between.
      const drawn = await visible(page)
        .locator(list.row)
        .evaluateAll((els) => els.map((el) => el.textContent ?? ''));
      const at = drawn.findIndex((text) => list.first(ROWS).test(text));
      expect(at).toBeGreaterThan(0);
      expect(drawn[at - 1]).toMatch(list.first(ROWS - 1));
      await snap(page, `long-list-${list.slug}`);
      await takesTaps(page);
    });
  }
});
