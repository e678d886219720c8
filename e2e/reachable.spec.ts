import { type Page } from '@playwright/test';
import { axeViolations, smallTargets } from './axe';
import { expect, test } from './fixtures';
import { doubleText } from './layout';
import { answerWithRows, longLists } from './longListCases';
import { signIn, snap, visible } from './support';
import { settled, studentTour, visitorTour } from './tour';

/** The small phone with text at 200%: where targets shrink and regions start to scroll. */
const SMALL = { width: 320, height: 640 };

for (const [who, tour] of Object.entries({ student: studentTour, visitor: visitorTour })) {
  test(`at 320 px with text at 200%, the ${who} screens pass axe and every control is at least 48 by 48`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await page.setViewportSize(SMALL);
    const faults: string[] = [];
    await tour(page, async (name) => {
      await settled(page);
      await doubleText(page);
      faults.push(...(await axeViolations(page)).map((v) => `${name}: ${v}`));
      faults.push(...(await smallTargets(page)).map((t) => `${name}: small target ${t}`));
    });
    expect(faults).toEqual([]);
  });
}

/** Presses Tab until the screen's scrolling area has the focus; how many presses it took, or -1. */
async function tabToScroller(page: Page): Promise<number> {
  for (let presses = 1; presses <= 40; presses += 1) {
    await page.keyboard.press('Tab');
    const there = await page.evaluate(() => {
      const content = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')].at(-1);
      return !!content?.shadowRoot && content.shadowRoot.activeElement?.matches('.inner-scroll') === true;
    });
    if (there) return presses;
  }
  return -1;
}

/** The name of the screen's scrolling area, and how far it is scrolled. */
const scroller = (page: Page) =>
  visible(page)
    .locator('ion-content')
    .last()
    .evaluate(async (el) => {
      const area = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      return { name: area.getAttribute('aria-label'), top: area.scrollTop, focusable: area.tabIndex === 0 };
    });

/** Reaches the screen's scrolling area with Tab and scrolls it with the keys. */
async function scrollsByKeyboard(page: Page, name: string) {
  expect(await scroller(page)).toMatchObject({ name, focusable: true });
  expect(await tabToScroller(page), `Tab reaches the ${name} area`).toBeGreaterThan(0);
  const before = (await scroller(page)).top;
  await page.keyboard.press('PageDown');
  await expect.poll(async () => (await scroller(page)).top).toBeGreaterThan(before);
}

test('a thread of 1,000 plain messages can be reached and scrolled by keyboard, and passes axe', async ({ page }) => {
  const thread = longLists.find((list) => list.slug === 'thread')!;
  await signIn(page, thread.who);
  await answerWithRows(page, thread, 1000);
  await page.goto(thread.path);
  await expect(visible(page).locator('.message').first()).toBeVisible();
  await settled(page);
  expect(await axeViolations(page)).toEqual([]);
  // The newest message is at the bottom: the area starts there, so it is scrolled up from the top.
  await visible(page)
    .locator('ion-content')
    .last()
    .evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  await scrollsByKeyboard(page, 'Conversation');
  await snap(page, 'reachable-thread');
});

test('at 320 px with text at 200%, a teacher’s profile can be reached and scrolled by keyboard, and passes axe', async ({
  page,
}) => {
  await page.setViewportSize(SMALL);
  await signIn(page);
  await page.goto('/SelectTeacher');
  await visible(page).locator('.teacher-row').first().click();
  await expect(visible(page).locator('.teacher__photo')).toBeVisible();
  await settled(page);
  await doubleText(page);
  expect(await axeViolations(page)).toEqual([]);
  await scrollsByKeyboard(page, 'Teacher details');
  await snap(page, 'reachable-teacher-details');
});

test('the Downloads list: every row and button at least 48 by 48, and axe finds nothing', async ({ page }) => {
  await signIn(page);
  // A lecture file from the dashboard, which can be downloaded again, and a calendar file, which cannot.
  const opened = page.context().waitForEvent('page');
  await visible(page).locator('.lecture-file').first().locator('.lecture-file__open').click();
  await opened;
  await page.goto('/TimeTable');
  await expect(visible(page).locator('.time-table tbody tr')).toHaveCount(6);
  const saved = page.waitForEvent('download');
  await visible(page).getByRole('button', { name: 'Add to calendar' }).click();
  await saved;
  await page.goto('/Downloads');
  await expect(visible(page).locator('.download')).toHaveCount(2);
  await expect(visible(page).locator('.download__again')).toHaveCount(1);
  await settled(page);
  expect(await smallTargets(page)).toEqual([]);
  expect(await axeViolations(page)).toEqual([]);
  await snap(page, 'reachable-downloads');
});

/**
 * Fields whose placeholder does not fit: each empty text field's placeholder is wrapped word by
 * word at the field's width, measured in its own font, and must stand within the field's height.
 */
function cutPlaceholders(page: Page) {
  return visible(page)
    .locator('textarea[placeholder], input[placeholder]')
    .evaluateAll((fields: (HTMLInputElement | HTMLTextAreaElement)[]) => {
      const canvas = document.createElement('canvas').getContext('2d')!;
      return fields.flatMap((field) => {
        if (field.value || !field.placeholder || field.getClientRects().length === 0) return [];
        const style = getComputedStyle(field);
        canvas.font = style.font;
        const width = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const height = field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        const words = field.placeholder.split(/\s+/);
        let lines = 1;
        let line = '';
        for (const word of words) {
          const next = line ? `${line} ${word}` : word;
          if (canvas.measureText(next).width > width + 0.5 && line) {
            lines += 1;
            line = word;
          } else line = next;
        }
        const wide = words.some((word) => canvas.measureText(word).width > width + 0.5);
        // "normal" is the font's own: its ascent and descent.
        const metrics = canvas.measureText(field.placeholder);
        const lineHeight =
          parseFloat(style.lineHeight) || metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
        const single = field instanceof HTMLInputElement;
        const cut = wide || (single ? lines > 1 : lines * lineHeight > height + 1);
        return cut ? [`"${field.placeholder}" in ${lines} lines, ${Math.round(height)} px high`] : [];
      });
    });
}

test.describe('the compose fields at 200% text', () => {
  for (const width of [320, 360, 412]) {
    test(`at ${width} px show their placeholders whole, in both themes`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await signIn(page);
      await page.goto('/Messages');
      await visible(page).locator('.create-fab ion-fab-button').click();
      await expect(page).toHaveURL(/\/Messages\/SelectTeacher$/);
      await visible(page).locator('.teacher-row').first().click();
      await expect(visible(page).locator('.compose__send')).toBeVisible();
      await settled(page);
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await doubleText(page);
        await expect.poll(() => cutPlaceholders(page)).toEqual([]);
        await snap(page, `reachable-compose-${width}-${scheme}`);
      }
      // Typed and cleared again, the fields still hold their placeholders whole.
      const title = visible(page).locator('.compose__title textarea');
      // The title is one line: Enter adds no line break, and a pasted one becomes a space.
      await title.fill('Science\nfair');
      await expect(title).toHaveValue('Science fair');
      await title.press('Enter');
      await expect(title).toHaveValue('Science fair');
      await title.fill('');
      await expect.poll(() => cutPlaceholders(page)).toEqual([]);
      // The reply field of a conversation too.
      await page.goto('/Messages/1');
      await expect(visible(page).locator('.message').first()).toBeVisible();
      await settled(page);
      await doubleText(page);
      await expect.poll(() => cutPlaceholders(page)).toEqual([]);
      await snap(page, `reachable-reply-${width}`);
    });
  }
});
