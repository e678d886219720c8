/*
 * Runs the app in a browser whose locale is Hindi, from the sign-in form onwards. The first test
 * reads the Hindi wording and checks accessibility on the dashboard, photo, fee, payment, history
 * and downloads screens, then switches to English and expects that choice to outlast a fresh load.
 * The generated tests walk the same screens for layout. State builds up along the way: a lecture
 * file is downloaded early because Downloads needs a row later, and the bill is looked up before
 * the payment form is opened from it.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAxeClean } from './axe';
import { heldToContract } from './contract';
import { coveredByFloatingButton, doubleText, drawingFaults, layoutFaults, watchDrawing } from './layout';
import { bannerComes, openMenu, settled, snap, STUDENT, stubOutside, visible } from './support';
import { open } from './tour';

// A phone set to Hindi: the app starts in Hindi, with no choice made yet.
test.use({ locale: 'hi-IN' });

/** Signs in from the form, whatever language its button is worded in. */
async function signInHindi(page: Page) {
  const form = page.locator('form.sign-in__form');
  await form.locator('input[name="username"]').fill(STUDENT.username);
  await form.locator('input[name="password"]').fill(STUDENT.password);
  await form.locator('input[name="password"]').press('Enter');
  // Waiting for the address here means callers can look for the dashboard's parts straight away.
  await expect(page).toHaveURL(/\/Dashboard$/);
}

async function startHindi(page: Page) {
  await page.goto('/Login');
  // Checked before anyone signs in, which shows that the language came from the locale and not
  // from a student's saved choice.
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await expect(page.locator('form.sign-in__form')).toBeVisible();
}

/** The dashboard once every part has come. */
async function dashboardDrawn(page: Page) {
  // The due count, lecture files, date-sheet button and thought are each awaited, since one being
  // there says nothing of the others. The first text reads "(3 due)".
  const home = visible(page);
  await expect(home.locator('.tile__due')).toHaveText('(3 बाकी)');
  await expect(home.locator('.lecture-file').first()).toBeVisible();
  await expect(home.locator('.datesheet-fab ion-fab-button')).toBeVisible();
  await expect(home.locator('.profile__thought')).not.toBeEmpty();
  return home;
}

/** The fee bill of the signed-in student, looked up. */
async function feeBill(page: Page) {
  await open(page, '/Fee');
  const screen = visible(page);
  // No ID is typed: the lookup relies on the field already holding the signed-in student's ID.
  // Without the press there would be no bill card to wait for.
  await screen.getByRole('button', { name: 'बिल दिखाएँ' }).click();
  await expect(screen.locator('.bill-card').first()).toBeVisible();
  return screen;
}

