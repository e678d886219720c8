import type { Page } from '@playwright/test';

/**
 * Text at twice its size, as with the phone's font scale at 200%: the browser's default size
 * doubles (rem, em, keywords) and so does every size given in pixels, shadow trees included.
 * Run again after new screens load, since their style sheets come with them.
 */
export async function doubleText(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await cdp.detach();
  await page.evaluate(doubleSheets);
}

/** In the page: doubles every font size in pixels of the style sheets not doubled yet. */
function doubleSheets() {
  const w = window as unknown as { __doubled?: WeakSet<CSSStyleSheet> };
  const done = (w.__doubled ??= new WeakSet());
  const sheets: CSSStyleSheet[] = [...document.styleSheets, ...document.adoptedStyleSheets];
  const visit = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      if (el.shadowRoot) {
        sheets.push(...el.shadowRoot.adoptedStyleSheets, ...el.shadowRoot.styleSheets);
        visit(el.shadowRoot);
      }
    }
  };
  visit(document);
  const scale = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) {
        const size = rule.style.getPropertyValue('font-size');
        if (size.includes('px'))
          rule.style.setProperty('font-size', `calc(2 * (${size}))`, rule.style.getPropertyPriority('font-size'));
      }
      if ('cssRules' in rule) scale((rule as CSSGroupingRule).cssRules);
    }
  };
  for (const sheet of sheets) {
    if (done.has(sheet)) continue;
    done.add(sheet);
    try {
      scale(sheet.cssRules);
    } catch {
      // A sheet from another origin cannot be read; the app has none.
    }
  }
}

/**
 * Watches every frame the page draws from now on, until `drawingFaults`: words of the dashboard
 * broken across lines, and, with the dashboard at its top, words or controls under its date-sheet
 * button. With `bigText`, the style sheets that arrive meanwhile are doubled in the frame they
 * come in, before it is drawn, as the phone's font scale would have them.
 */
export async function watchDrawing(page: Page, bigText: boolean) {
  if (bigText) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await cdp.detach();
  }
  // As text, so that the doubling goes in with it: a page's function cannot be handed over.
  await page.evaluate(`(${watchFrames.toString()})(${doubleSheets.toString()}, ${bigText})`);
}

/** In the page: checks each frame drawn, doubling new style sheets first when asked. */
function watchFrames(double: () => void, bigText: boolean) {
  const doubleNow = bigText ? double : () => undefined;
  const faults = new Set<string>();
  let frames = 0;
  const range = document.createRange();
  const check = () => {
    const screen = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
    const content = screen?.querySelector('.student-dashboard__end')?.closest('ion-content');
    if (!content) return;
    const button = content.querySelector('.datesheet-fab ion-fab-button');
    const spot = button?.getBoundingClientRect();
    const scroller = content.shadowRoot?.querySelector('.inner-scroll');
    const atTop = (scroller?.scrollTop ?? 0) === 0;
    const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest('ion-fab, .visually-hidden, [aria-hidden="true"]')) continue;
      const text = node.textContent ?? '';
      for (const word of text.matchAll(/[^\s\-‐/]+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const lines = new Set(rects.map((rect) => Math.round(rect.top)));
        // A word wider than the line it is in has to break somewhere.
        const wide = rects.reduce((sum, r) => sum + r.width, 0) > parent.clientWidth;
        if (lines.size > 1 && !wide) faults.add(`word broken: "${word[0]}" in frame ${frames}`);
        if (spot && atTop && spot.width > 0)
          for (const r of rects)
            if (r.left < spot.right && r.right > spot.left && r.top < spot.bottom && r.bottom > spot.top)
              faults.add(`under the date-sheet button: "${word[0]}" in frame ${frames}`);
      }
    }
    if (!spot || !atTop || spot.width === 0) return;
    for (const control of content.querySelectorAll('button, a[href], [role="button"], ion-button, img')) {
      if (control.closest('ion-fab')) continue;
      const r = control.getBoundingClientRect();
      if (r.width > 0 && r.left < spot.right && r.right > spot.left && r.top < spot.bottom && r.bottom > spot.top)
        faults.add(
          `under the date-sheet button: ${control.tagName.toLowerCase()}.${control.classList[0] ?? ''} in frame ${frames}`,
        );
    }
  };
  const w = window as unknown as { __drawing?: { faults: Set<string>; stop: () => void; frames: () => number } };
  let running = true;
  const frame = () => {
    if (!running) return;
    frames += 1;
    doubleNow();
    check();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  w.__drawing = { faults, stop: () => (running = false), frames: () => frames };
}

