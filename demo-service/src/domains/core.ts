import { bearerToken, sameSecret } from '../auth';
import type { Domain } from '../context';
import type { Mailboxes } from '../mailboxes';
import { seedGeneralPages } from '../seed/generalPages';
import { publicUser } from '../seed/students';
import { Throttle, tooMany } from '../throttle';

/** Compares dotted versions numerically: "1.10.0" is newer than "1.9.2". */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/** Side menu pages, unread counts, version check, sign-in and sign-out. */
export const coreDomain =
  (mailboxes: Mailboxes): Domain =>
  (app, context) => {
    const { settings, sessions, students, requireStudent } = context;
    const pages = seedGeneralPages();
    const windowMs = settings.throttleWindowSeconds * 1000;
    // Guessing is slowed per account (wherever it comes from) and per calling address (whatever
    // names it tries). A correct password is refused too while either is held back.
    const failuresByAccount = new Throttle(settings.signInFailuresPerAccount, windowMs);
    const failuresByAddress = new Throttle(settings.signInFailuresPerAddress, windowMs);

    app.get('/api/menu/1', async () => pages);

    app.get('/api/count/chat', { preHandler: requireStudent }, async (request) => ({
      chatCount: mailboxes.unreadChats(request.student!),
      notifCount: mailboxes.unreadNotifications(request.student!),
    }));

    app.get<{ Params: { version: string }; Querystring: { app?: string; platform?: string } }>(
      '/api/app/version/:version',
      async (request, reply) => {
        if (compareVersions(request.params.version, settings.latestAppVersion) >= 0)
          return reply.type('application/json').send('');
        return {
          message: `Version ${settings.latestAppVersion} of the Quillmere app is available. Please update.`,
          mandatory: settings.updateMandatory ? 1 : 0,
        };
      },
    );

    app.post<{ Body: { username?: unknown; password?: unknown; app_type?: unknown } }>(
      '/api/login',
      async (request, reply) => {
        const { username, password, app_type: appType } = request.body ?? {};
        if (typeof username !== 'string' || typeof password !== 'string' || !username || !password) {
          return reply.code(422).send({ message: 'The username and password fields are required.' });
        }
        if (appType !== 'Student') return reply.code(422).send({ message: 'This app is for students only.' });
        const account = username.trim().toLowerCase();
        const wait = Math.max(failuresByAccount.waitSeconds(account), failuresByAddress.waitSeconds(request.ip));
        if (wait) return tooMany(reply, wait, 'sign-in attempts');
        const student = students.find((s) => s.username === username);
        if (!student || !sameSecret(password, settings.password)) {
          failuresByAccount.record(account);
          failuresByAddress.record(request.ip);
          return reply.code(401).send({ message: 'These credentials do not match our records.' });
        }
        failuresByAccount.forget(account);
        return { token: sessions.open(student.id), user: publicUser(student) };
      },
    );

    app.get('/api/logout', { preHandler: requireStudent }, async (request) => {
      const token = bearerToken(request);
      // The session's push device key goes with it: a shared phone stops getting this student's pushes.
      if (token) sessions.revoke(token);
      return { message: 'Successfully logged out' };
    });
  };
