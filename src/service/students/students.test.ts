/*
 * Drives sign-in, switching and sign-out of several students over a fake phone, and checks which
 * student is shown and whose values, tokens and answers remain. A table of cases runs a sequence
 * of calls, takes one snapshot of state, storage, credentials and headers, and compares it whole.
 * Separate tests follow for a restart, for counts, kept answers and downloads, for an unknown user
 * name and for a second tab. Work that the calls start without waiting for must settle before
 * anything is compared, so the helpers flush promises.
 */
import { describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, world, type TestWorld, fixturesOffContract } from '@/test-utils';
import { useAppState } from '@/service/state';
import { startService } from '@/service/start';
import { leaveAll, leaveShown } from './leaving';
import {
  addStudent,
  fullNameOf,
  loadStudents,
  MAX_STUDENTS,
  reloadStudents,
  showStudent,
  signedInStudents,
  TooManyStudents,
} from './students';

fixturesOffContract("Each student's reads are told apart by answers of no route's shape.");

/**
 * Each listed student has a different class, so reading `class_sec` without naming a scope reveals
 * whose values the state points at. A name not listed here, such as dev, falls back to IV-A.
 */
const CLASSES: Record<string, string> = { aarav: 'X-A', isha: 'VI-A', meera: 'VIII-B', kabir: 'VII-C', zoya: 'IX-B' };

/** What the service answers at sign-in, as the sign-in screen hands it over. */
function signInOf(username: string) {
  // For example, isha becomes "Isha Sharma". The user name must not be empty, since its first
  // letter is read.
  const fullname = `${username[0].toUpperCase()}${username.slice(1)} Sharma`;
  // The token carries the user name, so a header or a stored credential shows at once whose it is.
  // `addStudent` writes each field under its own key, so these four names are the keys expected in
  // storage.
  return {
    token: `token-${username}`,
    username,
    fields: [
      ['id', username.length],
      ['username', username],
      ['fullname', fullname],
      ['class_sec', CLASSES[username] ?? 'IV-A'],
    ] as [string, unknown][],
  };
}

async function phone() {
  const w = await world();
  w.fake.http.on('GET', 'menu/1', { body: [] });
  return w;
}

/**
 * `addStudent` returns before its writes are done; the flush lets them land, so the next sign-in
 * or switch starts from a settled phone.
 */
async function signIn(w: TestWorld, username: string) {
  addStudent(w.state, signInOf(username));
  await flushPromises();
}

/** Everything a test compares: who is shown and listed, what the phone holds, what requests carry. */
async function phoneNow(w: TestWorld) {
  // `showStudent` saves the roster without waiting for it, so a snapshot taken straight after a
  // switch could still hold the earlier one.
  await flushPromises();
  const roster = w.fake.storage.values.get('students');
  // The class is read through the state, under the scope of the student shown, while keys and
  // tokens come straight from the fakes. A student shown with the wrong scope therefore fails here
  // even if the stored keys are right. `generalLinks` is dropped from the keys because it belongs
  // to the phone, not to a student.
  return {
    shown: w.state.student,
    signedIn: w.state.isLoggedin,
    listed: signedInStudents(w.state).value.map((s) => s.username),
    authorization: w.fake.http.defaults.Authorization,
    shownClass: await w.state.getStorage('class_sec').catch(() => undefined),
    keys: [...w.fake.storage.values.keys()].filter((key) => key !== 'generalLinks').sort(),
    tokens: Object.fromEntries([...w.fake.credentials.values].sort()),
    roster: roster === undefined ? undefined : (JSON.parse(roster) as { shown: string }).shown,
  };
}

/**
 * Kept in alphabetical order, because the snapshot sorts its keys and the first case compares this
 * list as it stands.
 */
const usual = ['class_sec', 'fullname', 'id', 'username'];
/**
 * The keys of a student beside the first: isha's class lies under `student:isha:class_sec`.
 */
const added = (username: string) => usual.map((key) => `student:${username}:${key}`);

/** Aarav signed in alone: the usual keys, as if the phone had never held another student. */
const aaravAlone = {
  shown: 'aarav',
  signedIn: true,
  listed: ['aarav'],
  authorization: 'Bearer token-aarav',
  shownClass: 'X-A',
  keys: usual,
  tokens: { token: 'token-aarav' },
  roster: undefined,
};

