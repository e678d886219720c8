import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { Sessions } from './auth';
import { breakAnswer } from './brokenAnswer';
import { authHooks, type DemoContext } from './context';
import { domains } from './domains';
import { normalizedPath, securityHeaders } from './headers';
import { limitWrites } from './limits/writes';
import { createMailboxes } from './mailboxes';
import { createPushes } from './pushes';
import { answerRefusal, NO_SUCH_ADDRESS } from './refusals';
import { seedStudents } from './seed/students';
import type { DemoSettings } from './settings';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

export interface DemoServer {
  app: FastifyInstance;
  context: DemoContext;
  /** Every route registered, as "METHOD url". */
  routes: { method: string; url: string }[];
}

/**
 * Files under assets/ carry a hash of their content in their name, so a browser may keep them
 * for good; everything else (the page, the icon, the manifest) is asked again each time.
 */
export function cacheControlFor(file: string): string {
  return file.split(sep).join('/').startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The demo school web service: /api/ the service, /web/ the web site's files, / the built app. */
export async function buildServer(settings: DemoSettings): Promise<DemoServer> {
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024, frameworkErrors: answerRefusal });
  app.setErrorHandler(answerRefusal);
  const sessions = new Sessions(settings.tokenTtlSeconds);
  const students = seedStudents();
  const context: DemoContext = {
    settings,
    sessions,
    students,
    pushes: createPushes(sessions),
    ...authHooks(sessions, students),
    webDir: join(root, 'web'),
    filesDir: join(root, 'files'),
  };

  // Answers and files go out brotli- or gzip-compressed; must come before the routes it serves.
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], globalDecompression: false });

  const routes: DemoServer['routes'] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push({ method, url: route.url });
  });

  if (settings.corsOrigins.length) {
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (!origin || !settings.corsOrigins.includes(origin)) return;
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Accept, Content-Type, responseType');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
      if (request.method === 'OPTIONS') return reply.code(204).send();
    });
  }

  breakAnswer(app, settings.brokenAnswer);
  limitWrites(app, sessions, settings.writesPerMinute);
  const mailboxes = createMailboxes(students);
  for (const domain of domains(mailboxes)) domain(app, context);

  if (settings.testControls) {
    // Expires the token given (or every token), so a browser test can meet an expired sign-in.
    app.post<{ Body: { token?: string } }>('/__test/expire-tokens', async (request) => {
      const token = request.body?.token;
      if (token) sessions.expire(token);
      else sessions.expireAll();
      return { expired: true };
    });
    // The pushes the service would have sent, for a journey to deliver to its phone.
    app.get('/__test/pushes', async () => ({ pushes: context.pushes.sent }));
  }

  await app.register(fastifyStatic, { root: context.webDir, prefix: '/web/', decorateReply: true });

  const appDir = settings.appDir ? resolve(settings.appDir) : undefined;
  const indexHtml =
    appDir && existsSync(join(appDir, 'index.html')) ? readFileSync(join(appDir, 'index.html'), 'utf8') : undefined;
  securityHeaders(app, indexHtml);
  if (appDir && indexHtml) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      // The build's .br and .gz copies, compressed at the highest level once.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => void reply.header('Cache-Control', cacheControlFor(relative(appDir, path))),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = normalizedPath(request.url);
    // The app's own paths are answered by its page; the router shows its 404 screen.
    // A missing file of the build (an old page asking for a replaced chunk) is not the app's page.
    const isFile = ['/api/', '/web/', '/assets/'].some((prefix) => path.startsWith(prefix));
    if (indexHtml && request.method === 'GET' && !isFile) {
      return reply.type('text/html').header('Cache-Control', cacheControlFor('index.html')).send(indexHtml);
    }
    if (path.startsWith('/api/')) return reply.code(404).send(NO_SUCH_ADDRESS);
    return reply.code(404).type('text/plain').send('Not Found');
  });

  return { app, context, routes };
}
