/*
 * Registers two read-only endpoints over the seeded TEACHERS array: a short list to choose a
 * recipient from, and one teacher's full details. Both run requireStudent before their handler.
 */
import type { FastifyReply } from 'fastify';
import type { Domain } from '../context';
import { TEACHERS, type Teacher } from '../seed/messages';

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ message: 'Teacher not found.' });
}

/** The teacher directory: the list to write to, and one teacher's details. */
export const teachersDomain: Domain = (app, context) => {
  const { requireStudent } = context;

  // A teacher without subjects is listed without that key, so a client has to cope with its
  // absence.
  app.get('/api/chat/user', { preHandler: requireStudent }, async () => ({
    users: TEACHERS.map((t) => ({
      id: t.id,
      fullname: t.fullname,
      ...(t.subjects === undefined ? {} : { subjects: t.subjects }),
    })),
  }));

  app.get<{ Params: { id: string } }>('/api/teachers/:id', { preHandler: requireStudent }, async (request, reply) => {
    // A non-numeric id becomes NaN, which equals no id, so /api/teachers/abc gets the same 404 as
    // an unknown number.
    const teacher: Teacher | undefined = TEACHERS.find((t) => t.id === Number(request.params.id));
    if (!teacher) return notFound(reply);
    return {
      profile: {
        id: teacher.id,
        fullname: teacher.fullname,
        imgpath: teacher.imgpath,
        department: teacher.department,
        designation: teacher.designation,
      },
      qualification: teacher.qualification,
      experiences: teacher.experiences,
      achievements: teacher.achievements,
      hobbies: teacher.hobbies,
    };
  });
};
