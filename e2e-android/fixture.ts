import { test as base, expect } from '../e2e/fixtures';
import { FakePhone } from './phone';

export { expect };

/** Journeys inside the fake Android shell: every test gets a new phone, installed before the app loads, and a demo service of its own. */
export const test = base.extend<{ phone: FakePhone }>({
  phone: async ({ page, baseURL }, use) => {
    const phone = await FakePhone.install(page, new URL(baseURL!).origin);
    await use(phone);
    expect(phone.unhandled, 'plugin methods the fake phone has no answer for').toEqual([]);
  },
});

/** The prefix the secure storage plugin puts before every key in the Keystore. */
export const SECURE_PREFIX = 'capacitor-storage_';
