import { mkdirSync } from 'node:fs';
import { expect, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test';

export const STUDENT = { username: 'aarav', password: process.env.DEMO_PASSWORD ?? 'quillmere' };
export const OTHER_STUDENT = { username: 'meera', password: process.env.DEMO_PASSWORD ?? 'quillmere' };

const shots = 'e2e/screenshots';

/** Saves a screenshot to look at, once the screen has settled: e2e/screenshots/<name>.png */
export async function snap(page: Page, name: string) {
  await settled(page);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The screen the router shows now (Ionic keeps earlier ones hidden in the page). */
export function visible(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

export async function signIn(page: Page, who = STUDENT) {
  await page.goto('/Login');
  const form = page.locator('form.sign-in__form');
  await form.locator('input[name="username"]').fill(who.username);
  await form.locator('input[name="password"]').fill(who.password);
  await form.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/Dashboard$/);
  await settled(page);
}

/**
 * Waits for a banner matching `text` to come, from now on: call before the tap that brings it. A
 * banner clears itself after 3 s, which on a loaded machine can pass before a later look.
 */
export function bannerComes(page: Page, text: RegExp): Promise<void> {
  return page.evaluate(
    (source) =>
      new Promise<void>((resolve) => {
        const pattern = new RegExp(source);
        const shown = () =>
          [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .app-toast')].some((toast) =>
            pattern.test(toast.textContent ?? ''),
          );
        if (shown()) return resolve();
        const watch = new MutationObserver(() => {
          if (!shown()) return;
          watch.disconnect();
          resolve();
        });
        watch.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    text.source,
  );
}

/** The banner shown now. */
export function banner(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden) .app-toast').last();
}

/** Whether the side menu is open over the screen (false while it has not been made yet). */
export function menuIsOpen(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const menu = document.querySelector('ion-menu.side-menu') as (HTMLElement & { isOpen(): Promise<boolean> }) | null;
    return menu ? await menu.isOpen() : false;
  });
}

/**
 * Signs the student in, has the service forget that sign-in, and reloads: the app finds the
 * token refused and ends on the sign-in form with its banner.
 */
export async function signInThenExpire(page: Page, request: APIRequestContext) {
  const login = page.waitForResponse('**/api/login');
  await signIn(page);
  const { token } = (await (await login).json()) as { token: string };
  await request.post('/__test/expire-tokens', { data: { token } });
  await page.reload();
  await expect(page).toHaveURL(/\/Login$/);
  await settled(page);
  await expect(banner(page)).toHaveText(/You have been logged out\. Please loggin again\./);
}

/** Signs `who` in beside the student shown, from the side menu's "Add Student". */
export async function addStudentFromMenu(page: Page, who: { username: string; password: string }) {
  await openMenu(page);
  await page.locator('ion-menu.side-menu').getByRole('button', { name: 'Add Student' }).click();
  await expect(page).toHaveURL(/\/AddStudent$/);
  await settled(page);
  const form = visible(page).locator('form.sign-in__form');
  await form.locator('input[name="username"]').fill(who.username);
  await form.locator('input[name="password"]').fill(who.password);
  await form.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/Dashboard$/);
  await settled(page);
}

/** Shows the student of that name, from their line in the side menu. */
export async function switchStudent(page: Page, name: string) {
  await openMenu(page);
  await page.locator('ion-menu.side-menu .menu-students__student', { hasText: name }).click();
  await expect(visible(page).locator('.profile__name')).toHaveText(name);
  await settled(page);
}

/** Opens the side menu and waits until it has finished sliding in (taps during the slide are ignored). */
export async function openMenu(page: Page) {
  await visible(page).locator('ion-menu-button').first().click();
  // The menu answers asynchronously, so it is asked from here (a page-side wait would take the promise for true).
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

/** The machine has no way out: answer outside addresses with a blank page so their windows can be checked. */
export async function stubOutside(context: BrowserContext) {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
  );
}

/**
 * Waits until each router outlet shows exactly one screen and no screen is moving: until then
 * the arriving screen takes no taps and the leaving one is still shown. Use after every navigation.
 * A screen change may start a task after the tap that asks for it (the sign-in opens the
 * dashboard so): one task passes first, so that the screen left is not taken for the one arriving.
 */
export async function settled(page: Page) {
  await page.evaluate(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  await page.waitForFunction(() => {
    for (const outlet of document.querySelectorAll('ion-router-outlet')) {
      const shown = [...outlet.children].filter(
        (child) => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
      );
      if (shown.length !== 1) return false;
    }
    return document.getAnimations().every((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return animation.playState !== 'running' || !target?.classList.contains('ion-page');
    });
  });
}

/**
 * Holds the answers of the calls a pattern matches until `release()`, so that a passing state
 * (a banner, "Sending...") can be checked without guessing how long it lasts.
 */
export async function holdAnswers(page: Page, pattern: string | RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const seen: { url: string; headers: Record<string, string> }[] = [];
  await page.route(pattern, async (route) => {
    seen.push({ url: route.request().url(), headers: route.request().headers() });
    await released;
    await route.continue().catch(() => undefined);
  });
  return { seen, release };
}

/** Opens a screen inside the running app, as a tap would: no reload, so the sign-in and kept state stay. */
export async function openInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    history.pushState({ ...history.state, position: (history.state?.position ?? 0) + 1 }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  await settled(page);
}

/** The keys the browser keeps for reading offline. */
export function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opened = indexedDB.open('qms-kept', 1);
        opened.onupgradeneeded = () => opened.result.createObjectStore('answers');
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const all = opened.result.transaction('answers').objectStore('answers').getAllKeys();
          all.onsuccess = () => {
            opened.result.close();
            resolve(all.result.map(String));
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/** The names of the values the browser keeps sealed in its vault (the values themselves are sealed). */
export function vaultKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // At whatever version the app has it; a store it lacks means nothing sealed yet.
        const opened = indexedDB.open('qms-vault');
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const db = opened.result;
          if (!db.objectStoreNames.contains('secrets')) {
            db.close();
            return resolve([]);
          }
          const all = db.transaction('secrets').objectStore('secrets').getAllKeys();
          all.onsuccess = () => {
            db.close();
            resolve(all.result.map(String));
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/** Waits until an answer ending in each of `endings` has been kept: what a reload offline can show. */
export async function untilKept(page: Page, ...endings: string[]): Promise<void> {
  await expect
    .poll(async () => {
      const keys = await keptKeys(page);
      return endings.filter((end) => !keys.some((kept) => kept.endsWith(end)));
    })
    .toEqual([]);
}

/**
 * A windowed list holds `count` rows: each row knows the size of the whole list, and scrolled to
 * its end the last one is on the screen (rows far from the screen are not drawn).
 */
export async function listHolds(screen: Locator, list: string, count: number) {
  const rows = screen.locator(`${list} [role="listitem"]`);
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(count));
  await screen
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom?(ms: number): Promise<void> }) => content.scrollToBottom?.(0));
  await expect(screen.locator(`${list} [role="listitem"][aria-posinset="${count}"]`)).toBeInViewport();
  await screen
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToTop?(ms: number): Promise<void> }) => content.scrollToTop?.(0));
}
