import { bearerToken, sameSecret } from '../auth';
import type { Domain } from '../context';
import type { Mailboxes } from '../mailboxes';
import { seedGeneralPages } from '../seed/generalPages';
import { publicUser } from '../seed/students';
import { addressGroup } from '../limits/addresses';
import { KnownPhones } from '../limits/knownPhones';
import { SignInGuard, tooManySignIns } from '../limits/signInGuard';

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
    // A phone the student signed in on carries a trust token and is checked at once; every other
    // sign-in for the account shares one gate of a few wrong passwords a window, however many
    // addresses it comes from. Nobody can lock a student out of a phone they have used.
    const phones = new KnownPhones();
    const accounts = new Set(students.map((s) => s.username.trim().toLowerCase()));
    const guard = new SignInGuard(
      {
        perAccount: settings.signInFailuresPerAccount,
        perKnownPhone: settings.signInFailuresPerKnownPhone,
        perAddress: settings.signInFailuresPerAddress,
        windowMs: settings.throttleWindowSeconds * 1000,
      },
      (account) => accounts.has(account),
    );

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

    app.post<{ Body: { username?: unknown; password?: unknown; app_type?: unknown; trust_token?: unknown } }>(
      '/api/login',
      async (request, reply) => {
        const { username, password, app_type: appType, trust_token: trustToken } = request.body ?? {};
        if (typeof username !== 'string' || typeof password !== 'string' || !username || !password) {
          return reply.code(422).send({ message: 'The username and password fields are required.' });
        }
        if (appType !== 'Student') return reply.code(422).send({ message: 'This app is for students only.' });
        // "AARAV" and " aarav" are guesses at the same account.
        const account = username.trim().toLowerCase();
        const attempt = { account, address: addressGroup(request.ip), phone: phones.phoneOf(account, trustToken) };
        const wait = guard.waitSeconds(attempt);
        if (wait) return tooManySignIns(reply, wait);
        const student = students.find((s) => s.username === username);
        if (!student || !sameSecret(password, settings.password)) {
          guard.failed(attempt);
          return reply.code(401).send({ message: 'These credentials do not match our records.' });
        }
        guard.succeeded(attempt);
        return {
          token: sessions.open(student.id),
          trust_token: phones.signedIn(account, trustToken),
          user: publicUser(student),
        };
      },
    );

    app.get('/api/logout', { preHandler: requireStudent }, async (request) => {
      const token = bearerToken(request);
      // The session's push device key goes with it: a shared phone stops getting this student's pushes.
      if (token) sessions.revoke(token);
      return { message: 'Successfully logged out' };
    });
  };
