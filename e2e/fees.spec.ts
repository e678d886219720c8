/*
 * Follows school fees from looking up a bill to paying it and finding the payment in the history,
 * for visitors and signed-in students. Bills appear only after lookUp presses the button, and the
 * payment form is reached from a bill's Pay Now, so those steps come in that order. The paying
 * test reads month and total from the bill card and carries them through the form, the payment
 * window and the history. Further tests cover an empty history, a form opened without a bill, a
 * refused payment reference and bills kept between visits.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { banner, openMenu, OTHER_STUDENT, signIn, snap, visible, settled } from './support';
import { heldToContract } from './contract';

/** Opens the side menu and waits until it has finished sliding in, so that a tap on an item closes it. */
async function openMenuFully(page: Page) {
  // Used where a test later needs the menu gone, or taps in it more than once; plain openMenu does
  // not wait for running animations here.
  await openMenu(page);
  // A tap while the menu still slides in navigates but leaves the menu open.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

function bannerText(page: Page) {
  return banner(page).locator('.app-toast__text');
}

async function lookUp(page: Page, id?: string) {
  const screen = visible(page);
  // Without an ID the field is left as it stands, which lets a signed-in student look up with the
  // ID already filled in. An empty string is different: it would clear the field.
  if (id !== undefined) await screen.locator('input[name="studentid"]').fill(id);
  await screen.getByRole('button', { name: 'Show bills' }).click();
  return screen;
}

test('a visitor looks up bills: nothing to pay on the first, a late fee and an adjustment, and an unknown ID', async ({
  page,
}) => {
  await page.goto('/Circulars');
  await page.getByRole('tab', { name: 'Pay Fee' }).click();
  await expect(page).toHaveURL(/\/Fee$/);
  await settled(page);
  const screen = visible(page);
  await expect(screen.locator('.page-bar')).toHaveText('Pay Fee Online');
  // Nobody is signed in, so the field has to start empty; the signed-in test below expects the
  // student's own ID instead.
  await expect(screen.locator('input[name="studentid"]')).toHaveValue('');

  await lookUp(page, 'meera');
  const cards = screen.locator('.bill-card');
  await expect(cards).toHaveCount(2);
  await expect(screen.locator('.fee-other')).toHaveText('Other pending payment');
  await expect(cards.first()).toContainText('Ward of: Mrs. Lakshmi Iyer');
  await expect(cards.first()).toContainText('Total Amount: Rs 0');
  await expect(cards.first()).toContainText('After adjustment of Rs 14600');
  // With the total brought to zero by the adjustment, neither of the two cards may offer payment.
  // The count covers the whole screen, not just the first card.
  await expect(screen.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
  await snap(page, 'fee-nothing-to-pay');

  await lookUp(page, 'QMS2041');
  // The cards locator is queried anew at each check, so it serves all three lookups; waiting for a
  // count of one also waits for the previous student's two cards to go.
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Ward of: Mr. Vikram Rao');
  await expect(cards.first().locator('.bill-card__late')).toHaveText('*A late fee of Rs 300 has been levied');
  await expect(screen.locator('.fee-other')).toHaveCount(0);
  await snap(page, 'fee-late-fee');

  await lookUp(page, 'nobody');
  await expect(bannerText(page)).toHaveText('No student was found with this Student ID.');
  // A failed lookup must also clear the bill of the student before it, or the wrong family's bill
  // would stay under the new ID.
  await expect(cards).toHaveCount(0);
  await snap(page, 'fee-unknown-id');

  // The field takes ten characters at most.
  await screen.locator('input[name="studentid"]').fill('');
  // Typed key by key, as a person would: of the thirteen letters A to M, the first ten, A to J,
  // stay.
  await screen.locator('input[name="studentid"]').pressSequentially('ABCDEFGHIJKLM');
  await expect(screen.locator('input[name="studentid"]')).toHaveValue('ABCDEFGHIJ');
});

test('the demo student pays the first bill in the demo payment page and finds it in the history', async ({
  page,
  context,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Pay Fee' }).click();
  await expect(page).toHaveURL(/\/Fee$/);
  await settled(page);
  const fee = visible(page);
  await expect(fee.locator('input[name="studentid"]')).toHaveValue('aarav');
  await lookUp(page);
  const cards = fee.locator('.bill-card');
  await expect(cards.first()).toContainText('Aarav Sharma (aarav)');
  await expect(cards.first()).toContainText('Ward of: MR. RAJESH SHARMA');
  await expect(cards.first()).toContainText('Class: X A');
  expect(await cards.count()).toBeGreaterThanOrEqual(2);
  await expect(fee.locator('.fee-other')).toHaveCount(1);
  // Two or more bills are on show but just one Pay Now among them, and the next check places it on
  // the first card.
  await expect(fee.getByRole('button', { name: 'Pay Now' })).toHaveCount(1);
  await expect(cards.first().getByRole('button', { name: 'Pay Now' })).toBeVisible();
  // Takes the first run of characters without a space after "Month: ", so "Month: April May" would
  // give "April". The payment window and the history are later searched for it.
  const month = (await cards.first().innerText()).match(/Month: (\S+)/)![1];
  // Kept as text, not turned into a number: "Total Amount: Rs 4200" becomes "4200", and any
  // separators in the figure survive for the exact comparisons on the later screens.
  const total = (await cards.first().locator('.bill-card__total').textContent())!
    .replace('Total Amount: Rs ', '')
    .trim();
  await snap(page, 'fee-bill');

  await cards.first().getByRole('button', { name: 'Pay Now' }).click();
  await expect(page).toHaveURL(/\/Fee\/PayNow$/);
  await settled(page);
  const form = visible(page);
  await expect(form.locator('.frame-title')).toHaveText('Aarav Sharma');
  await expect(form.locator('.bill-card')).toContainText(`Total Amount: Rs ${total}`);
  await expect(form.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
  await snap(page, 'pay-form');

  const contact = form.locator('input[name="contact"]');
  const submit = form.getByRole('button', { name: 'Continue >>' });
  // The refused inputs are nothing at all, nine digits (one short of the number accepted below),
  // and a full number with its country code in front.
  for (const [typed, refusal] of [
    ['', 'Enter mobile number'],
    ['912345678', 'Invalid mobile number.'],
    ['+919876543210', 'Invalid mobile number.'],
  ]) {
    await contact.fill(typed);
    await submit.click();
    await expect(bannerText(page)).toHaveText(refusal);
    await expect(banner(page)).toHaveAttribute('data-type', 'error');
  }
  await snap(page, 'pay-form-refused');

  await contact.fill('9876543210');
  await form.locator('input[name="email"]').fill('parent@example.com');
  // Waiting starts before the tap, because the payment page opens as a new window that could
  // appear before a later wait began.
  const opened = context.waitForEvent('page');
  await submit.click();
  const payment = await opened;
  await payment.waitForLoadState();
  // The reference must be a single path segment of letters, digits, hyphens and underscores; the
  // test with a refused reference below covers one that is not.
  expect(payment.url()).toMatch(/\/api\/payment-redirect\/[A-Za-z0-9_-]+$/);
  await expect(payment.locator('.amount')).toHaveText(`Rs ${total}`);
  await expect(payment.locator('body')).toContainText(month);
  await expect(payment.locator('body')).toContainText('parent@example.com');
  await payment.setViewportSize({ width: 390, height: 844 });
  await payment.screenshot({ path: 'e2e/screenshots/payment-page.png' });
  await payment.getByRole('button', { name: 'Pay' }).click();
  await expect(payment.locator('h2')).toHaveText('Payment successful');
  await payment.screenshot({ path: 'e2e/screenshots/payment-done.png' });
  await payment.close();

  // Back in the app the form is ready for another try.
  await expect(submit).toBeVisible();
  // The number typed before paying is still there, so a parent trying again need not enter it a
  // second time.
  await expect(contact).toHaveValue('9876543210');

  await openMenuFully(page);
  await page.locator('ion-menu.side-menu').getByText('Bill Payment History').click();
  await expect(page).toHaveURL(/\/InvoiceHistory$/);
  await settled(page);
  const history = visible(page);
  await expect(history.locator('.page-bar')).toHaveText('Bill Payment History');
  // The new payment is expected at the top, numbered 1, with the older ones following from 2.
  // Taking the first entry ties the month and total to the payment just made.
  const first = history.locator('.payment').first();
  await expect(first.locator('.payment__mode')).toHaveText('1. Online Payment');
  await expect(first.locator('.payment__title')).toHaveText(`Paid for ${month}`);
  await expect(first.locator('.payment__body')).toContainText(`Total Amount Paid: Rs ${total}`);
  await expect(first.locator('.payment__body')).toContainText(/Date: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await expect(history.locator('.payment').nth(1).locator('.payment__mode')).toHaveText(/^2\. /);
  // This is why the menu was opened with openMenuFully: tapped mid-slide, it would still be open
  // here.
  await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
  await expect(banner(page)).toHaveCount(0);
  await snap(page, 'payment-history');
});

test('a student without payments sees "No payment history"', async ({ page }) => {
  await signIn(page, OTHER_STUDENT);
  await openMenuFully(page);
  await page.locator('ion-menu.side-menu').getByText('Bill Payment History').click();
  const history = visible(page);
  await expect(history.locator('.history-empty')).toHaveText('No payment history');
  await expect(history.locator('.payment')).toHaveCount(0);
  await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
  await snap(page, 'payment-history-empty');
});

test('the payment form opened without a bill goes to the fee bill', async ({ page }) => {
  await page.goto('/Fee/PayNow');
  // The form has no bill to show when its address is opened directly, so the app must move on to
  // the lookup screen.
  await expect(page).toHaveURL(/\/Fee$/);
  await settled(page);
  await expect(visible(page).locator('.page-bar')).toHaveText('Pay Fee Online');
});

test('a payment reference that would lead back into the app opens nothing and says so', async ({ page, context }) => {
  await signIn(page);
  // The pattern ends at /api/bill, so the lookup at /api/bill/details still reaches the service.
  // Only a POST gets the made-up reference. Put after /api/payment-redirect/, "../../Logout" would
  // climb two segments and resolve to /Logout, inside the app.
  await page.route('**/api/bill', (route) =>
    route.request().method() === 'POST'
      ? (heldToContract(route, { body: { msg: '../../Logout' }, offContract: 'a reference with dot segments' }),
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ msg: '../../Logout' }) }))
      : route.continue(),
  );
  await page.getByRole('tab', { name: 'Pay Fee' }).click();
  await expect(page).toHaveURL(/\/Fee$/);
  await settled(page);
  await lookUp(page);
  await visible(page).locator('.bill-card').first().getByRole('button', { name: 'Pay Now' }).click();
  await expect(page).toHaveURL(/\/Fee\/PayNow$/);
  await settled(page);
  const form = visible(page);
  const opened: string[] = [];
  // Listening starts before the tap, so even a window that opened and closed at once would be
  // recorded. The list is checked after the error banner, when the app has given its verdict.
  context.on('page', (p) => opened.push(p.url()));
  await form.locator('input[name="contact"]').fill('9876543210');
  await form.getByRole('button', { name: 'Continue >>' }).click();
  await expect(bannerText(page)).toHaveText('The payment could not be started. Please try again.');
  await expect(banner(page)).toHaveAttribute('data-type', 'error');
  await expect(form.getByRole('button', { name: 'Continue >>' })).toBeVisible();
  await snap(page, 'pay-form-reference-refused');
  expect(opened).toEqual([]);
  await expect(page).toHaveURL(/\/Fee\/PayNow$/);
});

test('Pay Fee opened again from the side menu keeps the bills it showed', async ({ page }) => {
  await signIn(page);
  await openMenuFully(page);
  await page.locator('ion-menu.side-menu').getByText('Pay Fee', { exact: true }).click();
  await expect(page).toHaveURL(/\/Fee$/);
  await settled(page);
  await lookUp(page);
  const bills = visible(page).locator('.bill-card');
  await expect(bills.first()).toBeVisible();
  // Reading the texts does not wait, hence the visibility check before it. The list must not be
  // empty, or the comparison at the end would pass with no bills on screen.
  const shown = await bills.allTextContents();
  expect(shown.length).toBeGreaterThan(0);

  await openMenuFully(page);
  await page.locator('ion-menu.side-menu').getByText('Bill Payment History').click();
  await expect(page).toHaveURL(/\/InvoiceHistory$/);
  await settled(page);
  const asked: string[] = [];
  // Listening starts only after the first lookup, which is meant to ask the service. The void
  // drops the value of the expression, so the listener returns nothing.
  page.on('request', (r) => void (r.url().endsWith('/api/bill/details') && asked.push(r.url())));
  await openMenuFully(page);
  await page.locator('ion-menu.side-menu').getByText('Pay Fee', { exact: true }).click();
  await expect(page).toHaveURL(/\/Fee$/);
  await settled(page);
  // The same bills, at once, without a new lookup.
  await expect(visible(page).locator('.bill-card')).toHaveText(shown);
  expect(asked).toEqual([]);
  await snap(page, 'fee-kept-after-menu');
});