test('the dashboard, fee, payment, history, downloads and photo screens read Hindi, axe clean', async ({ page }) => {
  await stubOutside(page.context());
  // Set before the first page load, because the update alert is expected over the sign-in screen.
  // The body is written twice, as an object for the contract check and as text for the page, and
  // the two must stay the same.
  await page.route('**/api/app/version/**', (route) => {
    heldToContract(route, { body: { message: 'A new version is out.', mandatory: 0 } });
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"message":"A new version is out.","mandatory":0}',
    });
  });
  await startHindi(page);

  // The update alert: the app's words in Hindi, the service's message as sent.
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('अपडेट');
  await expect(alert).toContainText('A new version is out.');
  await settled(page);
  await expectAxeClean(page, 'the update alert in Hindi');
  // Pressing Cancel is possible since the update is sent with mandatory 0. The alert has to be
  // gone before the form beneath it can be used.
  await alert.getByRole('button', { name: 'रद्द करें' }).click();
  await expect(alert).toHaveCount(0);

  await signInHindi(page);
  const home = await dashboardDrawn(page);
  // A list checks number and order as well as wording: exactly these six tiles, top to bottom.
  await expect(home.locator('.tile__label')).toHaveText([
    'गृहकार्य',
    'कक्षा व्याख्यान',
    'प्रगति पत्र',
    'पाठ्यक्रम',
    'परीक्षा प्रश्नपत्र',
    'पुनरावृत्ति प्रश्नपत्र',
  ]);
  await expect(home.locator('.live-class__title')).toHaveText(/लाइव ऑनलाइन कक्षा/);
  // A pattern is matched against the text as it stands, so \s+ allows for line breaks or several
  // spaces around the word for circular in the middle of the sentence.
  await expect(home.locator('.live-class__schedule')).toHaveText(/^कक्षाओं का कार्यक्रम\s+परिपत्र\s+से डाउनलोड करें$/);
  await expect(home.locator('.lectures-bar')).toHaveText(/^व्याख्यान:\s+कल से 6 नई फ़ाइलें$/);
  await expect(home.locator('.attendance__label')).toHaveText('मासिक उपस्थिति');
  await expect(home.getByRole('button', { name: 'परीक्षा कार्यक्रम' })).toBeVisible();
  await settled(page);
  await expectAxeClean(page, 'the dashboard in Hindi');

  // A lecture file downloaded from the dashboard, told in Hindi, is listed with its kind in Hindi.
  const told = bannerComes(page, /फ़ाइल डाउनलोड हो गई। खुल रही है/);
  // Both waits are set up before the tap; the window or the banner could otherwise come and go
  // unseen.
  const opened = page.context().waitForEvent('page');
  await home.locator('.lecture-file').first().locator('.lecture-file__open').click();
  await opened;
  await told;

  await open(page, '/Dashboard/ProfilePhoto');
  const photo = visible(page);
  // Attached is enough here: the heading has to be there for assistive technology, but need not be
  // visible on the screen.
  await expect(photo.getByRole('heading', { name: 'प्रोफ़ाइल फ़ोटो' })).toBeAttached();
  await expect(photo.getByRole('button', { name: 'बंद करें' })).toBeVisible();
  await settled(page);
  await expectAxeClean(page, 'the profile photo in Hindi');

  let screen = await feeBill(page);
  await expect(screen.locator('.page-bar')).toHaveText('ऑनलाइन शुल्क जमा करें');
  await expect(screen.locator('.bill-card').first()).toContainText('कुल राशि: ₹');
  await expect(screen.locator('.bill-card').first()).toContainText('अभिभावक:');
  await settled(page);
  await expectAxeClean(page, 'the fee bill in Hindi');

  await screen.getByRole('button', { name: 'अभी जमा करें' }).click();
  await expect(page).toHaveURL(/\/Fee\/PayNow$/);
  screen = visible(page);
  await expect(screen.locator('.pay-form__title')).toHaveText('विवरण भरें');
  // Submitted with no mobile number on purpose, so that the refusal is read in Hindi and the
  // accessibility check sees the form with its error showing.
  await screen.locator('.pay-form__submit').click();
  await expect(page.locator('.app-toast').filter({ visible: true })).toContainText('मोबाइल नंबर लिखें');
  await settled(page);
  await expectAxeClean(page, 'the payment form in Hindi');

  await open(page, '/InvoiceHistory');
  screen = visible(page);
  await expect(screen.locator('.page-bar')).toHaveText('शुल्क भुगतान इतिहास');
  await expect(screen.locator('.payment').first()).toContainText('कुल जमा राशि: ₹');
  await settled(page);
  await expectAxeClean(page, 'the payment history in Hindi');

  await open(page, '/Downloads');
  screen = visible(page);
  // The month is matched as any run without spaces, because the English pattern of a capital and
  // two small letters cannot fit a Hindi month name.
  await expect(screen.locator('.download__meta')).toHaveText(
    /^व्याख्यान फ़ाइल · \d+(\.\d)? (B|KB|MB) · \d{1,2} \S+ \d{4}, \d\d:\d\d$/,
  );
  await expect(screen.locator('.download__again')).toHaveText('फिर से डाउनलोड करें');
  await settled(page);
  await expectAxeClean(page, 'the downloads in Hindi');

  // English chosen again: the screens read as they always have.
  await openMenu(page);
  await page.locator('ion-menu.side-menu').getByRole('radio', { name: 'English' }).check();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.keyboard.press('Escape');
  // The row already on screen must change its wording in place; nothing has been reloaded since
  // the language was switched.
  await expect(screen.locator('.download__meta')).toHaveText(/^Lecture file · /);
  await expect(screen.locator('.download__again')).toHaveText('Download again');
  // Kept over a restart, though the phone is set to Hindi.
  await page.goto('/Dashboard');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(visible(page).locator('.tile__due')).toHaveText('(3 Due)');
  await expect(visible(page).locator('.lectures-bar')).toHaveText(/^Lectures:\s+6 new since yesterday$/);
});

