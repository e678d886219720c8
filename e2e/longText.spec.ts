import { expect, test } from '@playwright/test';
import { answerWithRows, hugeTexts, MEGABYTE_END } from './longListCases';
import { signIn, snap, visible } from './support';

const [news, message] = hugeTexts;

test('a news body of a megabyte shows its start, "…" and "Read more...", and the next article', async ({ page }) => {
  await signIn(page);
  await answerWithRows(page, news);
  await page.goto(news.path);
  const card = visible(page).locator('.news').first();
  await expect(card).toContainText(news.first(1));
  await expect(card.locator('.formatted-text')).toContainText(/\u2026$/);
  await expect(card.locator('.formatted-text')).not.toContainText(MEGABYTE_END);
  await expect(card.getByText('Read more...')).toBeVisible();
  // The articles after it are there, at the end of the list.
  const content = visible(page).locator('ion-content').last();
  const later = visible(page).locator('.news').last();
  await expect(async () => {
    await content.evaluate((el) =>
      (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
    await expect(later).toBeVisible({ timeout: 1000 });
    await expect(later).not.toContainText(news.first(1), { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await snap(page, 'news-megabyte');
});

test('a message of a megabyte shows all of it, its addresses as links, and the reply field takes typing', async ({
  page,
}) => {
  await signIn(page);
  await answerWithRows(page, message);
  await page.goto(message.path);
  const screen = visible(page);
  const first = screen.locator('.message').first();
  await expect(first).toContainText(message.first(1));
  await expect(first.locator('a').first()).toHaveAttribute('href', 'https://www.quillmere.school/worksheets');
  const field = screen.locator('.message-box__field textarea');
  await field.fill('Thank you');
  await expect(field).toHaveValue('Thank you');
  // Its end is there too, reached by scrolling.
  const end = first.getByText(MEGABYTE_END);
  await expect(async () => {
    await screen
      .locator('ion-content')
      .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await end.scrollIntoViewIfNeeded({ timeout: 1000 });
    await expect(end).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await snap(page, 'message-megabyte');
});