describe('the students signed in on one phone', () => {
  it.each([
    {
      case: 'one signs in: the usual keys and nothing more',
      act: (w: TestWorld) => signIn(w, 'aarav'),
      then: aaravAlone,
    },
    {
      case: 'a second is added: their values apart under a prefix of their own, and they are shown',
      act: async (w: TestWorld) => {
        await signIn(w, 'aarav');
        await signIn(w, 'isha');
      },
      then: {
        shown: 'isha',
        signedIn: true,
        listed: ['aarav', 'isha'],
        authorization: 'Bearer token-isha',
        shownClass: 'VI-A',
        keys: [...usual, ...added('isha'), 'students'].sort(),
        tokens: { 'student:isha:token': 'token-isha', token: 'token-aarav' },
        roster: 'isha',
      },
    },
    {
      case: 'a switch back: the first student’s token and values, nothing moved',
      // Only the roster's `shown` differs from the case before: a switch points the state at
      // another scope and leaves keys and tokens where they are.
      act: async (w: TestWorld) => {
        await signIn(w, 'aarav');
        await signIn(w, 'isha');
        expect(await showStudent(w.state, 'aarav')).toBe(true);
      },
      then: {
        shown: 'aarav',
        signedIn: true,
        listed: ['aarav', 'isha'],
        authorization: 'Bearer token-aarav',
        shownClass: 'X-A',
        keys: [...usual, ...added('isha'), 'students'].sort(),
        tokens: { 'student:isha:token': 'token-isha', token: 'token-aarav' },
        roster: 'aarav',
      },
    },
    {
      case: 'the first signs out: the other takes over the usual keys, one student is the usual sign-in again',
      // Aarav holds the unprefixed keys, so once they are removed isha's values move from her
      // prefix to the usual names. With one student left, `saveRoster` removes the roster instead
      // of writing it.
      act: async (w: TestWorld) => {
        await signIn(w, 'aarav');
        await signIn(w, 'isha');
        await showStudent(w.state, 'aarav');
        await leaveShown(w.state);
      },
      then: {
        shown: 'isha',
        signedIn: true,
        listed: ['isha'],
        authorization: 'Bearer token-isha',
        shownClass: 'VI-A',
        keys: usual,
        tokens: { token: 'token-isha' },
        roster: undefined,
      },
    },
    {
      case: 'an added one signs out: the next one is shown, the others stay as they were',
      // Isha is at index 1 of three; without her the list is aarav, meera, and index 1 is now
      // meera, the one after.
      act: async (w: TestWorld) => {
        await signIn(w, 'aarav');
        await signIn(w, 'isha');
        await signIn(w, 'meera');
        await showStudent(w.state, 'isha');
        await leaveShown(w.state);
      },
      then: {
        shown: 'meera',
        signedIn: true,
        listed: ['aarav', 'meera'],
        authorization: 'Bearer token-meera',
        shownClass: 'VIII-B',
        keys: [...usual, ...added('meera'), 'students'].sort(),
        tokens: { 'student:meera:token': 'token-meera', token: 'token-aarav' },
        roster: 'meera',
      },
    },
    {
      case: 'the last one listed signs out: the one before is shown',
      // Isha is last, at index 1, but only one student remains, so the index is capped at 0 and
      // aarav is shown.
      act: async (w: TestWorld) => {
        await signIn(w, 'aarav');
        await signIn(w, 'isha');
        await leaveShown(w.state);
      },
      then: aaravAlone,
    },
    {
      case: 'all sign out: nothing of anyone is left',
      act: async (w: TestWorld) => {
        await signIn(w, 'aarav');
        await signIn(w, 'isha');
        await leaveAll(w.state);
      },
      then: {
        shown: '',
        signedIn: false,
        listed: [],
        // No request carries a signed-out student's token.
        authorization: undefined,
        shownClass: undefined,
        keys: [],
        tokens: {},
        roster: undefined,
      },
    },
    {
      case: 'the fifth fills the phone: a sixth is refused and nobody changes',
      // `withStudent` throws before `addStudent` changes the list or writes anything, so the
      // refused sixth leaves no trace in the snapshot.
      act: async (w: TestWorld) => {
        for (const username of ['aarav', 'isha', 'meera', 'kabir', 'zoya']) await signIn(w, username);
        expect(signedInStudents(w.state).value).toHaveLength(MAX_STUDENTS);
        expect(() => addStudent(w.state, signInOf('dev'))).toThrow(TooManyStudents);
        // One of the five signing in again is no sixth: fresh details, the same place.
        addStudent(w.state, { ...signInOf('isha'), token: 'token-isha-2' });
      },
      then: {
        shown: 'isha',
        signedIn: true,
        listed: ['aarav', 'isha', 'meera', 'kabir', 'zoya'],
        authorization: 'Bearer token-isha-2',
        shownClass: 'VI-A',
        keys: [
          ...usual,
          ...added('isha'),
          // Signed in again: registered for push anew with the new session.
          'student:isha:push_registered',
          ...added('meera'),
          ...added('kabir'),
          ...added('zoya'),
          'students',
        ].sort(),
        tokens: {
          token: 'token-aarav',
          'student:isha:token': 'token-isha-2',
          'student:meera:token': 'token-meera',
          'student:kabir:token': 'token-kabir',
          'student:zoya:token': 'token-zoya',
        },
        roster: 'isha',
      },
    },
  ])('$case', async ({ act, then }) => {
    // Each case gets a phone of its own, so no stored value carries over from the case before.
    const w = await phone();
    await act(w);
    expect(await phoneNow(w)).toEqual(then);
  });

  it('comes back after a restart with the student shown last; the others stay signed in', async () => {
    const w = await phone();
    await signIn(w, 'aarav');
    await signIn(w, 'isha');
    await signIn(w, 'meera');
    await showStudent(w.state, 'isha');
    await flushPromises();

    // The app starts again on the same phone: a new state over the same storage.
    setActivePinia(createPinia());
    // The new state remembers nobody until `loadStudents` reads the roster and points storage at
    // isha, the student it names as shown. The unscoped reads below depend on that order.
    const state = useAppState();
    startService(state);
    await loadStudents(state);
    expect(await state.getStorage('username')).toBe('isha');
    expect(await state.getStorage('token')).toBe('token-isha');
    expect(signedInStudents(state).value.map((s) => s.fullname)).toEqual([
      'Aarav Sharma',
      'Isha Sharma',
      'Meera Sharma',
    ]);
    expect(fullNameOf('meera', state)).toBe('Meera Sharma');
    expect(fullNameOf('dev', state)).toBeUndefined();
  });

  it("keeps each student's counts, kept answers and downloads apart; a sign-out takes only the leaver's", async () => {
    const w = await phone();
    // The answer echoes the request's token, so a kept answer proves which student it was fetched
    // for.
    w.fake.http.on('GET', 'assignment', (request) => ({ body: [request.headers.Authorization] }));
    await signIn(w, 'aarav');
    w.state.msgCount = 3;
    // `shared.pdf` is on both students' lists and must outlive aarav's sign-out; `a.pdf` is on his
    // alone.
    await w.state.setStorage('downloads', [{ location: 'file:///Documents/a.pdf' }, { location: 'shared.pdf' }]);
    w.fake.http.saved.add('file:///Documents/a.pdf').add('shared.pdf').add('file:///Documents/i.pdf');
    await signIn(w, 'isha');
    // Isha has no counts put away yet, so hers start from 0, while aarav's 3 waits under his
    // prefix.
    expect(w.state.msgCount).toBe(0);
    w.state.msgCount = 1;
    await w.state.setStorage('downloads', [{ location: 'file:///Documents/i.pdf' }, { location: 'shared.pdf' }]);

    await showStudent(w.state, 'aarav');
    expect(w.state.msgCount).toBe(3);
    // The shown student's list is the one read.
    expect(await w.state.getStorage('downloads')).toEqual([
      { location: 'file:///Documents/a.pdf' },
      { location: 'shared.pdf' },
    ]);
    const { service } = await import('@/service/api');
    const report = { served: () => undefined, fresh: () => undefined };
    await service().read({ path: 'assignment' }, report);
    await showStudent(w.state, 'isha');
    await service().read({ path: 'assignment' }, report);
    await flushPromises();

    await showStudent(w.state, 'aarav');
    // A leaver's counts are not put away; isha's 1, stored when aarav was shown again, comes back.
    await leaveShown(w.state);
    await flushPromises();
    expect(w.state.student).toBe('isha');
    expect(w.state.msgCount).toBe(1);
    expect([...w.fake.http.saved].sort()).toEqual(['file:///Documents/i.pdf', 'shared.pdf']);
    expect([...w.fake.kept.values.keys()].filter((key) => key.includes('student:aarav'))).toEqual([]);
    expect(w.fake.kept.values.get('answer\nstudent:isha\nassignment')).toBe('["Bearer token-isha"]');
    expect(await w.state.getStorage('downloads')).toEqual([
      { location: 'file:///Documents/i.pdf' },
      { location: 'shared.pdf' },
    ]);
  });

  it('switches to nobody who is not signed in here', async () => {
    const w = await phone();
    await signIn(w, 'aarav');
    // The name is looked up in the list first, so an unknown one returns false before the state is
    // touched.
    expect(await showStudent(w.state, 'dev')).toBe(false);
    expect(w.state.student).toBe('aarav');
  });

  it('follows another tab of the browser that signed the first student out: the shown one stays shown', async () => {
    const w = await phone();
    await signIn(w, 'aarav');
    await signIn(w, 'isha');

    // The other tab, over the same storage, shows aarav and signs him out.
    const here = w.state;
    setActivePinia(createPinia());
    // A new Pinia gives a second, independent state, as another tab would have; `here` keeps hold
    // of the first, whose list still names both students.
    const other = useAppState();
    startService(other);
    await loadStudents(other);
    await showStudent(other, 'aarav');
    await leaveShown(other);
    await flushPromises();

    // No roster is left for a single student, so the list is rebuilt from the usual `username` and
    // `fullname`, which are isha's by now.
    await reloadStudents(here);
    expect(here.student).toBe('isha');
    expect(signedInStudents(here).value.map((s) => s.username)).toEqual(['isha']);
    // Isha's values moved to the usual keys: this tab reads them there now.
    expect(await here.getStorage('class_sec')).toBe('VI-A');
    expect(await showStudent(here, 'aarav')).toBe(false);
  });
});
