import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from '@/i18n';
import { chooseLanguage } from '@/i18n/language';
import { HttpFailure } from '@/platform/types';
import { world } from '@/test-utils';
import { reactionTo } from './failures';
import { offlineText } from './notice';

const at = (hh: number, mm: number, day = 14) => new Date(2025, 2, day, hh, mm).getTime();

afterEach(() => {
  i18n.global.locale.value = 'en';
  document.documentElement.lang = 'en';
});

describe('in Hindi', () => {
  it.each([
    ['today', at(14, 5), at(18, 0), 'ऑफ़लाइन · 14:05 बजे लोड की गई जानकारी दिखाई जा रही है'],
    ['another day', at(9, 30, 12), at(8, 0), 'ऑफ़लाइन · 12 मार्च को 09:30 बजे लोड की गई जानकारी दिखाई जा रही है'],
  ])(
    'the offline notice says when it was loaded, %s, with Latin digits and nothing isolated',
    async (_case, loadedAt, now, text) => {
      await chooseLanguage((await world()).state, 'hi');
      expect(offlineText(loadedAt, now)).toBe(text);
    },
  );

  it.each([
    ['no answer at all', new HttpFailure(0), 'banner', 'कनेक्शन नहीं है। अपना नेटवर्क जाँचें और फिर से कोशिश करें।'],
    [
      'an ended sign-in',
      new HttpFailure(401, JSON.stringify({ message: 'Unauthenticated.' })),
      'signOut',
      'आप लॉग आउट हो गए हैं। कृपया फिर से लॉग इन करें।',
    ],
    // The service's own words stay as it wrote them.
    [
      'a refusal the service words',
      new HttpFailure(422, JSON.stringify({ message: 'Invalid class.' })),
      'banner',
      'Invalid class.',
    ],
  ])('%s gives its banner in Hindi', async (_case, failure, kind, banner) => {
    await chooseLanguage((await world()).state, 'hi');
    expect(reactionTo(failure)).toEqual({ kind, banner });
  });
});
