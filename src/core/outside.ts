import { platform } from '@/platform';
import { sWebUrl } from './settings';

/**
 * The web address a link may open outside the app: http(s) only, a relative one resolved
 * against the school's web site. Anything else (javascript:, file:, intent:, a typo) gives
 * undefined, so no text from the service can make the phone run or open something else.
 */
export function outsideAddress(link: unknown): string | undefined {
  if (typeof link !== 'string' || !link.trim()) return undefined;
  try {
    const url = new URL(link.trim(), sWebUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens a web address in the phone's browser; says whether it was one that may be opened. */
export function openOutside(link: unknown): boolean {
  const address = outsideAddress(link);
  if (address) platform().outside.openBrowser(address);
  return address !== undefined;
}
