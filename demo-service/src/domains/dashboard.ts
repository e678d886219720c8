/*
 * Registers the routes behind the app's home screen, plus two public web pages for photos and the
 * live class room. Seed data is built once at registration and then shared by all requests. API
 * handlers take the student from the request, where the sign-in check put it, so that check must
 * stay on each of them. Photos are held in two maps: one from student to the current name, one
 * from name to picture. An upload changes both and also marks the shared student record, which the
 * next sign-in reports.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { bearerToken } from '../auth';
import type { Domain } from '../context';
import { samplePdf } from '../pdf';
import { portraitSvg, seedDashboard } from '../seed/dashboard';
import { dayText, seedLectures } from '../seed/lectures';
import type { Student } from '../seed/students';

const DEFAULT_PICTURE = 'images/boy.png';
/**
 * Matched exactly, so a data URI of another type or with extra parameters is refused.
 */
const JPEG_PREFIX = 'data:image/jpeg;base64,';

/**
 * Both parts go out unchanged when the picture is served: the type as Content-Type, the bytes as
 * the body.
 */
interface StoredPhoto {
  type: string;
  bytes: Buffer;
}

/**
 * Turns each special character into its numeric reference, so "<" becomes "&#60;". One pass over
 * the text means the "&" of an inserted reference is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The picture sent by the app, when it really is base64 JPEG data. */
export function decodeJpeg(photo: unknown): Buffer | undefined {
  if (typeof photo !== 'string' || !photo.startsWith(JPEG_PREFIX)) return undefined;
  const data = photo.slice(JPEG_PREFIX.length);
  // Node's base64 decoder skips characters it does not know instead of failing, so the text has to
  // be checked before decoding.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return undefined;
  const bytes = Buffer.from(data, 'base64');
  // Only the leading bytes are compared; the rest of the picture is not parsed.
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? bytes : undefined;
}

/**
 * The type is set by hand because Fastify would label a bare string as plain text. An empty body
 * tells the app there is no record.
 */
function emptyJson(reply: FastifyReply) {
  return reply.type('application/json').send('');
}

