/*
 * Compares computed colours and sizes once per theme, holding plain buttons and the frame's bar to
 * the kit's own. Each value is read while its screen is shown and kept, then compared once its
 * counterpart can be read on another screen or from the palette.
 */
import { expect, test } from './fixtures';
import { barLook, buttonFace, paletteColour } from './kitLook';
import { openInApp as open, signIn, snap, visible } from './support';

// The const assertion keeps the two literal types, which the colorScheme option requires; a plain
// string would not compile.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test("the frame's bar, the sign-in button and the lecture buttons look like the kit's own", async ({ page }) => {
      await page.goto('/Fee');
      const kitButton = await buttonFace(page, 'ion-button.fee-lookup__go');
      await page.goto('/Login');
      // The plain sign-in button wears the kit's primary button colours.
      expect(await buttonFace(page, '.sign-in__submit')).toEqual(kitButton);

      await signIn(page);
      await expect(visible(page).locator('.lecture-file').first()).toBeVisible();
      const dark = {
        background: await paletteColour(page, '--ion-color-dark'),
        text: await paletteColour(page, '--ion-color-dark-contrast'),
      };
      const secondary = {
        background: await paletteColour(page, '--ion-color-secondary'),
        text: await paletteColour(page, '--ion-color-secondary-contrast'),
      };
      expect(await buttonFace(page, '.lecture-file__open')).toEqual(dark);
      expect(await buttonFace(page, '.lecture-file__chapter')).toEqual(secondary);
      const frame = await barLook(page);
      await snap(page, `kit-look-dashboard-${colorScheme}`);

      // The conversations draw the kit's own primary toolbar: the frame's bar is its twin.
      await open(page, '/Messages');
      const kit = await barLook(page);
      // The two flags prove that different bars were read; without them the kit's bar could be
      // compared with another of its kind.
      expect(kit.kit).toBe(true);
      expect(frame.kit).toBe(false);
      // The flag differs by design, so it is evened out here and only background, text and height
      // decide.
      expect({ ...frame, kit: true }).toEqual(kit);
    });
  });
}
