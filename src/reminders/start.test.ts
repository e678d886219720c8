/*
 * Checks when followReminders plans reminders in the background, with a mocked planner that notes
 * the usernames on the phone at each call. Sign-ins, switches and leavings change the state, its
 * watcher queues idle work, and the tests wait for planned to grow. The planned array is shared by
 * the whole file, so each test empties it before it starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryOf } from '@/service/owner';
import { leaveShown } from '@/service/students/leaving';
import { addStudent, showStudent } from '@/service/students/students';
import type { AppState } from '@/service/state';
import { world } from '@/test-utils';
import { resetIdleWork, startAfter } from '@/ui/idleWork';
import type { ReminderReads } from './sources';
import { followReminders } from './start';

/** Who was on the phone each time the reminders were planned in the background. */
const planned = vi.hoisted(() => [] as string[][]);
// Vitest lifts this call above the imports, which is why planned comes from vi.hoisted; the
// dynamic import in start.ts then gets this planner.
vi.mock('./background', () => ({
  planEveryonesReminders: (state: AppState) => {
    planned.push(memoryOf(state).list.value.map((s) => s.username));
    return Promise.resolve();
  },
}));

const reads = () => Promise.resolve({} as ReminderReads);
const signIn = (state: AppState, username: string) =>
  addStudent(state, { token: `token-${username}`, username, fields: [['username', username]] });

describe('when the reminders are planned in the background', () => {
  // The first screen has had its quiet moment: idle work may run.
  beforeEach(() => {
    // The planner is reached through two atIdle calls, one to restore and one to plan, so nothing
    // is recorded until idle work runs.
    resetIdleWork();
    startAfter(0);
  });

  it('at a sign-in and each student added, not at a switch or when a student leaves', async () => {
    planned.length = 0;
    const w = await world();
    followReminders(w.state, reads);
    signIn(w.state, 'aarav');
    await vi.waitFor(() => expect(planned).toHaveLength(1));
    signIn(w.state, 'meera');
    await vi.waitFor(() => expect(planned).toHaveLength(2));

    // Neither step brings a username the watcher did not know, so added stays false and the
    // planner is not called.
    await showStudent(w.state, 'aarav');
    await leaveShown(w.state);
    // Whatever a switch or a leaving would have planned comes before the next student's.
    signIn(w.state, 'ravi');
    await vi.waitFor(() => expect(planned).toHaveLength(3));
    expect(planned).toEqual([['aarav'], ['aarav', 'meera'], ['meera', 'ravi']]);
  });

  it('at a start with a student signed in already, and again after everyone signed out and one signs in', async () => {
    planned.length = 0;
    const w = await world();
    signIn(w.state, 'aarav');
    followReminders(w.state, reads);
    await vi.waitFor(() => expect(planned).toEqual([['aarav']]));
    // With nobody signed in the known set becomes empty, so the same student counts as added again
    // and is planned a second time.
    await leaveShown(w.state);
    signIn(w.state, 'aarav');
    await vi.waitFor(() => expect(planned).toEqual([['aarav'], ['aarav']]));
  });
});
