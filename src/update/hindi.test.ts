import { afterEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/i18n';
import { chooseLanguage } from '@/i18n/language';
import { mountIn, world } from '@/test-utils';
import { updateWaiting } from './appUpdate';
import UpdateBanner from './UpdateBanner.vue';
import { checkVersion } from './versionCheck';

interface AlertButton {
  text: string;
  role?: string;
}
const alerts: { header: string; message: string; buttons: AlertButton[] }[] = [];

vi.mock('@ionic/core/components', async (original) => ({
  ...(await original<typeof import('@ionic/core/components')>()),
  alertController: {
    create: async (options: (typeof alerts)[number]) => {
      alerts.push(options);
      return { present: async () => undefined };
    },
  },
}));

afterEach(() => {
  alerts.splice(0);
  updateWaiting.value = false;
  i18n.global.locale.value = 'en';
  document.documentElement.lang = 'en';
});

describe('the update in Hindi', () => {
  it("words the alert in Hindi around the service's message, which stays as sent", async () => {
    const w = await world();
    w.fake.http.on('GET', /^app\/version\//, { body: { message: 'Version 2 is out', mandatory: false } });
    await chooseLanguage(w.state, 'hi');
    await checkVersion();
    expect(alerts.map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['अपडेट', 'Version 2 is out', ['रद्द करें', 'अपडेट करें']],
    ]);
  });

  it('offers the waiting build in Hindi', async () => {
    const w = await world();
    await chooseLanguage(w.state, 'hi');
    updateWaiting.value = true;
    const banner = mountIn(w, UpdateBanner);
    expect(banner.find('span').text()).toBe('नया अपडेट उपलब्ध है');
    expect(banner.find('button').text()).toBe('फिर से खोलें');
  });
});