const phones = [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

/** The screen laid out: nothing off the screen, under another or cut, no word broken, none under the button. */
async function laidOut(page: Page, name: string, bigText: boolean) {
  await settled(page);
  // Doubling comes before the picture and the measuring, and the picture before the checks, so a
  // failing layout still leaves a screenshot behind.
  if (bigText) await doubleText(page);
  await snap(page, name);
  expect(await layoutFaults(page), `layout of ${name}`).toEqual([]);
  expect(await coveredByFloatingButton(page), `under the date-sheet button on ${name}`).toEqual([]);
}

// Three sizes, two colour schemes and two text scales make twelve tests, each with its own page
// and its own sign-in.
for (const { width, height } of phones)
  for (const colorScheme of ['light', 'dark'] as const)
    for (const bigText of [false, true])
      test(`in Hindi at ${width} px, ${colorScheme}${bigText ? ', text at 200%' : ''}: the dashboard draws with no word broken, and every screen holds`, async ({
        page,
      }) => {
        test.setTimeout(120_000);
        // Size and colour scheme are set before the app loads, so it starts in them instead of
        // being changed halfway.
        await page.setViewportSize({ width, height });
        await page.emulateMedia({ colorScheme });
        await stubOutside(page.context());
        await startHindi(page);
        // Starts every screenshot name of this run: width 320, dark and big text give
        // "hindi-320-dark-200", to which the screen's name is added.
        const shot = `hindi-${width}-${colorScheme}${bigText ? '-200' : ''}`;

        // Every frame of the dashboard as it is drawn, not only the last.
        await watchDrawing(page, bigText);
        // Watching has to begin before the sign-in, or the dashboard's first frames would be
        // missed. It is told about big text itself, since laidOut doubles the text only after the
        // drawing is over.
        await signInHindi(page);
        await dashboardDrawn(page);
        const { faults, frames } = await drawingFaults(page);
        // An empty fault list proves nothing if no drawing was watched, so more than one frame is
        // required first.
        expect(frames, 'frames watched').toBeGreaterThan(1);
        expect(faults).toEqual([]);
        await laidOut(page, `${shot}-dashboard`, bigText);
        // Further down: the tiles, then the lectures' heading, then the chip at the foot.
        for (const [part, name] of [
          ['.icon-grid', 'tiles'],
          ['.lectures-bar', 'lectures'],
          ['.view-all__chip', 'foot'],
        ]) {
          // Scrolls the part to the top even when some of it is already in view, where a scroll
          // made only if needed would leave the page as it was.
          await visible(page)
            .locator(part)
            .evaluate((el) => el.scrollIntoView({ block: 'start' }));
          await snap(page, `${shot}-dashboard-${name}`);
          // Measured directly and not through laidOut, which would double the text a second time
          // on the same screen.
          expect(await layoutFaults(page), `layout of the dashboard's ${name}`).toEqual([]);
        }

        // A lecture file downloaded, for a row in Downloads.
        const told = bannerComes(page, /फ़ाइल डाउनलोड हो गई/);
        const opened = page.context().waitForEvent('page');
        await visible(page).locator('.lecture-file__open').first().click();
        await opened;
        await told;

        await open(page, '/Dashboard/ProfilePhoto');
        await expect(visible(page).locator('img')).toBeVisible();
        await laidOut(page, `${shot}-photo`, bigText);

        const fees = await feeBill(page);
        await laidOut(page, `${shot}-fee`, bigText);
        // The total may lie below the first screenful, above all with doubled text, so it is
        // brought to the top for a picture of its own.
        await fees
          .locator('.bill-card__total')
          .first()
          .evaluate((el) => el.scrollIntoView({ block: 'start' }));
        await snap(page, `${shot}-fee-total`);
        await fees.getByRole('button', { name: 'अभी जमा करें' }).click();
        await expect(page).toHaveURL(/\/Fee\/PayNow$/);
        await expect(visible(page).locator('.pay-form__title')).toBeVisible();
        await laidOut(page, `${shot}-pay`, bigText);
        await visible(page)
          .locator('.pay-form')
          .evaluate((el) => el.scrollIntoView({ block: 'start' }));
        await snap(page, `${shot}-pay-form`);
        // laidOut measured the screen as it opened; this second measure covers the form once it
        // has been scrolled to the top.
        expect(await layoutFaults(page), 'layout of the payment form').toEqual([]);

        await open(page, '/InvoiceHistory');
        await expect(visible(page).locator('.payment').first()).toBeVisible();
        await laidOut(page, `${shot}-history`, bigText);

        await open(page, '/Downloads');
        // The row comes from the lecture file downloaded earlier in this test; without it the list
        // would have no such button to lay out.
        await expect(visible(page).locator('.download__again')).toHaveText('फिर से डाउनलोड करें');
        await laidOut(page, `${shot}-downloads`, bigText);
      });
