/*
 * Walks a student through the messages and notices screens after Hindi is picked in the side menu,
 * and checks the app's words on the way. One shared walk, hindiTour, does the navigating and calls
 * back at ten named checkpoints; the tests differ in what they do there, either an accessibility
 * check or a picture with a layout check. The walk signs in first and switches language second,
 * and its steps depend on the screen the previous one left open. A separate test covers the delete
 * confirmation.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAxeClean } from './axe';
import { doubleText, layoutFaults } from './layout';
import { bannerComes, openMenu, OTHER_STUDENT, signIn, snap, STUDENT, stubOutside, visible } from './support';
import { open, settled } from './tour';

/** At each screen: its name and what the student should read there in Hindi. */
type Checkpoint = (name: string) => Promise<void>;

/**
 * Needs a screen from which the side menu can be opened, so it runs after sign-in. Here Hindi is a
 * choice made in the app, not something read from the browser's locale.
 */
async function chooseHindi(page: Page) {
  await openMenu(page);
  const menu = page.locator('ion-menu.side-menu');
  await menu.getByRole('radio', { name: 'हिन्दी' }).check();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await page.keyboard.press('Escape');
  // The menu slides away after Escape; returning before its open class has gone could let the next
  // tap land on the menu instead of the screen.
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** A banner clears itself after 3 s: the next screen is pictured without it. */
const bannersGone = (page: Page) => expect(page.locator('.app-toast')).toHaveCount(0);

/**
 * A name given as a string matches part of a heading too. The two headings on the thoughts screen
 * can still be told apart, as neither text contains the other.
 */
const heading = (page: Page, text: string) => expect(visible(page).getByRole('heading', { name: text })).toBeVisible();

/** Every screen of the messages and notices, in Hindi, as a student walks them. */
async function hindiTour(page: Page, at: Checkpoint, who = STUDENT) {
  // Set on the context before sign-in, so it is in place for the whole walk.
  await stubOutside(page.context());
  await signIn(page, who);
  await chooseHindi(page);

  await visible(page).locator('.chip--chat').click();
  await expect(page).toHaveURL(/\/Messages$/);
  await settled(page);
  const list = visible(page);
  await heading(page, 'संदेश');
  // The count is left open, because the number of new messages depends on the account's data.
  await expect(list.locator('.chat-list__new')).toHaveText(/^\d+ नई$/);
  await expect(list.locator('.chat-list__filter').first()).toHaveText('सभी');
  // Rows are found by their English subject, which the app does not translate. The three rows
  // cover three sentence forms: a reply, a message from someone, and a message from someone to a
  // class. In each, the names stay as written and the Hindi words come after them.
  await expect(
    list.locator('.chat-row', { hasText: 'Doubt in quadratic equations' }).locator('.chat-row__from'),
  ).toHaveText('Anjali Rao का उत्तर');
  await expect(list.locator('.chat-row', { hasText: 'Lab record incomplete' }).locator('.chat-row__from')).toHaveText(
    "Sarah D'Souza से",
  );
  await expect(list.locator('.chat-row', { hasText: 'Maths Olympiad practice' }).locator('.chat-row__from')).toHaveText(
    'Anjali Rao से X-A Mathematics को',
  );
  // The callback is awaited while the screen is still open; moving on before it ends would picture
  // or measure the wrong one.
  await at('list');

  await list.locator('.chat-row', { hasText: 'Maths Olympiad practice' }).click();
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  await settled(page);
  const classThread = visible(page);
  await expect(classThread.locator('.message-box__band')).toHaveText('Anjali Rao से X-A Mathematics को');
  await expect(classThread.locator('.message-box__class-note')).toHaveText(
    'कक्षा के संदेशों के साथ संलग्नक नहीं भेजे जा सकते। संलग्नक अलग से भेजें।',
  );
  await expect(classThread.locator('.message--own .message__own')).toHaveText('भेजा गया');
  await at('thread-class');
  // Going back to the list is needed because the next conversation is opened from a row there.
  await classThread.locator('.back-button').click();
  await settled(page);

  await visible(page).locator('.chat-row', { hasText: 'Lab record incomplete' }).click();
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  await settled(page);
  const thread = visible(page);
  await expect(thread.locator('.message-box__select')).toHaveText('फ़ाइल चुनें');
  await expect(thread.getByRole('textbox', { name: 'संदेश' })).toBeVisible();
  // Nothing has been typed, so tapping Send must bring the refusal. The watch starts first, and
  // the banner is then allowed to clear, so the checkpoint sees the plain thread.
  const empty = bannerComes(page, /खाली संदेश नहीं भेजा जा सकता/);
  await thread.getByRole('button', { name: 'भेजें' }).click();
  await empty;
  await bannersGone(page);
  await at('thread');
  // Tapped after the checkpoint, so the download banner cannot appear in the thread's picture.
  const downloading = bannerComes(page, /संलग्नक डाउनलोड हो रहा है\.\.\./);
  await thread.locator('.message__file').click();
  await downloading;
  await bannersGone(page);
  await thread.locator('.back-button').click();
  await settled(page);

  await visible(page).locator('.create-fab ion-fab-button').click();
  await expect(page).toHaveURL(/\/Messages\/SelectTeacher$/);
  await settled(page);
  const select = visible(page);
  await expect(select.locator('.teacher-row').first()).toBeVisible();
  await expect(select.locator('ion-searchbar input')).toHaveAttribute('placeholder', 'खोजें');
  await at('select-teacher');
  // From this list a teacher's row opens the compose form; the similar list at /SelectTeacher,
  // used further on, opens the teacher's details instead.
  await select.locator('.teacher-row').first().click();
  await expect(page).toHaveURL(/\/Messages\/Compose\/Message\/\d+$/);
  await settled(page);
  const compose = visible(page);
  await expect(compose.locator('.compose__to strong')).toHaveText('प्रति:');
  await expect(compose.locator('.compose__file')).toHaveText('फ़ाइल चुनें');
  const noSubject = bannerComes(page, /विषय खाली नहीं हो सकता/);
  await compose.locator('.compose__send').click();
  await noSubject;
  await at('compose');
  // Here the wait follows the checkpoint, so the compose screen may be checked with its banner
  // still showing, but the next screen starts without it.
  await bannersGone(page);

  await open(page, '/SelectTeacher');
  await visible(page).locator('.teacher-row').first().click();
  await expect(page).toHaveURL(/\/Dashboard\/TeacherDetails\/\d+$/);
  await settled(page);
  const details = visible(page);
  await expect(details.locator('.teacher__photo')).toBeVisible();
  await expect(details.getByText('अपने शिक्षक को जानें')).toBeVisible();
  await expect(details.locator('.teacher__label').first()).toHaveText('विभाग:');
  await at('teacher-details');

  await open(page, '/Notifications');
  await expect(visible(page).locator('.notification').first()).toBeVisible();
  // Exact matching keeps a longer text that happens to include this word from standing in for the
  // title.
  await expect(visible(page).getByText('सूचनाएँ', { exact: true })).toBeVisible();
  await at('notifications');

  await open(page, '/Circulars');
  const circulars = visible(page);
  await expect(circulars.locator('.circular').first()).toBeVisible();
  await expect(circulars.getByText('परिपत्र', { exact: true })).toBeVisible();
  await at('circulars');
  // Tapping the first circular starts a download; its banner is caught, then waited out before the
  // news screen opens.
  const circular = bannerComes(page, /परिपत्र डाउनलोड हो रहा है\.\.\./);
  await circulars.locator('.circular').first().click();
  await circular;
  await bannersGone(page);

  await open(page, '/News');
  const news = visible(page);
  await expect(news.locator('.news').first()).toBeVisible();
  await expect(news.getByText('ताज़ा समाचार', { exact: true })).toBeVisible();
  await expect(news.locator('.news__more').first()).toHaveText('और पढ़ें...');
  await at('news');

  await open(page, '/Thought');
  const thoughts = visible(page);
  await expect(thoughts.locator('.thoughts__today')).toBeVisible();
  await heading(page, 'आज का सुविचार');
  await heading(page, 'और सुविचार');
  await at('thoughts');
}

test('every screen of the messages and notices reads Hindi, lang="hi", axe clean', async ({ page }) => {
  // One test passes through ten checkpoints and waits for several banners to clear, hence a longer
  // limit than usual.
  test.setTimeout(120_000);
  await hindiTour(page, async (name) => {
    await settled(page);
    // The language is read again at each checkpoint, so a screen that lost it on the way is named
    // in the failure.
    expect(await page.evaluate(() => document.documentElement.lang), name).toBe('hi');
    await expectAxeClean(page, `${name} in Hindi`);
  });
});

test('the delete confirm asks in Hindi, and Cancel keeps the conversation', async ({ page }) => {
  // A different student from the one used by the walk, whose list holds the conversation opened
  // here.
  await signIn(page, OTHER_STUDENT);
  await chooseHindi(page);
  await visible(page).locator('.chip--chat').click();
  await settled(page);
  await visible(page).locator('.chat-row', { hasText: 'Question about the handwriting competition' }).click();
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  await settled(page);
  await visible(page).getByRole('button', { name: 'हटाएँ' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('क्या आप सचमुच हटाना चाहते हैं?');
  await expectAxeClean(page, 'the delete confirm in Hindi');
  await snap(page, 'hindi-messages-delete-confirm');
  await alert.getByRole('button', { name: 'रद्द करें' }).click();
  // Once the dialog has gone, the unchanged address and the Delete button still being there show
  // that Cancel left the conversation open.
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  await expect(visible(page).getByRole('button', { name: 'हटाएँ' })).toBeVisible();
});

// Each width gets three tests, light and dark at doubled text plus one at normal size, so nine in
// all.
for (const width of [320, 360, 412]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`in Hindi at ${width} px, ${scheme}, with text at 200%, every screen holds its layout`, async ({ page }) => {
      test.setTimeout(180_000);
      await page.setViewportSize({ width, height: 740 });
      await page.emulateMedia({ colorScheme: scheme });
      await hindiTour(page, async (name) => {
        await settled(page);
        // Doubled after the screen has settled and before the picture, so that picture and layout
        // check both see the large text.
        await doubleText(page);
        await snap(page, `hindi-messages-${width}-${scheme}-200-${name}`);
        expect(await layoutFaults(page), `layout of ${name}`).toEqual([]);
      });
    });
  }
  // Outside the scheme loop, so normal text is walked once per width, without setting a colour
  // scheme.
  test(`in Hindi at ${width} px with normal text, every screen holds its layout`, async ({ page }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width, height: 740 });
    await hindiTour(page, async (name) => {
      await settled(page);
      // Without a scheme or 200 in it, hindi-messages-320-list cannot clash with
      // hindi-messages-320-dark-200-list.
      await snap(page, `hindi-messages-${width}-${name}`);
      expect(await layoutFaults(page), `layout of ${name}`).toEqual([]);
    });
  });
}
