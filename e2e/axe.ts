import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The WCAG 2.2 A and AA rules. */
const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Each violation as one readable line per element, so a failure says what and where. */
export async function axeViolations(page: Page, rules?: string[]) {
  const builder = new AxeBuilder({ page }).withTags(wcag);
  if (rules) builder.withRules(rules);
  const { violations } = await builder.analyze();
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`),
  );
}

export async function expectAxeClean(page: Page, where: string, rules?: string[]) {
  expect(await axeViolations(page, rules), `axe on ${where}`).toEqual([]);
}

/**
 * Controls on the screen now whose tap area is under 48 by 48 CSS pixels. Controls inside the
 * kit's own shadow trees count through their host (ion-button, ion-item, ion-tab-button ...).
 */
export async function smallTargets(page: Page) {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="link"]',
      'ion-button',
      'ion-item[button]',
      'ion-tab-button',
      'ion-menu-button',
      'ion-fab-button',
      'ion-radio',
      'ion-select',
      'ion-segment-button',
      'ion-chip',
      // Fields are tapped too: a text field, a search field, a picker.
      'input:not([type="hidden"])',
      'textarea',
      'select',
    ].join(',');
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (el.closest('.ion-page-hidden, [aria-hidden="true"], .visually-hidden')) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    const roots: (Document | ShadowRoot)[] = [document];
    // The kit's overlays (alerts, action sheets) keep their buttons in the light tree; nothing else to pierce.
    const found: string[] = [];
    for (const root of roots) {
      for (const el of root.querySelectorAll(selector)) {
        // The native button inside a kit host is measured through the host.
        if (el.parentElement?.closest(selector) && el.tagName === 'BUTTON' && el.closest('ion-item[button]')) continue;
        if (!shown(el)) continue;
        // A link inside a sentence is the inline exception of the target-size rule: padding it would cover the lines around.
        if (
          el.tagName === 'A' &&
          getComputedStyle(el).display === 'inline' &&
          el.closest('.formatted-text, .message__text, p')
        )
          continue;
        // A field in a label (a switch, a kit's text field) is tapped anywhere on the label.
        const area = el.matches('input, textarea, select') ? (el.closest('label') ?? el) : el;
        const { width, height } = area.getBoundingClientRect();
        if (width < 47.5 || height < 47.5) {
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
          found.push(
            `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${name}" ${Math.round(width)}x${Math.round(height)}`,
          );
        }
      }
    }
    return found;
  });
}

/**
 * What a screen reader meets on the screen shown: one main heading, the document named after
 * it ("Assigments – Quillmere School"), and, once a navigation brought the screen, the focus
 * inside it rather than left on the control that led there.
 */
export async function screenFaults(page: Page, arrived: boolean) {
  return page.evaluate((arrived) => {
    const faults: string[] = [];
    const screen = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')]
      .filter((page) => !page.querySelector('ion-router-outlet'))
      .at(-1);
    if (!screen) return ['no screen shown'];
    const headings = [...screen.querySelectorAll('h1, [role="heading"][aria-level="1"]')];
    if (headings.length !== 1) faults.push(`${headings.length} main headings`);
    const name = (headings[0]?.textContent ?? '').replace(/\s+/g, ' ').trim();
    const expected = name && name !== 'Quillmere School' ? `${name} – Quillmere School` : 'Quillmere School';
    if (document.title !== expected) faults.push(`document title "${document.title}", expected "${expected}"`);
    if (arrived) {
      let at = document.activeElement;
      while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
      const host = (el: Element | null) => (el?.getRootNode() as ShadowRoot | Document) instanceof ShadowRoot;
      const inScreen =
        at && (screen.contains(at) || (host(at) && screen.contains((at.getRootNode() as ShadowRoot).host)));
      if (!inScreen) faults.push(`focus outside the screen, on ${at?.tagName.toLowerCase()}.${at?.className}`);
    }
    return faults;
  }, arrived);
}