/** Dashboard summary, live class, fee notice, profile photo, attendance, device token, syllabus. */
export const dashboardDomain: Domain = (app, context) => {
  const { requireStudent, students } = context;
  const seed = seedDashboard();
  const lectures = seedLectures();
  // Photos live in memory under names nobody can guess: the web site serves them without a sign-in.
  const photos = new Map<string, StoredPhoto>();
  // Student ID to the key in photos. Change the two together, or a student points at a picture
  // that is gone.
  const photoOf = new Map<number, string>();

  for (const student of students) {
    if (!seed.seededPhotos.has(student.id)) continue;
    // Drawn anew at each start, so a name from an earlier run finds nothing.
    const name = `photos/${randomBytes(16).toString('hex')}.svg`;
    // The portrait shows the initials: "Aarav Sharma" becomes "AS".
    photos.set(name, {
      type: 'image/svg+xml',
      bytes: Buffer.from(
        portraitSvg(
          student.fullname
            .split(' ')
            .map((w) => w[0])
            .join(''),
        ),
      ),
    });
    photoOf.set(student.id, name);
  }

  // Counts the files of the student's own class dated yesterday or later. Files carry only a
  // lecture ID, so the lectures of the class are collected first.
  const newSinceYesterday = (student: Student) => {
    const yesterday = dayText(new Date(), -1);
    const ids = new Set(lectures.lectures.filter((l) => l.class_sec === student.class_sec).map((l) => l.id));
    // Days are compared as text, which needs a day format that sorts in date order.
    return lectures.files.filter((f) => ids.has(f.lecture_id) && f.file_date >= yesterday).length;
  };

  app.get('/api/dashboard', { preHandler: requireStudent }, async (request) => {
    const student = request.student!;
    return { lectureFilesCount: newSinceYesterday(student), assignments: seed.dueAssignments.get(student.id) ?? [] };
  });

  /** Where students reach this service: the configured public address, else the one it listens on. */
  const publicBase = () => {
    if (context.settings.publicUrl) return context.settings.publicUrl;
    // Asked at request time because routes are registered before the server listens. The address
    // is null until then and a string for a pipe; in both cases the configured port is used.
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : context.settings.port;
    return `http://${context.settings.host}:${port}`;
  };

  app.get('/api/online-classes-links', { preHandler: requireStudent }, async (request) => {
    const student = request.student!;
    // Whether there is a link depends on the class, whether it is blocked on the single student.
    const live = !seed.noLiveClass.has(student.class_sec);
    return {
      // The demo's live class room is a page of this service. The link is never built from the
      // request's Host header, which a caller chooses.
      student_app: live ? `${publicBase()}/web/live/${encodeURIComponent(student.class_sec)}` : '',
      blocked: seed.liveClassBlocked.has(student.id),
    };
  });

  app.get('/api/bill/management/defaulter/get', { preHandler: requireStudent }, async (request, reply) => {
    const record = seed.defaulters.get(request.student!.id);
    return record ?? emptyJson(reply);
  });

  app.get<{ Querystring: { thumbnail?: string } }>(
    '/api/students-photo/myimage',
    { preHandler: requireStudent },
    async (request, reply) => {
      // The demo keeps one size; the thumbnail is the same picture.
      return reply.type('text/plain').send(photoOf.get(request.student!.id) ?? DEFAULT_PICTURE);
    },
  );

  app.post<{ Body: { photo?: unknown } }>(
    '/api/students-photo',
    { preHandler: requireStudent },
    async (request, reply) => {
      const bytes = decodeJpeg(request.body?.photo);
      if (!bytes) return reply.code(422).send({ message: 'The photo must be a JPEG picture.' });
      const student = request.student!;
      const previous = photoOf.get(student.id);
      // Without this the replaced picture would stay in memory and keep being served under its old
      // name.
      if (previous) photos.delete(previous);
      const name = `photos/${randomBytes(16).toString('hex')}.jpg`;
      photos.set(name, { type: 'image/jpeg', bytes });
      photoOf.set(student.id, name);
      // This is the record sign-in looks up, so the flag needs no further copying.
      student.photo = 1;
      return reply.type('text/plain').send(name);
    },
  );

  app.get<{ Params: { name: string } }>('/web/photos/:name', async (request, reply) => {
    // An exact lookup in the map; the name from the URL never becomes a file path.
    const photo = photos.get(`photos/${request.params.name}`);
    if (!photo) return reply.code(404).type('text/plain').send('Not Found');
    // A browser keeps no copy that would outlive the sign-out.
    return reply.type(photo.type).header('Cache-Control', 'no-store').send(photo.bytes);
  });

  app.get('/api/attendance', { preHandler: requireStudent }, async (request, reply) => {
    const record = seed.attendance.get(request.student!.id);
    return record ?? emptyJson(reply);
  });

  app.post<{ Body: { device_key?: unknown } }>(
    '/api/updatedevicetoken',
    { preHandler: requireStudent },
    async (request, reply) => {
      const key = request.body?.device_key;
      // A key of blanks only or over 4096 characters is refused; an accepted one is stored as
      // sent, without trimming.
      if (typeof key !== 'string' || !key.trim() || key.length > 4096) {
        return reply.code(422).send({ message: 'The device key field is required.' });
      }
      const token = bearerToken(request);
      // The key belongs to the session rather than the student, so it disappears when that session
      // is revoked.
      if (token) context.sessions.setDeviceKey(token, key);
      return { message: 'Device token updated.' };
    },
  );

  app.get<{ Params: { class: string } }>(
    '/api/syllabus/:class.pdf',
    { preHandler: requireStudent },
    async (request, reply) => {
      const className = request.params.class;
      // Matching against the students' classes also limits what can reach the PDF title and the
      // file name in the header below.
      if (!students.some((s) => s.class_name === className))
        return reply.code(404).send({ message: 'No syllabus for this class.' });
      const pdf = samplePdf(`Syllabus - Class ${className}`, [
        'Quillmere School, session 2025-26',
        'Term 1: chapters 1 to 6, half-yearly examination in September.',
        'Term 2: chapters 7 to 14, annual examination in March.',
      ]);
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `attachment; filename="Syllabus_${className}.pdf"`)
        .send(pdf);
    },
  );

  // The live class room the Join button opens: shows who joined.
  app.get<{ Params: { room: string }; Querystring: { name?: string } }>('/web/live/:room', async (request, reply) => {
    const room = escapeHtml(request.params.room);
    // A repeated query parameter arrives as an array; anything but a single string is shown as an
    // empty name.
    const name = escapeHtml(typeof request.query.name === 'string' ? request.query.name : '');
    // The policy blocks scripts and outside resources; inline styles are allowed because the page
    // carries its own style block.
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Live class ${room}</title>` +
          `<style>body{font-family:Arial,sans-serif;margin:24px;color:#1b4d6b}</style></head>` +
          `<body><h1>Live class ${room}</h1><p class="joined">Joined as <strong>${name}</strong></p></body></html>`,
      );
  });
};
