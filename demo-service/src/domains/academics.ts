/*
 * Registers the endpoints for classes, time tables, date sheets, assignments, papers and progress
 * reports. The seed functions run once at registration, and the handlers then filter those lists
 * for the student whom requireStudent has put on the request. That hook comes first on every route
 * here, which is what makes the non-null request.student hold. Files are not read from disk: each
 * download is a PDF made from the row that was found.
 */
import type { FastifyReply } from 'fastify';
import type { Domain } from '../context';
import { badPage, pageNumber, pageOf } from '../paging';
import { samplePdf } from '../pdf';
import {
  classSec,
  classSections,
  seedAssignments,
  seedDateSheets,
  seedExamPapers,
  seedProgressReports,
  seedRevisionPapers,
  seedTimeTables,
  type Assignment,
  type Paper,
} from '../seed/academics';

export const PAPERS_PER_PAGE = 10;

/**
 * Sends the literal text null as JSON with status 200, which tells "nothing published" apart from
 * an empty list.
 */
function jsonNull(reply: FastifyReply) {
  return reply.type('application/json').send('null');
}

function pdf(reply: FastifyReply, title: string, lines: string[]) {
  return reply.type('application/pdf').send(samplePdf(title, lines));
}

const notFound = (reply: FastifyReply) => reply.code(404).send({ message: 'File not found.' });

/** Classes, time tables, date sheets, assignments, exam and revision papers, progress reports. */
export const academicsDomain: Domain = (app, context) => {
  const { requireStudent } = context;
  const timeTables = seedTimeTables();
  const dateSheets = seedDateSheets();
  const assignments = seedAssignments();
  const examPapers = seedExamPapers();
  const revisionPapers = seedRevisionPapers();
  const reports = seedProgressReports();

  app.get<{ Querystring: { name_only?: string; sub_permission?: string } }>(
    '/api/classes',
    { preHandler: requireStudent },
    async (request) => {
      const student = request.student!;
      const nameOnly = request.query.name_only === 'true';
      // Without the "fetch-all" permission a student sees only their own class.
      const visible =
        request.query.sub_permission === 'fetch-all'
          ? classSections
          : classSections.filter((c) => classSec(c) === student.class_sec);
      // Names repeat across sections, so VIII-A and VIII-B give VIII once; the Set keeps the order
      // of first appearance.
      const values = nameOnly ? [...new Set(visible.map((c) => c.class_name))] : visible.map(classSec);
      return values.map((class_name) => ({ class_name }));
    },
  );

  app.get<{ Params: { class: string } }>(
    '/api/time-table/:class',
    { preHandler: requireStudent },
    async (request, reply) => {
      // The class comes from the address. Without the own-property test, "constructor" would find
      // what the object inherits and not a time table.
      const table = Object.hasOwn(timeTables, request.params.class) ? timeTables[request.params.class] : undefined;
      return table === undefined ? jsonNull(reply) : table;
    },
  );

  app.get<{ Params: { class: string } }>(
    '/api/datesheet/:class',
    { preHandler: requireStudent },
    async (request, reply) => {
      const sheet = Object.hasOwn(dateSheets, request.params.class) ? dateSheets[request.params.class] : undefined;
      return sheet === undefined ? jsonNull(reply) : sheet;
    },
  );

  app.get('/api/assignment', { preHandler: requireStudent }, async (request) => {
    // The comparison is with the section, such as X-A, so X-B's assignments stay out although the
    // class name is the same.
    const own = assignments.filter((a) => a.class_sec === request.student!.class_sec);
    const row = (a: Assignment) => ({ id: a.id, title: a.title, due_date: a.due_date, filename: a.filename });
    const groups = new Map<string, { subject: string; subject_orig: string; assignments: ReturnType<typeof row>[] }>();
    for (const a of own.filter((x) => !x.due)) {
      // Lower case and underscores make the key: "Social Science" and "social  science" both
      // become "social_science" and share a group, which shows the spelling met first.
      const key = a.subject.toLowerCase().replace(/\s+/g, '_');
      if (!groups.has(key)) groups.set(key, { subject: key, subject_orig: a.subject, assignments: [] });
      groups.get(key)!.assignments.push(row(a));
    }
    return {
      due: own.filter((a) => a.due).map((a) => ({ ...row(a), subject: a.subject })),
      others: [...groups.values()],
    };
  });

  app.get<{ Params: { id: string } }>(
    '/api/attachment/assignment/:id',
    { preHandler: requireStudent },
    async (request, reply) => {
      // Only the assignments of the student's own class are handed out.
      const found = assignments.find(
        (a) => String(a.id) === request.params.id && a.class_sec === request.student!.class_sec,
      );
      // An unknown id and an assignment of another class end in the same 404.
      if (!found) return notFound(reply);
      return pdf(reply, found.title, [
        `Subject: ${found.subject}`,
        `Due date: ${found.due_date}`,
        `Class: ${found.class_sec}`,
      ]);
    },
  );

  // Registers two routes for one collection: the paged list and the download of a single file. The
  // describe function supplies the title of the generated PDF, since the two kinds of row name
  // themselves differently.
  function papers<Row extends Paper>(path: string, rows: Row[], describe: (row: Row) => string) {
    app.get<{ Querystring: { page?: string } }>(
      `/api/${path}`,
      { preHandler: requireStudent },
      async (request, reply) => {
        const page = pageNumber(request.query.page);
        if (page === undefined) return badPage(reply);
        return pageOf(rows, page, PAPERS_PER_PAGE);
      },
    );

    app.get<{ Params: { file: string } }>(
      `/api/${path}/:file`,
      { preHandler: requireStudent },
      async (request, reply) => {
        // "q-12" asks for the question paper of row 12 and "a-12" for its answers. The anchors
        // refuse anything before or after that form.
        const match = /^([qa])-(\d+)$/.exec(request.params.file);
        const row = match ? rows.find((r) => String(r.id) === match[2]) : undefined;
        if (!match || !row) return notFound(reply);
        const question = match[1] === 'q';
        // An empty path in the row means there is no such file. The path is only tested for being
        // empty; it is never opened.
        if (!(question ? row.que_path : row.ans_path)) return notFound(reply);
        return pdf(reply, describe(row), [question ? 'Question paper' : 'Answers', 'Quillmere School']);
      },
    );
  }

  papers('ExamUploads', examPapers, (r) => `${r.exam_type} - ${r.subject}`);
  papers('revision', revisionPapers, (r) => r.title);

  app.get<{ Params: { id: string } }>('/api/progress/:id', { preHandler: requireStudent }, async (request, reply) => {
    const student = request.student!;
    // A student's report is theirs alone.
    if (request.params.id !== String(student.id))
      return reply.code(403).send({ message: 'You can only see your own progress report.' });
    const found = reports[student.id];
    // A student without a report gets status 200 and an empty body.
    return found ?? reply.type('application/json').send('');
  });
};
