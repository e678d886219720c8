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

/**
 * The demo has no push messaging service to hand pushes to: it keeps what it would send, to
 * every phone registered with a live session of the student, for the journeys to deliver.
 */
export function createPushes(sessions: Sessions) {
  const sent: SentPush[] = [];
  return {
    sent,
    send(student: Student, push: { title: string; body: string; type: string; id: number | string }): void {
      for (const device_key of sessions.deviceKeysOf(student.id)) {
        sent.push({
          device_key,
          title: push.title,
          body: push.body,
          data: { type: push.type, id: String(push.id), username: student.username },
        });
      }
    },
  };
}

export type Pushes = ReturnType<typeof createPushes>;
