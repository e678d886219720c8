import { expect, type Page } from '@playwright/test';
import { banner, STUDENT } from './support';

export const student = (username: string) => ({ ...STUDENT, username });

/**
 * The thought of the day comes from another group of endpoints; where this service does not
 * serve it yet, a stand-in answer keeps the dashboard whole. A served one passes unchanged.
 */
export async function thoughtAlwaysAnswered(page: Page) {
  await page.route('**/api/thought', async (route) => {
    const response = await route.fetch();
    if (response.status() !== 404) return route.fulfill({ response });
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([{ thought: '\u201CPractice makes perfect.\u201D' }]) });
  });
}

/** Waits until every picture on the current screen has loaded. */
export async function picturesLoaded(page: Page, selector: string) {
  await expect
    .poll(() => page.locator(selector).evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
}

/** The words of the banner shown now, without its icon. */
export function bannerText(page: Page) {
  return banner(page).locator('.app-toast__text');
}
