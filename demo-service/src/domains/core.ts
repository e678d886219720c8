import { bearerToken, sameSecret } from '../auth';
import type { Domain } from '../context';
import type { Mailboxes } from '../mailboxes';
import { seedGeneralPages } from '../seed/generalPages';
import { publicUser } from '../seed/students';
import { addressGroup } from '../limits/addresses';
import { SignInGuard } from '../limits/signInGuard';
import { tooMany } from '../limits/throttle';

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
    // Guessing is held back per account and address together and per address, and slowed per
    // account with growing delays for addresses that guess; the right password from an address
    // that has not been guessing always gets in, so nobody can lock a student out.
    const guard = new SignInGuard({
      perAccountAndAddress: settings.signInFailuresPerAccount,
      perAddress: settings.signInFailuresPerAddress,
      windowMs: settings.throttleWindowSeconds * 1000,
      freeFailures: 3,
      maxDelayMs: settings.signInMaxDelaySeconds * 1000,
    });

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
        // "AARAV" and " aarav" are guesses at the same account.
        const account = username.trim().toLowerCase();
        const address = addressGroup(request.ip);
        const wait = guard.waitSeconds(account, address);
        if (wait) return tooMany(reply, wait, 'sign-in attempts');
        const student = students.find((s) => s.username === username);
        if (!student || !sameSecret(password, settings.password)) {
          guard.failed(account, address);
          return reply.code(401).send({ message: 'These credentials do not match our records.' });
        }
        guard.succeeded(account, address);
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
