/*
 * Runs planEveryonesReminders against a fake service that answers by bearer token and a fake phone
 * that holds the scheduled notifications. A test signs in two students with twoStudents, lays out
 * the answers with serve, plans, and then compares who asked for what, what the phone will show
 * and what is kept under each student. The date is set before all four items, so each of them can
 * get a reminder. The last group plans three times in one test, to show that a failed read leaves
 * the earlier plan standing and that the next good answer replaces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REMINDER_READS } from '@/academics/reads';
import type { FakeReply, FakeRequest } from '@/platform/fake';
import { service } from '@/service/api';
import { memoryOf } from '@/service/owner';
import { leaveShown } from '@/service/students/leaving';
import { addStudent, showStudent } from '@/service/students/students';
import { deferred, world, type TestWorld } from '@/test-utils';
import { planEveryonesReminders } from './background';
import { changeReminderSettings, remindersOf } from './reminders';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

/** Two students of different classes, each with one assignment due and one exam. */
const PHONE = {
  aarav: {
    fullname: 'Aarav Sharma',
    klass: 'X',
    due: { id: 501, subject: 'Mathematics', title: 'Worksheet 4', due_date: '28-Jul-2025', filename: 'w4.pdf' },
    exam: { date: '02-Sep-2025', exam_type: 'Half Yearly', subject: 'English' },
  },
  meera: {
    fullname: 'Meera Iyer',
    klass: 'VIII',
    due: { id: 601, subject: 'Science', title: 'Leaf collection', due_date: '30-Jul-2025', filename: 'leaf.pdf' },
    exam: { date: '03-Sep-2025', exam_type: 'Half Yearly', subject: 'Hindi' },
  },
} as const;
/**
 * Follows the keys of PHONE, so a student added there joins this type and the helpers that walk
 * over the keys. ALL_SET and the expected reads are written out by hand and would need the new
 * lines too.
 */
type Student = keyof typeof PHONE;

/**
 * Undefined when the token belongs to neither student. The handlers in serve turn that into a 401,
 * so a read sent with a missing or wrong token cannot pass for a good one.
 */
const whose = (request: FakeRequest) =>
  (Object.keys(PHONE) as Student[]).find((s) => request.headers.Authorization === `Bearer token-${s}`);

/** The service answers each student by their token; `override` answers instead where it gives a reply. */
function serve(
  w: TestWorld,
  override: (student: Student, request: FakeRequest) => FakeReply | Promise<FakeReply> | undefined = () => undefined,
) {
  // A test may call serve again later: the new handlers then answer in place of the earlier ones.
  w.fake.http.on('GET', 'assignment', (request) => {
    const student = whose(request);
    if (!student) return { status: 401, body: { message: 'Unauthenticated.' } };
    // An override that returns undefined falls through to the usual answer. A promise is handed on
    // as it is, which lets a test hold one answer back.
    return override(student, request) ?? { body: { due: [PHONE[student].due], others: [] } };
  });
  // The class is part of the path, as in datesheet/X, so a pattern is matched here and not a fixed
  // name.
  w.fake.http.on('GET', /^datesheet\//, (request) => {
    const student = whose(request);
    if (!student) return { status: 401, body: { message: 'Unauthenticated.' } };
    // A class's date sheet is given to whoever asks: only the student's own is to be read.
    const klass = decodeURIComponent(request.path.split('/')[1]);
    // Looked up by the class in the path, not by the token. If Aarav's read asked for class VIII
    // he would be given the Hindi paper, and the comparison with ALL_SET would fail.
    const owner = (Object.keys(PHONE) as Student[]).find((s) => PHONE[s].klass === klass);
    return override(student, request) ?? { body: owner ? [PHONE[owner].exam] : null };
  });
}

/** Aarav signs in, then Meera beside him: she is shown. */
async function twoStudents(): Promise<TestWorld> {
  const w = await world();
  // The order of the keys matters: the student added last is the one shown, and several tests
  // count on that being Meera.
  for (const username of Object.keys(PHONE) as Student[]) {
    const { fullname, klass } = PHONE[username];
    // The class_name stored here is what fills the date sheet's path later on, X for Aarav and
    // VIII for Meera.
    addStudent(w.state, {
      token: `token-${username}`,
      username,
      fields: [
        ['username', username],
        ['fullname', fullname],
        ['class_name', klass],
      ],
    });
  }
  return w;
}

