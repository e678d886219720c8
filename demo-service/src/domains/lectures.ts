import type { FastifyReply } from 'fastify';
import type { Domain } from '../context';
import { samplePdf } from '../pdf';
import { seedLectures } from '../seed/lectures';

export const CHALKBOARD_PAGE_SIZE = 5;
export const LECTURE_FILES_PAGE_SIZE = 10;

/** Page `page` of `rows` as the service's paged answer; a page past the end has no rows. */
export function pageOf<Row>(rows: Row[], page: number, size: number) {
  const last = Math.max(1, Math.ceil(rows.length / size));
  return { data: rows.slice((page - 1) * size, page * size), current_page: page, last_page: last };
}

/** The `page` query: a whole number from 1, else page 1. */
export function pageNumber(raw: unknown): number {
  const page = Number(raw);
  return Number.isInteger(page) && page >= 1 ? page : 1;
}

function fileId(raw: string): number | undefined {
  return /^\d{1,9}$/.test(raw) ? Number(raw) : undefined;
}

function sendPdf(reply: FastifyReply, title: string, lines: string[]) {
  return reply.type('application/pdf').send(samplePdf(title, lines));
}

/** Class-room lecture files, lecture files page by page, and scheduled lectures; each student sees their own class. */
export const lecturesDomain: Domain = (app, context) => {
  const { requireStudent } = context;
  const seed = seedLectures();
  const lectureById = new Map(seed.lectures.map((l) => [l.id, l]));
  const classOfFile = (lectureId: number) => lectureById.get(lectureId)?.class_sec;
  const notFound = (reply: FastifyReply, what: string) => reply.code(404).send({ message: `${what} not found.` });

  app.get<{ Querystring: { page?: string } }>(
    '/api/chalkboard_app',
    { preHandler: requireStudent },
    async (request) => {
      const rows = seed.chalkboard
        .filter((f) => f.class_sec === request.student!.class_sec)
        .map(({ class_sec: _c, ...row }) => row);
      return pageOf(rows, pageNumber(request.query.page), CHALKBOARD_PAGE_SIZE);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/chalkboard_app/:id',
    { preHandler: requireStudent },
    async (request, reply) => {
      const id = fileId(request.params.id);
      const file = seed.chalkboard.find((f) => f.id === id && f.class_sec === request.student!.class_sec);
      if (!file) return notFound(reply, 'File');
      return sendPdf(reply, file.title, [
        `Teacher: ${file.teacher_name}`,
        `Class ${file.class_name} ${file.section}, ${file.file_date}`,
      ]);
    },
  );

  app.get<{ Querystring: { page?: string } }>('/api/lecturefiles', { preHandler: requireStudent }, async (request) => {
    const rows = seed.files.filter((f) => classOfFile(f.lecture_id) === request.student!.class_sec);
    return pageOf(rows, pageNumber(request.query.page), LECTURE_FILES_PAGE_SIZE);
  });

  app.get<{ Params: { id: string } }>(
    '/api/lecturefiles/:id',
    { preHandler: requireStudent },
    async (request, reply) => {
      const id = fileId(request.params.id);
      const file = seed.files.find((f) => f.id === id && classOfFile(f.lecture_id) === request.student!.class_sec);
      if (!file) return notFound(reply, 'File');
      return sendPdf(reply, file.title, [`Subject: ${file.subject}`, `Uploaded on ${file.file_date}`]);
    },
  );

  app.get<{ Params: { id: string } }>('/api/schedule/:id', { preHandler: requireStudent }, async (request, reply) => {
    const lecture = lectureById.get(fileId(request.params.id) ?? -1);
    if (!lecture || lecture.class_sec !== request.student!.class_sec) return notFound(reply, 'Lecture');
    const files = seed.files
      .filter((f) => f.lecture_id === lecture.id)
      .map((f) => ({ id: f.id, file_name: f.file_name, created_at: f.file_date }));
    const { class_sec: _c, subject: _s, ...fields } = lecture;
    return { ...fields, files };
  });
};
