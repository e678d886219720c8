import { platform } from '@/platform';
import { sApiUrl, sWebUrl } from '@/service/settings';
import { shownText } from './overrides';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Where the app itself is served; its own routes live there beside the service and the web site. */
function appBase(): string | undefined {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return undefined;
  return new URL(import.meta.env.BASE_URL || '/', location.origin).href;
}

/** An address of the app's own screens (say /Logout), which a link must never open in a new window. */
function isAppRoute(url: URL): boolean {
  const base = appBase();
  if (!base || !url.href.startsWith(base)) return false;
  return !url.href.startsWith(sApiUrl) && !url.href.startsWith(sWebUrl);
}

/**
 * The web address a link may open outside the app: http(s) only, a relative one resolved
 * against the school's web site and staying on it. Anything else (javascript:, file:, intent:,
 * //elsewhere, one of the app's own routes, a typo) gives undefined, so no text from the
 * service can make the phone run or open something else.
 */
export function outsideAddress(link: unknown): string | undefined {
  if (typeof link !== 'string' || !link.trim()) return undefined;
  const text = link.trim();
  let url: URL;
  try {
    url = new URL(text, sWebUrl);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (!SCHEME.test(text) && url.origin !== new URL(sWebUrl).origin) return undefined;
  if (isAppRoute(url)) return undefined;
  return url.href;
}

export { CONTROL_MARK } from './overrides';

/**
 * The text of a link as the student sees it: each embedding, override or isolate becomes a
 * visible mark, so that "…/\u202Efdp.exe" shows as "…/\ufffdfdp.exe" and cannot pass for "exe.pdf".
 */
export const shownLinkText = shownText;

/** Opens a web address in the phone's browser; says whether it was one that may be opened. */
export function openOutside(link: unknown): boolean {
  const address = outsideAddress(link);
  if (address) platform().outside.openBrowser(address);
  return address !== undefined;
}
