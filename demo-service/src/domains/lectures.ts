/*
 * Lists and serves chalkboard files, lecture files and scheduled lectures from data seeded once
 * when the domain is registered. Every route needs a signed-in student and compares that student's
 * `class_sec` with the row's. Chalkboard files and lectures carry the class themselves, while a
 * lecture file gets it through its lecture. The list routes filter before paging, and the download
 * routes build a PDF from the row found.
 */
import type { FastifyReply } from 'fastify';
import type { Domain } from '../context';
import { badPage, pageNumber, pageOf } from '../paging';
import { samplePdf } from '../pdf';
import { seedLectures } from '../seed/lectures';

export const CHALKBOARD_PAGE_SIZE = 5;
export const LECTURE_FILES_PAGE_SIZE = 10;

/**
 * Accepts one to nine digits: "9001" gives 9001, while "-1", "1.5" and "nope" give undefined,
 * which equals no numeric id and so leads to a 404.
 */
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
  // A file whose lecture is unknown gives undefined, so it matches no student's class and stays
  // hidden.
  const classOfFile = (lectureId: number) => lectureById.get(lectureId)?.class_sec;
  const notFound = (reply: FastifyReply, what: string) => reply.code(404).send({ message: `${what} not found.` });

  app.get<{ Querystring: { page?: string } }>(
    '/api/chalkboard_app',
    { preHandler: requireStudent },
    async (request, reply) => {
      const page = pageNumber(request.query.page);
      if (page === undefined) return badPage(reply);
      // Filtering comes before `pageOf`, so the page count covers the student's own class only.
      // The class is dropped from the rows sent.
      const rows = seed.chalkboard
        .filter((f) => f.class_sec === request.student!.class_sec)
        .map(({ class_sec: _c, ...row }) => row);
      return pageOf(rows, page, CHALKBOARD_PAGE_SIZE);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/chalkboard_app/:id',
    { preHandler: requireStudent },
    async (request, reply) => {
      const id = fileId(request.params.id);
      // Id and class are tested together, so another class's file gets the same answer as one that
      // does not exist.
      const file = seed.chalkboard.find((f) => f.id === id && f.class_sec === request.student!.class_sec);
      if (!file) return notFound(reply, 'File');
      return sendPdf(reply, file.title, [
        `Teacher: ${file.teacher_name}`,
        `Class ${file.class_name} ${file.section}, ${file.file_date}`,
      ]);
    },
  );

  app.get<{ Querystring: { page?: string } }>(
    '/api/lecturefiles',
    { preHandler: requireStudent },
    async (request, reply) => {
      const page = pageNumber(request.query.page);
      if (page === undefined) return badPage(reply);
      const rows = seed.files.filter((f) => classOfFile(f.lecture_id) === request.student!.class_sec);
      return pageOf(rows, page, LECTURE_FILES_PAGE_SIZE);
    },
  );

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
    // -1 stands for a malformed id; `fileId` cannot return it, and no lecture may use it as its
    // id.
    const lecture = lectureById.get(fileId(request.params.id) ?? -1);
    if (!lecture || lecture.class_sec !== request.student!.class_sec) return notFound(reply, 'Lecture');
    const files = seed.files
      .filter((f) => f.lecture_id === lecture.id)
      .map((f) => ({ id: f.id, file_name: f.file_name, created_at: f.file_date }));
    // Only these two fields are held back; anything else on the seeded lecture, including fields
    // added later, is sent.
    const { class_sec: _c, subject: _s, ...fields } = lecture;
    return { ...fields, files };
  });
};
