/*
 * Checks the points where the app meets the Android shell: the status bar, the version check with
 * its store link, the browser opened for a payment, and the look of bars and buttons. The first
 * two tests read the calls and intents the fake phone recorded. The look is measured in the page
 * itself, once for each colour scheme.
 */
import { barLook, buttonFace, paletteColour } from '../e2e/kitLook';
import { openInApp, settled, signIn, snap, visible } from '../e2e/support';
import { expect, test } from './fixture';

test('the status bar is set beside the app and the update alert opens the store page', async ({ page, phone }) => {
  // Set before the page loads, because the version check goes out at the start, without a sign-in,
  // and carries this number in its path.
  phone.appVersion = '0.9.0';
  await page.goto('/');
  await expect(page.locator('form.sign-in__form')).toBeVisible();
  await expect.poll(() => phone.callsTo('StatusBar', 'setOverlaysWebView')).toEqual([{ overlay: false }]);
  const versionCheck = () =>
    phone.callsTo('CapacitorHttp', 'request').find((o) => String(o.url).includes('/api/app/version/'))?.url;
  await expect.poll(versionCheck).toMatch(/\/api\/app\/version\/0\.9\.0\?app=Student&platform=android$/);
  await page.locator('ion-alert').getByRole('button', { name: 'Update' }).click();
  // The store link leaves the app as an Android intent with the `market:` scheme.
  await expect.poll(() => phone.intents).toEqual(['market://details?id=app.quillmere.school']);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the payment address opens in the Browser plugin', async ({ page, phone }) => {
  await signIn(page);
  await page.locator('ion-tab-button', { hasText: 'Pay Fee' }).click();
  await expect(page).toHaveURL(/\/Fee$/);
  await settled(page);
  // The student's own ID comes from the phone's storage; the lookup waits for it.
  await expect(visible(page).locator('input[name="studentid"]')).toHaveValue('aarav');
  await visible(page).getByRole('button', { name: 'Show bills' }).click();
  await visible(page).locator('.bill-card').first().getByRole('button', { name: 'Pay Now' }).click();
  await expect(page).toHaveURL(/\/Fee\/PayNow$/);
  const form = visible(page);
  await form.locator('input[name="contact"]').fill('9876543210');
  await form.locator('input[name="email"]').fill('parent@example.com');
  await form.getByRole('button', { name: 'Continue >>' }).click();
  // The last part of the address is matched only by its characters. Comparing the whole list also
  // shows that the browser was opened just once.
  await expect
    .poll(() => phone.callsTo('Browser', 'open'))
    .toEqual([{ url: expect.stringMatching(/\/api\/payment-redirect\/[A-Za-z0-9_-]+$/) }]);
});

// `test.use` works on a file or a describe block, not inside a test, so each scheme gets a block
// of its own.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test("inside the shell the frame's bar and the lecture buttons are the twins of the kit's own", async ({
      page,
      phone,
    }) => {
      await signIn(page);
      const shell = await page.evaluate(() =>
        (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
      );
      // Without this the comparison could pass in a plain browser page and say nothing about the
      // shell.
      expect(shell).toBe('android');
      await expect(visible(page).locator('.lecture-file').first()).toBeVisible();
      // Reads the colours from the running page, so the same expectations fit both schemes.
      const palette = async (name: string) => ({
        background: await paletteColour(page, `--ion-color-${name}`),
        text: await paletteColour(page, `--ion-color-${name}-contrast`),
      });
      expect(await buttonFace(page, '.lecture-file__open')).toEqual(await palette('dark'));
      expect(await buttonFace(page, '.lecture-file__chapter')).toEqual(await palette('secondary'));
      // Measured before leaving for Messages, whose bar is the kit's own.
      const frame = await barLook(page);
      await snap(page, `android-kit-look-${colorScheme}`);
      await openInApp(page, '/Messages');
      const kit = await barLook(page);
      expect([frame.kit, kit.kit]).toEqual([false, true]);
      // `kit` is the one field allowed to differ, so it is levelled here; the line above has shown
      // that two different bars were measured.
      expect({ ...frame, kit: true }).toEqual(kit);
      expect(phone.unhandled).toEqual([]);
    });
  });
}
