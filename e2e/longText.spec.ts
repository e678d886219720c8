import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerWithRows, hugeTexts, MEGABYTE_END, WORD_PAGE_END, wordProcessorPage } from './longListCases';
import { signIn, snap, stubOutside, visible } from './support';
import { driftsSeen, heldToContract } from './contract';

// The answers a journey hands the page in place of the service's, held to the contract.
test.afterEach(() => expect(driftsSeen()).toEqual([]));

/**
 * The `!` only satisfies the type checker: if no entry has this slug, the value is undefined and
 * the failure shows up inside the test.
 */
const news = hugeTexts.find((text) => text.slug === 'news-megabyte')!;
const message = hugeTexts.find((text) => text.slug === 'message-megabyte')!;

/** Scrolls the screen until `end` is on it: the text above it is laid out as it comes near. */
async function scrollTo(page: Page, end: Locator) {
  // One scroll can land short, because text laid out on the way changes the height above `end`.
  // The short inner timeouts make a failed try end quickly, so that many fit in the 30 seconds.
  await expect(async () => {
    await end.scrollIntoViewIfNeeded({ timeout: 1000 });
    await expect(end).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
}

test('a news body of a megabyte shows all of it, to its last line, then "Read more..." and the next article', async ({
  page,
}) => {
  await signIn(page);
  await answerWithRows(page, news);
  await page.goto(news.path);
  const card = visible(page).locator('.news').first();
  await expect(card).toContainText(news.first(1));
  const text = card.locator('.formatted-text');
  // The text comes in pieces over the next frames; its last line is among them.
  await expect(text).toContainText(MEGABYTE_END, { timeout: 30_000 });
  // This is the single ellipsis character, a sign of shortened text. The three full stops of "Read
  // more..." do not match it.
  await expect(text).not.toContainText('\u2026');
  await scrollTo(page, text.getByText(MEGABYTE_END));
  await expect(card.getByText('Read more...')).toBeVisible();
  await snap(page, 'news-megabyte-end');
  // The articles after it are there, at the end of the list.
  const content = visible(page).locator('ion-content').last();
  // `last()` is looked up again on each use, so it follows the list as more cards are drawn. Not
  // containing the first article's text proves that a different card was reached.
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

test('a general page of a megabyte pasted from a word processor shows all of it, formatted and safe', async ({
  page,
  context,
}) => {
  await stubOutside(context);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // The school's pages, one of them a handbook pasted whole.
  await page.route('**/api/menu/1', async (route) => {
    const real = await route.fetch();
    const pages = (await real.json()) as unknown[];
    const json = [
      ...pages,
      { title: 'Handbook', short_desc: wordProcessorPage(), url: 'https://www.quillmere.school/handbook' },
    ];
    heldToContract(route, { body: json });
    await route.fulfill({ response: real, json });
  });
  await page.goto('/GeneralPage/Handbook');
  const screen = visible(page);
  await expect(screen.locator('.page-bar')).toHaveText('Handbook');
  const text = screen.locator('.general-page__text');
  await expect(text.getByText('Paragraph 1:')).toBeVisible();
  await snap(page, 'general-page-megabyte-start');
  await expect(text).toContainText(WORD_PAGE_END, { timeout: 30_000 });
  // Formatted as written, without what the word processor or anyone else slipped in.
  await expect(text.locator('b').first()).toHaveText('bring');
  expect(await text.locator('script, [style]:not(.formatted-text__piece), [class*="Mso"]').count()).toBe(0);
  expect(await page.evaluate(() => (window as { pasted?: boolean }).pasted)).toBeUndefined();
  // Its numbered lists are whole, each counting from 1.
  const lists = await text
    .locator('ol')
    .evaluateAll((found) => found.map((list) => [(list as HTMLOListElement).start, list.children.length]));
  expect(lists.length).toBeGreaterThan(100);
  expect(lists.filter(([start, items]) => start !== 1 || items !== 2)).toEqual([]);
  await scrollTo(page, text.getByText(WORD_PAGE_END));
  await expect(screen.getByText('Read more...')).toBeInViewport();
  await snap(page, 'general-page-megabyte-end');
  // Its links open outside the app.
  const [outside] = await Promise.all([context.waitForEvent('page'), text.locator('a').last().click()]);
  expect(outside.url()).toBe('https://www.quillmere.school/worksheets');
  expect(errors).toEqual([]);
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
  // Nothing has waited for the end of the message yet, so typing has to work even while the text
  // is still being drawn.
  await field.fill('Thank you');
  await expect(field).toHaveValue('Thank you');
  // Its end is there too, reached by scrolling.
  const end = first.getByText(MEGABYTE_END);
  await expect(async () => {
    // Each try jumps to the bottom again, since the height may have grown. `toBeVisible` does not
    // require the line to be within the viewport; the scroll into view before it does that part.
    await screen
      .locator('ion-content')
      .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await end.scrollIntoViewIfNeeded({ timeout: 1000 });
    await expect(end).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await snap(page, 'message-megabyte');
});
