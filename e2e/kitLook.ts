// The plain elements that stand in for kit parts on the way to the dashboard, read beside the
// kit's own: a journey holds them to the same colours and size in both themes.
import type { Page } from '@playwright/test';
import { visible } from './support';

export interface BarLook {
  background: string;
  text: string;
  height: number;
}

/** The bar at the top of the screen shown: the kit's primary toolbar where there is one, else the frame's. */
export function barLook(page: Page): Promise<BarLook & { kit: boolean }> {
  return visible(page).evaluate((screen) => {
    const kit = screen.querySelector('ion-header ion-toolbar.ion-color-primary');
    const bar = kit ?? screen.querySelector('ion-header .frame-bar');
    if (!bar) throw new Error('No bar at the top of the screen');
    const ground = kit?.shadowRoot?.querySelector('.toolbar-background') ?? bar;
    return {
      kit: Boolean(kit),
      background: getComputedStyle(ground).backgroundColor,
      text: getComputedStyle(bar).color,
      height: Math.round(bar.getBoundingClientRect().height),
    };
  });
}

/** A button's face: the kit's inside its shadow root, a plain one itself. */
export function buttonFace(page: Page, selector: string): Promise<{ background: string; text: string }> {
  return visible(page)
    .locator(selector)
    .first()
    .evaluate((button) => {
      const face = button.shadowRoot?.querySelector('.button-native') ?? button;
      const style = getComputedStyle(face);
      return { background: style.backgroundColor, text: style.color };
    });
}

/** A colour of the kit's palette, as the browser computes it here. */
export function paletteColour(page: Page, name: string): Promise<string> {
  return page.evaluate((variable) => {
    const probe = document.createElement('div');
    probe.style.color = `var(${variable})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, name);
}