/** Stops the watch of `watchDrawing` and gives what it saw, with the number of frames it watched. */
export async function drawingFaults(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { __drawing: { faults: Set<string>; stop: () => void; frames: () => number } };
    w.__drawing.stop();
    return { faults: [...w.__drawing.faults], frames: w.__drawing.frames() };
  });
}

/** Controls that stick out of the screen sideways, stand under another element, or text cut short. */
export async function layoutFaults(page: Page) {
  return page.evaluate(() => {
    const controls =
      'button, a[href], [role="button"], ion-button, ion-item[button], ion-tab-button, ion-menu-button, ion-fab-button, ion-chip, ion-radio, ion-select, input, textarea';
    const faults: string[] = [];
    const label = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)}"`;
    const hidden = (el: Element) =>
      !!el.closest('.ion-page-hidden, [aria-hidden="true"], .visually-hidden') ||
      el.getBoundingClientRect().width === 0;
    // Inside a region that scrolls sideways (the time table) a control may lie beyond the edge.
    const scrollsSideways = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if ((o === 'auto' || o === 'scroll') && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    // What floats over content by design: the banner and the date-sheet button, which content scrolls under.
    const floating = (el: Element | null) => !!el?.closest('.app-toast, ion-fab, ion-refresher');
    const width = innerWidth;
    const height = innerHeight;
    for (const el of document.querySelectorAll(controls)) {
      if (hidden(el) || floating(el)) continue;
      const outer = el.getBoundingClientRect();
      // A kit button may draw its face wider than its host (padding in ems, with large text).
      const face = el.shadowRoot?.querySelector('.button-native')?.getBoundingClientRect();
      const box = face ? { left: Math.min(outer.left, face.left), right: Math.max(outer.right, face.right) } : outer;
      if (!scrollsSideways(el) && (box.left < -1 || box.right > width + 1)) {
        faults.push(`outside the screen: ${label(el)} ${Math.round(box.left)}..${Math.round(box.right)}`);
        continue;
      }
      // A link that wraps has its middle between its lines: aim at its first piece.
      const piece = el.getClientRects()[0] ?? outer;
      const x = Math.min(Math.max(piece.left + piece.width / 2, 0), width - 1);
      const y = piece.top + piece.height / 2;
      if (y < 0 || y >= height || x < 0) continue;
      let top = document.elementFromPoint(x, y);
      while (top?.shadowRoot) {
        const inner = top.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === top) break;
        top = inner;
      }
      const host = (n: Element | null) =>
        (n?.getRootNode() as ShadowRoot | Document) instanceof ShadowRoot ? (n!.getRootNode() as ShadowRoot).host : n;
      let hit: Element | null = top;
      while (hit && hit !== el && !el.contains(hit) && host(hit) !== hit) hit = host(hit);
      // Content scrolls under the bars; a row half under the tab bar is scrolled into view, not hidden.
      const inBar = (n: Element | null) => !!n?.closest('ion-header, ion-footer, ion-tab-bar');
      if (inBar(hit) && !inBar(el)) continue;
      // A disabled control lets taps through to what holds it: that stands behind it, not over it.
      if (hit?.contains(el) || top?.contains(el)) continue;
      if (
        top &&
        top !== el &&
        !el.contains(top) &&
        !el.contains(hit) &&
        hit !== el &&
        !floating(top) &&
        !floating(hit)
      ) {
        faults.push(`under another: ${label(el)} covered by ${label(hit ?? top)}`);
      }
    }
    // The bars that stay on screen (header, footer, tab bar): all of it on screen, nothing over anything else.
    const barred = [...document.querySelectorAll('ion-header, ion-footer, ion-tab-bar')].filter((bar) => !hidden(bar));
    for (const bar of barred) {
      const parts = [...bar.querySelectorAll(`${controls}, .title-text, .frame-title__text, ion-label`)].filter(
        (el) => !hidden(el) && !el.parentElement?.closest(controls),
      );
      const boxes = parts.map((el) => [el, el.getBoundingClientRect()] as const);
      for (const [el, box] of boxes) {
        if (box.top < -1 || box.bottom > height + 1 || box.left < -1 || box.right > width + 1)
          faults.push(`off the screen in a bar: ${label(el)} ${Math.round(box.top)}..${Math.round(box.bottom)}`);
      }
      for (let i = 0; i < boxes.length; i += 1) {
        for (let j = i + 1; j < boxes.length; j += 1) {
          const [a, p] = boxes[i];
          const [b, q] = boxes[j];
          if (a.contains(b) || b.contains(a)) continue;
          const overlap =
            Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 &&
            Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1;
          if (overlap) faults.push(`overlapping in a bar: ${label(a)} and ${label(b)}`);
        }
      }
    }
    // Text cut short: a box that clips its own words.
    const clipping = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) clipping(el.shadowRoot);
        const style = getComputedStyle(el);
        if (!['hidden', 'clip'].includes(style.overflowX) && style.textOverflow !== 'ellipsis') continue;
        if (hidden(el instanceof Element && root instanceof ShadowRoot ? root.host : el)) continue;
        const text = (root instanceof ShadowRoot ? root.host.textContent : (el as HTMLElement).innerText)?.trim() ?? '';
        if (!text) continue;
        // A conversation's one-line preview is an excerpt by design; the thread shows it whole.
        if (el.closest('.chat-row__message')) continue;
        if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
          const owner = root instanceof ShadowRoot ? root.host : el;
          if (floating(owner)) continue;
          faults.push(`cut short: ${label(owner)} ${el.scrollWidth} > ${el.clientWidth}`);
        }
      }
    };
    clipping(document);

    // Headings and labels break between words, never inside one ("Messag/es").
    const range = document.createRange();
    const wordy =
      'h1, h2, h3, h4, .title-text, ion-tab-button ion-label, .tile__label, .lecture-detail__label, th, .menu-row__label';
    for (const el of document.querySelectorAll(wordy)) {
      if (hidden(el)) continue;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const word of text.matchAll(/[^\s\-‐/]+/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          // An address has no place to break and may be wider than any line: it wraps where it must.
          const address = /[@.]\w/.test(word[0]);
          if (lines.size > 1 && !address) faults.push(`word broken: "${word[0]}" in ${label(el)}`);
        }
      }
    }

    // One row of tabs, every label inside its tab.
    const tabs = [...document.querySelectorAll('ion-tab-bar ion-tab-button')].filter((tab) => !hidden(tab));
    const tops = new Set(tabs.map((tab) => Math.round(tab.getBoundingClientRect().top)));
    if (tops.size > 1)
      faults.push(
        `tab bar in ${tops.size} rows: ${tabs.map((tab) => `${tab.textContent?.trim()} at ${Math.round(tab.getBoundingClientRect().top)}`).join(', ')}`,
      );
    for (const tab of tabs) {
      const label = tab.querySelector('ion-label');
      const outer = tab.getBoundingClientRect();
      const inner = label?.getBoundingClientRect();
      if (inner && (inner.left < outer.left - 1 || inner.right > outer.right + 1))
        faults.push(`tab label wider than its tab: ${label!.textContent?.trim()}`);
    }

    // The header: its title in at most two lines, beside the buttons, which share its row.
    for (const header of document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-header')) {
      const row = header.querySelector('ion-toolbar, .frame-bar');
      const menu = row?.querySelector('ion-menu-button, .back-button');
      if (!row || !menu || hidden(row)) continue;
      const band = menu.getBoundingClientRect();
      for (const part of row.querySelectorAll(
        '.chip, ion-menu-button, .back-button, .frame-title__text, .frame-logo',
      )) {
        const box = part.getBoundingClientRect();
        if (hidden(part)) continue;
        if (box.top < band.top - 12 || box.bottom > band.bottom + 12 + (part.matches('.frame-title__text') ? 48 : 0))
          faults.push(`not in the header's row: ${label(part)}`);
      }
      const title = row.querySelector('.frame-title__text, .title-text');
      if (title && !hidden(title)) {
        const lines = title.getBoundingClientRect().height / parseFloat(getComputedStyle(title).lineHeight);
        if (lines > 2.2) faults.push(`title in ${Math.round(lines)} lines: ${label(title)}`);
      }
    }
    return [...new Set(faults)];
  });
}

/**
 * Words and controls under the dashboard's floating date-sheet button while the screen is at
 * its top. Scrolling, content may pass under it.
 */
export async function coveredByFloatingButton(page: Page) {
  return page.evaluate(() => {
    const screen = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
    const button = screen?.querySelector('.datesheet-fab ion-fab-button');
    const content = button?.closest('ion-content');
    if (!button || !content) return [];
    const spot = button.getBoundingClientRect();
    const under = (rect: DOMRect) =>
      rect.width > 0 &&
      rect.height > 0 &&
      rect.left < spot.right &&
      rect.right > spot.left &&
      rect.top < spot.bottom &&
      rect.bottom > spot.top;
    const found: string[] = [];
    const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text || node.parentElement?.closest('ion-fab, .visually-hidden, [aria-hidden="true"]')) continue;
      range.selectNodeContents(node);
      if ([...range.getClientRects()].some(under)) found.push(`text "${text.slice(0, 30)}"`);
    }
    for (const control of content.querySelectorAll('button, a[href], [role="button"], ion-button, img')) {
      if (control.closest('ion-fab')) continue;
      if (under(control.getBoundingClientRect()))
        found.push(
          `${control.tagName.toLowerCase()} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30)}"`,
        );
    }
    return found;
  });
}
