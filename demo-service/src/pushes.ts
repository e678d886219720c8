import type { Sessions } from './auth';
import type { Student } from './seed/students';

/** A push the service would hand to the push messaging service for one phone. */
export interface SentPush {
  device_key: string;
  title: string;
  body: string;
  /** `username` says whose it is: a phone may have several students signed in. */
  data: { type: string; id: string; username: string };
}

/** Sent pushes kept for each student; past them the oldest go, so a busy service keeps a bounded list. */
export const PUSHES_KEPT_PER_STUDENT = 100;

/**
 * The demo has no push messaging service to hand pushes to: it keeps what it would send, to
 * every phone registered with a live session of the student, for the journeys to deliver.
 */
export function createPushes(sessions: Sessions) {
  const sent: SentPush[] = [];
  const counts = new Map<string, number>();
  return {
    /** In the order sent, each student's newest only. */
    sent,
    send(student: Student, push: { title: string; body: string; type: string; id: number | string }): void {
      for (const device_key of sessions.deviceKeysOf(student.id)) {
        sent.push({
          device_key,
          title: push.title,
          body: push.body,
          data: { type: push.type, id: String(push.id), username: student.username },
        });
        const count = (counts.get(student.username) ?? 0) + 1;
        if (count <= PUSHES_KEPT_PER_STUDENT) counts.set(student.username, count);
        else
          sent.splice(
            sent.findIndex((p) => p.data.username === student.username),
            1,
          );
      }
    },
  };
}

export type Pushes = ReturnType<typeof createPushes>;
