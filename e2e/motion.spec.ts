/*
 * Checks that, with reduced motion emulated, opening the assignments screen runs no page animation
 * of a millisecond or longer.
 */
import { expect, test } from './fixtures';
import { signIn, visible } from './support';
import { open } from './tour';

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('screens change without a page transition', async ({ page }) => {
    // The longest page animation seen while the next screen opens, in milliseconds.
    await signIn(page);
    await expect(visible(page).locator('.profile__name')).toBeVisible();
    // Left without await on purpose: sampling has to be running in the page before the navigation
    // below starts. It looks every 10 ms for 800 ms, then resolves with the longest duration met,
    // or 0 if there was none.
    const moving = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let seen = 0;
          const look = () => {
            for (const a of document.getAnimations()) {
              const target = (a.effect as KeyframeEffect | null)?.target;
              if (target?.closest('.ion-page'))
                seen = Math.max(seen, Number(a.effect?.getComputedTiming().duration) || 0);
            }
          };
          const timer = setInterval(look, 10);
          setTimeout(() => (clearInterval(timer), resolve(seen)), 800);
        }),
    );
    await open(page, '/Dashboard/Assignments');
    expect(await moving).toBeLessThan(1);
  });
});
