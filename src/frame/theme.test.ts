/*
 * Starts the theme against a made-up phone and checks the dark class on the root element, the
 * shade given to the status bar, and the choice kept in storage. `start` must come first in a
 * test: it renews the modules, stores a choice if one is given, and runs `startTheme`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/** A phone setting for dark mode that a test can change while the app runs. */
function phone(dark: boolean) {
  const listeners: ((event: { matches: boolean }) => void)[] = [];
  const query = {
    matches: dark,
    addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.push(listener),
  };
  return {
    media: { matchMedia: () => query as unknown as MediaQueryList },
    set(next: boolean) {
      query.matches = next;
      for (const listener of listeners) listener({ matches: next });
    },
  };
}

// The theme lives for the whole run, so every test starts from a fresh module.
async function start(stored: string | undefined, systemDark: boolean, signedIn = false) {
  // Both imports below must follow the reset, so that they run afresh and see the same instances
  // of the modules they share.
  vi.resetModules();
  const { world } = await import('@/test-utils');
  const w = await world({ signedIn });
  if (stored !== undefined) await w.fake.storage.setItem('theme', stored);
  const theme = await import('./theme');
  const device = phone(systemDark);
  await theme.startTheme(w.state, device.media);
  await flushPromises();
  return { ...w, theme, device };
}

const dark = () => document.documentElement.classList.contains('ion-palette-dark');

// The class sits on the document, which resetting modules does not touch.
afterEach(() => document.documentElement.classList.remove('ion-palette-dark'));

describe('theme', () => {
  // "purple" is not a known choice, so it is ignored: the choice stays "system" and the dark phone
  // decides.
  it.each([
    [undefined, false, false],
    [undefined, true, true],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
    ['purple', true, true],
  ])('stored %s with the phone dark=%s gives dark=%s, and the status bar follows', async (stored, system, expected) => {
    const { fake } = await start(stored, system);
    expect(dark()).toBe(expected);
    expect(fake.seen.statusBarDark.at(-1)).toBe(expected);
  });

  it('follows the phone while left to the system, and not once a choice is made', async () => {
    const { theme, device, fake } = await start(undefined, false);
    device.set(true);
    await flushPromises();
    expect(dark()).toBe(true);

    theme.chooseTheme('light');
    await flushPromises();
    expect(dark()).toBe(false);
    expect(await fake.storage.getItem('theme')).toBe('light');
    // The phone is already dark, so it goes light first; ending on dark would show if the chosen
    // light were overridden.
    device.set(false);
    device.set(true);
    await flushPromises();
    expect(dark()).toBe(false);
  });

  it('is written again after sign-out wipes the phone', async () => {
    const { theme, state, fake } = await start(undefined, false, true);
    theme.chooseTheme('dark');
    await flushPromises();
    await state.clearStore();
    await flushPromises();
    expect(await fake.storage.getItem('theme')).toBe('dark');
    // Proves that the wipe took place; otherwise the theme might simply have survived it.
    await expect(fake.storage.getItem('username')).rejects.toThrow();
  });
});
