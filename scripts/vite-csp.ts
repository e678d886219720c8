/**
 * The app page's Content-Security-Policy, written into the built index.html so that it holds on
 * any static server (and inside the phone's shell). Scripts only from the app's own origin, none
 * inline; connections and pictures only to the app, the service and the web site. Documents the
 * app opens from blob: addresses inherit it.
 */
import type { Plugin } from 'vite';

/** The origin of a configured base address; a relative one is the page's own ('self'). */
function originOf(address: string | undefined): string | undefined {
  if (!address?.trim()) return undefined;
  try {
    return new URL(address.trim()).origin;
  } catch {
    return undefined;
  }
}

export function appPolicy(env: Record<string, string | undefined>): string {
  const sources = [originOf(env.VITE_API_URL), originOf(env.VITE_WEB_URL)].filter(
    (origin, i, all): origin is string => origin !== undefined && all.indexOf(origin) === i,
  );
  const own = ["'self'", ...sources].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The kit and Vue set styles on elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${own}`,
    `media-src ${own} blob:`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Headers a school's server sends with the app's page; frame-ancestors works only as a header. */
export const HEADER_ONLY_POLICY = "frame-ancestors 'none'";

export function contentSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'quillmere-csp',
    // The dev server injects its own inline helpers; the policy is for what ships.
    apply: 'build',
    configResolved(config) {
      policy = appPolicy(config.env);
    },
    transformIndexHtml() {
      return [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
      ];
    },
  };
}