/** Who asked the service for what, in order. */
const asked = (w: TestWorld) => w.fake.http.requests.map((r) => `${whose(r)} ${r.path}`);

/** What the phone holds to show, as [whose, title, text, at], soonest first. */
const pending = (w: TestWorld) =>
  [...w.fake.pendingNotifications.values()]
    .sort((a, b) => (a.at ?? 0) - (b.at ?? 0))
    .map((n) => [n.data.student, n.title, n.text, n.at]);

/**
 * Each time is 18:00 on the day before the item: Aarav's worksheet due on 28 July gives 27 July.
 * The rows are in order of time, as pending sorts them, so the two students alternate. With two
 * students on the phone, each text begins with the first name of the one it is for.
 */
const ALL_SET = [
  ['aarav', 'Due tomorrow: Worksheet 4', 'Aarav · Mathematics', at(2025, 7, 27, 18)],
  ['meera', 'Due tomorrow: Leaf collection', 'Meera · Science', at(2025, 7, 29, 18)],
  ['aarav', 'Exam tomorrow: English', 'Aarav · 02-Sep-2025 - Half Yearly', at(2025, 9, 1, 18)],
  ['meera', 'Exam tomorrow: Hindi', 'Meera · 03-Sep-2025 - Half Yearly', at(2025, 9, 2, 18)],
];

beforeEach(() => {
  // Only Date is replaced, so the promises and timers that the planning and the waits rest on go
  // on running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(2025, 7, 20, 9));
});
afterEach(() => vi.useRealTimers());

