/*
 * Checks that the banners `reactionTo` words itself follow the chosen language, while a message
 * from the service passes through untranslated.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from '@/i18n';
import { chooseLanguage } from '@/i18n/language';
import { HttpFailure } from '@/platform/types';
import { world } from '@/test-utils';
import { reactionTo } from './failures';

// The locale and the document's language are global, so without this reset Hindi would leak into
// later tests.
afterEach(() => {
  i18n.global.locale.value = 'en';
  document.documentElement.lang = 'en';
});

describe('in Hindi', () => {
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
    // The language must be set before `reactionTo` runs, since it translates the banner at the
    // moment of the call.
    await chooseLanguage((await world()).state, 'hi');
    expect(reactionTo(failure)).toEqual({ kind, banner });
  });
});
