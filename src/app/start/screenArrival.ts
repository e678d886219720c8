/** What the document is called after the screen's own heading: "Assigments – Quillmere School". */
export const SCHOOL_NAME = 'Quillmere School';

export function documentTitle(heading: string): string {
  const name = heading.replace(/\s+/g, ' ').trim();
  return name && name !== SCHOOL_NAME ? `${name} – ${SCHOOL_NAME}` : SCHOOL_NAME;
}

const HEADING = 'h1, [role="heading"][aria-level="1"]';
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker';
const DISMISSED = ['Alert', 'ActionSheet', 'Loading', 'Modal', 'Popover', 'Picker'].map(
  (kind) => `ion${kind}DidDismiss`,
);

function headingOf(page: Element): HTMLElement | null {
  return page.querySelector<HTMLElement>(HEADING);
}

/** The pages of the tab bar's outlet hold the screens; the outer page only holds the outlet. */
const isScreen = (page: Element) => page.classList.contains('ion-page') && !page.querySelector('ion-router-outlet');

const overlayOpen = () =>
  [...document.querySelectorAll(OVERLAYS)].some(
    (overlay) => !overlay.classList.contains('overlay-hidden') && (overlay as { overlayIndex?: number }).overlayIndex,
  );

const openMenu = () => document.querySelector('ion-menu.show-menu');

/** The screen shown now: the innermost page that is not hidden. */
function shownScreen(): Element | undefined {
  return [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter(isScreen).at(-1);
}

/**
 * Every screen names the document after its main heading and, once a navigation inside the app
 * has brought it, takes the focus there: a screen reader starts reading the new screen at its
 * top, and the next Tab goes on from there instead of from the tab bar. The first screen of a
 * run keeps the browser's own start. An open menu or overlay keeps the focus until it closes.
 */
export function followScreenArrivals(): void {
  let current: Element | null = null;
  let retitle = 0;
  // A screen that arrives before its heading is drawn (its content comes a task after its
  // frame) takes the focus there once the heading comes.
  let awaitingHeading: Element | null = null;
  const headingChanged = new MutationObserver(() => {
    if (!retitle) retitle = requestAnimationFrame(nameDocument);
    if (awaitingHeading && awaitingHeading === current && headingOf(awaitingHeading)) {
      const page = awaitingHeading;
      awaitingHeading = null;
      // At the next frame: focus lays the page out, which the frame does anyway right after its
      // callbacks; in the task that drew the heading it cost a slow phone a layout of its own.
      requestAnimationFrame(() => focusHeading(page));
    }
  });

  function nameDocument() {
    retitle = 0;
    if (current) document.title = documentTitle(headingOf(current)?.textContent ?? '');
  }

  function follow(page: Element) {
    current = page;
    awaitingHeading = null;
    headingChanged.disconnect();
    headingChanged.observe(page, { subtree: true, childList: true, characterData: true });
    nameDocument();
  }

  function focusHeading(page: Element) {
    if (page !== current || !page.isConnected || page.classList.contains('ion-page-hidden')) return;
    const active = document.activeElement;
    if (active && active !== document.body && page.contains(active)) return;
    if (overlayOpen()) {
      // The overlay gives the focus back to where it was when it closes: then it moves on here.
      const later = () => {
        for (const name of DISMISSED) document.removeEventListener(name, later);
        setTimeout(() => focusHeading(page));
      };
      for (const name of DISMISSED) document.addEventListener(name, later);
      return;
    }
    const menu = openMenu();
    if (menu) {
      menu.addEventListener('ionDidClose', () => focusHeading(page), { once: true });
      return;
    }
    const heading = headingOf(page);
    if (!heading) {
      awaitingHeading = page;
      return;
    }
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }

  // The first screen comes without a page transition: it is named once it is drawn.
  let frames = 0;
  const firstScreen = () => {
    if (current) return;
    const page = shownScreen();
    if (page) follow(page);
    else if ((frames += 1) < 600) requestAnimationFrame(firstScreen);
  };
  requestAnimationFrame(firstScreen);

  // Every later screen comes by a navigation, and the kit reports it once its transition has ended.
  document.addEventListener(
    'ionViewDidEnter',
    (event) => {
      const page = event.target;
      if (!(page instanceof HTMLElement) || !isScreen(page)) return;
      follow(page);
      focusHeading(page);
    },
    true,
  );
}