describe('reminders planned in the background', () => {
  it('plans the shown student and the other one from their own reads, sent with their own token and kept as theirs', async () => {
    const w = await twoStudents();
    serve(w);
    // After a new start only the shown student's token is in memory: the other's is read from the phone.
    memoryOf(w.state).tokens.clear();
    await planEveryonesReminders(w.state, REMINDER_READS);

    // Sorted, because the order in which the students are taken is not the point. The full list is
    // compared, so a read sent twice would fail as well.
    expect(asked(w).sort()).toEqual([
      'aarav assignment',
      'aarav datesheet/X',
      'meera assignment',
      'meera datesheet/VIII',
    ]);
    expect(pending(w)).toEqual(ALL_SET);
    // The Reminders screen of each lists their own.
    expect((await remindersOf('aarav')).upcoming.map((r) => r.title)).toEqual([
      'Due tomorrow: Worksheet 4',
      'Exam tomorrow: English',
    ]);
    expect((await remindersOf('meera')).upcoming.map((r) => r.title)).toEqual([
      'Due tomorrow: Leaf collection',
      'Exam tomorrow: Hindi',
    ]);
    // Kept for offline, each under the student it was read for; the shown client's token is untouched.
    expect((await service().keptEntries('student:aarav')).map((e) => e.key).sort()).toEqual([
      'assignment',
      'datesheet/X',
    ]);
    expect((await service().keptEntries('student:meera')).map((e) => e.key).sort()).toEqual([
      'assignment',
      'datesheet/VIII',
    ]);
    expect(w.fake.http.defaults.Authorization).toBe('Bearer token-meera');
  });

  it.each([
    { case: 'both off: nothing of his is read', settings: { assignments: false, exams: false }, reads: [] },
    {
      case: 'exams only: his date sheet alone',
      settings: { assignments: false, exams: true },
      reads: ['aarav datesheet/X'],
    },
    {
      case: 'assignments only: his assignments alone',
      settings: { assignments: true, exams: false },
      reads: ['aarav assignment'],
    },
  ])(
    'reads only what a student has reminders on for ($case), and all of the other one',
    async ({ settings, reads }) => {
      const w = await twoStudents();
      serve(w);
      // Stored for Aarav alone. Meera has no settings of her own and goes by the defaults, which
      // have both kinds on.
      await changeReminderSettings('aarav', { ...settings, time: '18:00' });
      await planEveryonesReminders(w.state, REMINDER_READS);
      // Compared as a whole list, so a read that was made and then ignored would also fail: a kind
      // that is off must cause no request.
      expect(
        asked(w)
          .filter((r) => r.startsWith('aarav'))
          .sort(),
      ).toEqual(reads);
      expect(
        asked(w)
          .filter((r) => r.startsWith('meera'))
          .sort(),
      ).toEqual(['meera assignment', 'meera datesheet/VIII']);
    },
  );

  it('a student without a class of their own has only their assignments read', async () => {
    const w = await twoStudents();
    serve(w);
    await w.state.setStorage('class_name', '', '');
    await planEveryonesReminders(w.state, REMINDER_READS);
    // Without a stored class the date sheet's path cannot be filled, and readItems gives up before
    // any request. The assignments need no such value and are read as usual.
    expect(asked(w).filter((r) => r.startsWith('aarav'))).toEqual(['aarav assignment']);
  });

  it('a student who leaves while their answer is on its way gets nothing, and their answer is not kept', async () => {
    const w = await twoStudents();
    // Keeps Aarav's first answer open until the test resolves it, so his leaving falls between the
    // request and the reply.
    const held = deferred<FakeReply>();
    serve(w, (student, request) => (student === 'aarav' && request.path === 'assignment' ? held.promise : undefined));
    // leaveShown signs out whoever is shown, and after twoStudents that is Meera, so Aarav has to
    // be shown first.
    await showStudent(w.state, 'aarav');
    const planning = planEveryonesReminders(w.state, REMINDER_READS);
    // Waits until his request has gone out. Had he left earlier, the check before the read would
    // have stopped it, and the late answer would not be tested.
    await vi.waitFor(() => expect(asked(w)).toContain('aarav assignment'));

    await leaveShown(w.state);
    expect(w.state.student).toBe('meera');
    held.resolve({ body: { due: [PHONE.aarav.due], others: [] } });
    await planning;

    // One student's leaving does not end the run: both of Meera's reminders are still planned.
    expect(pending(w).map(([student]) => student)).toEqual(['meera', 'meera']);
    // planKind checks again before each kind, so his date sheet is not requested after he has
    // left.
    expect(asked(w)).not.toContain('aarav datesheet/X');
    expect(await service().keptEntries('student:aarav')).toEqual([]);
    // The late answer must not write anything back under his name after the sign-out has cleared
    // it.
    expect([...w.fake.storage.values.keys()].filter((key) => key.includes('aarav'))).toEqual([]);
  });

  // In all these cases readItems yields undefined, either because a kept copy was served or
  // because the read threw, and planKind then does not call remindAbout.
  it.each<{ case: string; reply: FakeReply; forget?: boolean }>([
    { case: 'offline: the kept copy is all there is', reply: { noAnswer: true } },
    { case: 'offline with nothing kept', reply: { noAnswer: true }, forget: true },
    { case: 'refused', reply: { status: 401, body: { message: 'Unauthenticated.' } } },
    { case: 'a failure of the service', reply: { status: 500, body: { message: 'Server Error' } } },
    { case: 'an answer that cannot be read', reply: { body: '<html>', offContract: 'a broken answer' } },
  ])('$case: plans nothing new and leaves what is set', async ({ reply, forget }) => {
    const w = await twoStudents();
    serve(w);
    await planEveryonesReminders(w.state, REMINDER_READS);
    // With the kept copies gone, the offline read has nothing to fall back on and fails outright.
    if (forget) await service().forgetKept();
    // Counted after the first plan. Cancelling the reminders and setting the same ones again would
    // leave pending unchanged, and these counts would show it.
    const scheduled = w.fake.seen.notifications.length;
    const cancelled = w.fake.seen.cancelled.length;

    // Each student's next answers would drop what is set, were they read.
    let failing = true;
    // The flag is looked at on each request, so setting it to false further down changes the
    // answers without another call to serve.
    serve(w, (_student, request) => {
      if (failing) return reply;
      return request.path === 'assignment' ? { body: { due: [], others: [] } } : { body: [] };
    });
    await planEveryonesReminders(w.state, REMINDER_READS);
    expect(pending(w)).toEqual(ALL_SET);
    expect(w.fake.seen.notifications.length).toBe(scheduled);
    expect(w.fake.seen.cancelled.length).toBe(cancelled);
    // A 401 to a background read must not sign anyone out.
    expect(w.state.isLoggedin).toBe(true);

    // Once answered again, the plan follows.
    failing = false;
    await planEveryonesReminders(w.state, REMINDER_READS);
    // An empty list is an answer, unlike undefined: it is truthy in planKind, so remindAbout runs
    // with no items and the reminders set earlier are dropped.
    expect(pending(w)).toEqual([]);
  });
});
