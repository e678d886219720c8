import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import { bearerToken, refuse, type Sessions } from './auth';
import type { Pushes } from './pushes';
import type { Student } from './seed/students';
import type { DemoSettings } from './settings';

/** What every group of endpoints shares. */
export interface DemoContext {
  settings: DemoSettings;
  sessions: Sessions;
  students: Student[];
  /** What would go to the students' phones as push messages. */
  pushes: Pushes;
  /** Answers 401 {"message":"Unauthenticated."} unless a live token is sent; sets `request.student`. */
  requireStudent: preHandlerAsyncHookHandler;
  /** Sets `request.student` when a live token is sent; visitors pass. */
  optionalStudent: preHandlerAsyncHookHandler;
  /** Folder of the web site's pictures and files, served under /web/. */
  webDir: string;
  /** Folder of the sample files. */
  filesDir: string;
}

export type Domain = (app: FastifyInstance, context: DemoContext) => void;

export function authHooks(sessions: Sessions, students: Student[]) {
  const find = (token: string | undefined) => {
    const id = sessions.studentOf(token);
    return id === undefined ? undefined : students.find((s) => s.id === id);
  };
  const requireStudent: preHandlerAsyncHookHandler = async (request, reply) => {
    const student = find(bearerToken(request));
    if (!student) return refuse(reply);
    request.student = student;
  };
  const optionalStudent: preHandlerAsyncHookHandler = async (request) => {
    request.student = find(bearerToken(request));
  };
  return { requireStudent, optionalStudent };
}
