import type { FastifyInstance } from 'fastify';

/** What a browser may do with the service's and the web site's answers if one is ever shown as a page: nothing. */
export const SERVICE_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";

/** Used when the app was built without its own policy in index.html. */
const FALLBACK_APP_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
  "object-src 'none'; base-uri 'self'; form-action 'self'";

/** The policy the app was built with (its index.html meta), plus what only a header can say. */
export function appPolicyOf(indexHtml: string | undefined): string {
  const meta = indexHtml && /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(indexHtml);
  const built = meta
    ? meta[1]
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : '';
  return `${built || FALLBACK_APP_POLICY}; frame-ancestors 'none'`;
}

/**
 * The path a request is about as any router or proxy on the way could read it: percent-escapes
 * decoded (again while any are left), backslashes as slashes, dot segments resolved and doubled
 * slashes collapsed. `/%61pi/./%6cogin` is `/api/login`.
 */
export function normalizedPath(url: string): string {
  let path = url.split(/[?#]/)[0];
  for (let round = 0; round < 3 && /%[0-9a-f]{2}/i.test(path); round += 1) {
    try {
      path = decodeURIComponent(path);
    } catch {
      path = path.replace(/%([0-9a-f]{2})/gi, (_escape, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
    }
  }
  path = path.replace(/\\/g, '/');
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}${segments.length && path.endsWith('/') ? '/' : ''}`;
}

const isServicePath = (path: string) => path.startsWith('/api/') || path.startsWith('/web/');

/** Answers about one student that a visitor may ask for, or that hand out a token or a payment reference. */
const PERSONAL_VISITOR_PATHS = new Set(['/api/login', '/api/bill/details', '/api/bill']);
/** A student's photo: served without a sign-in under a name nobody can guess, and never kept by a cache. */
const isPersonalPath = (path: string) => PERSONAL_VISITOR_PATHS.has(path) || path.startsWith('/web/photos/');

/**
 * Headers on every answer: no type sniffing, no referrer, no caching of personal answers, and a
 * Content-Security-Policy: the app's
 * for its page and files, a closed one for the service and the web site's files unless the
 * answer brings its own.
 */
export function securityHeaders(app: FastifyInstance, indexHtml: string | undefined): void {
  const appPolicy = appPolicyOf(indexHtml);
  app.addHook('onSend', async (request, reply, payload) => {
    // Decided on the route that answered and on the path as it is meant, never on its spelling:
    // `/api/%6cogin` is the sign-in, `/%61pi/…` the service.
    const paths = [normalizedPath(request.url), request.routeOptions.url ?? ''];
    reply.header('X-Content-Type-Options', 'nosniff');
    // What belongs to one student is kept by no cache on the way, whatever else a route says.
    if (request.student || paths.some(isPersonalPath)) reply.header('Cache-Control', 'no-store');
    reply.header('Referrer-Policy', 'no-referrer');
    // A page the service writes itself (the demo payment page) brings its own policy.
    if (!reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', paths.some(isServicePath) ? SERVICE_POLICY : appPolicy);
    }
    return payload;
  });
}
