import { t, type MessageKey, type MessageValues } from '@/i18n';

const ISOLATES = /[\u2068\u2069]/g;

/**
 * A banner's text with values in it. The banner draws its whole text as one isolated piece of
 * user text, which would show the isolates `t` puts around each value as marks; the values'
 * own controls are marks already, so only those isolates are taken out.
 */
export function bannerText(key: MessageKey, values: MessageValues): string {
  return t(key, values).replace(ISOLATES, '');
}
