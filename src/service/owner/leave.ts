import { platform } from '@/platform';
import { describeFailure } from '../failures';

/** A student leaving the phone, as each capability is told before their values go. */
export interface Leaving {
  username: string;
  /** Where their values are stored (see `scopeOf`). */
  scope: string;
  /** Where their downloads went (see `folderOf`). */
  folder: string;
  /** Every student leaves at once (or this was the last): the phone keeps nothing of any student. */
  all: boolean;
  /** Those who stay, with where their values are stored now. */
  staying: readonly { username: string; scope: string }[];
}

type Handler = (leaving: Leaving) => Promise<void> | void;

const handlers = new Map<string, Handler>();

/**
 * What a capability does when a student leaves (cancel their reminders, remove their files,
 * forget their kept answers): registered once by name, run before the student's values are
 * removed, so it can still read them. The sign-out knows no capability.
 */
export function whenStudentLeaves(name: string, handler: Handler): void {
  handlers.set(name, handler);
}

/** Runs every registered handler for one leaving student; one that fails leaves the others be. */
export async function tellLeaving(leaving: Leaving): Promise<void> {
  await Promise.all(
    [...handlers].map(async ([name, handler]) => {
      try {
        await handler(leaving);
      } catch (failure) {
        platform().log.write(`Leaving: ${name} failed`, describeFailure(failure));
      }
    }),
  );
}
