import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { keptKeys, OTHER_STUDENT, openInApp, openMenu, settled, signIn, snap, untilKept, visible } from './support';

const AARAVS_THREAD = 'Doubt in quadratic equations';

async function cutService(page: Page) {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

test('two tabs: a sign-out in one signs the other out, and the next student keeps nothing of the first', async ({
  context,
}) => {
  const first = await context.newPage();
  await signIn(first);
  // The second tab starts from the sign-in both tabs share.
  const second = await context.newPage();
  await second.goto('/Messages');
  await expect(visible(second).locator('.chat-row', { hasText: AARAVS_THREAD })).toBeVisible();

  // Offline in the first tab, aarav signs out: the second tab follows at once.
  await cutService(first);
  await openMenu(first);
  await first.locator('ion-menu').getByText('Logout', { exact: true }).click();
  await expect(first).toHaveURL(/\/Login$/);
  await expect(second).toHaveURL(/\/Login$/);
  await settled(second);
  await snap(second, 'two-tabs-signed-out-elsewhere');

  // Back online, meera signs in in the first tab and reads her conversations.
  await first.unroute('**/api/**');
  await signIn(first, OTHER_STUDENT);
  await openInApp(first, '/Messages');
  await expect(visible(first).locator('.chat-row').first()).toBeVisible();
  await untilKept(first, 'chat?filter=1&page=1');

  // The second tab goes on being used meanwhile: what it asks for is meera's now.
  await second.reload();
  await expect(second).toHaveURL(/\/Dashboard$/);

  // Offline again, the first tab starts afresh: meera sees her own kept copy, nothing of aarav's.
  await cutService(first);
  await first.goto('/Messages');
  await expect(visible(first).locator('.offline-notice')).toBeVisible();
  await expect(visible(first).locator('.chat-row').first()).toBeVisible();
  await expect(visible(first).locator('.chat-row', { hasText: AARAVS_THREAD })).toHaveCount(0);
  const keys = await keptKeys(first);
  expect(keys.filter((key) => key.includes('student:aarav'))).toEqual([]);
  await snap(first, 'two-tabs-meera-offline');
});
