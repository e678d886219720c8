import type { ShallowRef } from 'vue';
import { platform } from '@/platform';
import {
  addedPrefix,
  memoryOf,
  PHONE_STORAGE,
  scopeOf,
  STUDENT_VALUES,
  TOKEN_KEY,
  upgradeStoredValues,
  type Memory,
} from '@/service/owner';
import { textOf } from '@/service/parse';
import { useAppState, type AppState } from '@/service/state';
import { firstName, readRoster, withStudent, type Roster, type SignedInStudent } from './roster';

export { MAX_STUDENTS, TooManyStudents, type SignedInStudent } from './roster';

/** What sign-in hands over: the token, the user name and the user's fields in the order received. */
export interface NewSignIn {
  token: string;
  username: string;
  fields: [string, unknown][];
}

export { memoryOf, scopeOf, TOKEN_KEY, type Memory };

const ROSTER_KEY = PHONE_STORAGE.roster;
const COUNT_KEYS = ['chatCount', 'notifCount'] as const;

export function saveRoster(roster: Roster | undefined): Promise<void> {
  const { storage } = platform();
  // One student is the usual sign-in: nothing beyond the usual keys is kept.
  if (!roster || roster.students.length < 2) return storage.remove(ROSTER_KEY);
  return storage.setItem(ROSTER_KEY, JSON.stringify(roster));
}

/** The students signed in on this phone, in the order they signed in (empty while signed out). */
export function signedInStudents(state: AppState = useAppState()): Readonly<ShallowRef<readonly SignedInStudent[]>> {
  return memoryOf(state).list;
}

/** The full name of a student signed in on this phone, by user name. */
export function fullNameOf(username: string, state: AppState = useAppState()): string | undefined {
  return memoryOf(state).list.value.find((s) => s.username === username)?.fullname;
}

/** How a notice for a student names them: their first name, while several are signed in. */
export function whoseNotice(username: string, state: AppState = useAppState()): string | undefined {
  const list = memoryOf(state).list.value;
  const found = list.find((s) => s.username === username);
  return found && list.length > 1 ? firstName(found.fullname, found.username) : undefined;
}

/**
 * Reads who is signed in on this phone and points the state's storage at the student shown
 * last, so that the remembered sign-in reads that student's user name and token.
 */
export async function loadStudents(state: AppState): Promise<void> {
  const { storage } = platform();
  const memory = memoryOf(state);
  const roster = readRoster(await storage.getItem(ROSTER_KEY).catch(() => undefined));
  memory.tokens.clear();
  if (roster) {
    memory.list.value = roster.students;
    state.storeUnder(scopeOf(memory, roster.shown));
  } else {
    state.storeUnder('');
    const username = textOf(await state.getStorage('username', '').catch(() => ''));
    const fullname = textOf(await state.getStorage('fullname', '').catch(() => ''));
    memory.list.value = username ? [{ username, fullname }] : [];
  }
  // Once per phone: values an earlier version kept elsewhere come to where they now belong.
  await upgradeStoredValues(memory).catch(() => undefined);
}

/**
 * Reads again who is signed in, after another tab of this browser signed a student out; the
 * student shown here stays shown, wherever their values now lie.
 */
export async function reloadStudents(state: AppState): Promise<void> {
  const shown = state.student;
  await loadStudents(state);
  const memory = memoryOf(state);
  if (memory.list.value.some((s) => s.username === shown)) state.storeUnder(scopeOf(memory, shown));
}

/** The counts of the chips are the shown student's; each other student's wait in the run store. */
function putCountsAway(state: AppState, username: string): void {
  const { runStore } = platform();
  runStore.set(addedPrefix(username) + 'chatCount', String(state.msgCount));
  runStore.set(addedPrefix(username) + 'notifCount', String(state.notifCount));
}

function bringCountsBack(state: AppState, username: string): void {
  const { runStore } = platform();
  for (const key of COUNT_KEYS) runStore.set(key, runStore.get(addedPrefix(username) + key) ?? '0');
  state.msgCount = Number(runStore.get('chatCount')) || 0;
  state.notifCount = Number(runStore.get('notifCount')) || 0;
}

/** A push for a student not shown now raises their own counts, not the chips'. */
export function raiseCountsOf(username: string, chat: boolean): void {
  const { runStore } = platform();
  const keys = chat ? COUNT_KEYS : (['notifCount'] as const);
  for (const key of keys) {
    const known = runStore.get(addedPrefix(username) + key);
    // Unknown counts come from the service when the student is shown.
    if (known !== undefined) runStore.set(addedPrefix(username) + key, String((Number(known) || 0) + 1));
  }
}

export function show(state: AppState, memory: Memory, student: SignedInStudent, token: string, leaving = false): void {
  if (!leaving && state.isLoggedin && state.student && state.student !== student.username)
    putCountsAway(state, state.student);
  const switching = state.isLoggedin && state.student !== student.username;
  state.storeUnder(scopeOf(memory, student.username));
  memory.tokens.set(student.username, token);
  state.signedIn(token, student.username);
  if (switching) bringCountsBack(state, student.username);
}

/** A sign-in of a student who was signed in on the phone already, with the token it replaces. */
export interface SignedInAgain {
  fullname: string;
  /** The earlier session's token, read before the new one took its place. */
  previous: Promise<string | undefined>;
}

/**
 * Keeps a student who has just signed in. The first one is the usual sign-in: the fields under
 * their own names, the token under `token`. One signed in beside others keeps the same under a
 * prefix of their own and is shown; nobody else is signed out. A student already signed in here
 * takes the new session's token and fields; the earlier token is handed back, for its session to
 * be ended. The writes are not waited for: the storage carries them out in order before any
 * later read.
 */
export function addStudent(state: AppState, signIn: NewSignIn): SignedInAgain | undefined {
  const memory = memoryOf(state);
  const fullname = textOf(signIn.fields.find(([key]) => key === 'fullname')?.[1]);
  const student = { username: signIn.username, fullname };
  const known = memory.list.value.length ? memory.list.value : [{ username: state.student, fullname: '' }];
  const others = state.isLoggedin && state.student ? known : [];
  const again = others.some((s) => s.username === signIn.username);
  // Signed in at the form while nobody is: a list left by students no longer signed in goes.
  if (others.length === 0 && memory.list.value.length > 1) void saveRoster(undefined);
  const roster = withStudent(others, student);
  memory.list.value = roster.students;
  const under = scopeOf(memory, student.username);
  // Read before the new token is written: the storage keeps the order of calls.
  const previous = again
    ? Promise.resolve(
        memory.tokens.get(student.username) ??
          state.getStorage(TOKEN_KEY, under).then(
            (token) => textOf(token) || undefined,
            () => undefined,
          ),
      )
    : undefined;
  for (const [key, value] of signIn.fields) void state.setStorage(key, value, under);
  void state.storeToken(signIn.token, under);
  // The push registration went with the earlier session: the new one registers anew.
  if (again) void state.setStorage(STUDENT_VALUES.pushRegistration, '', under);
  if (others.length > 0) void saveRoster(roster);
  // Shown afresh under the new token, even when it was the student shown.
  memory.tokens.delete(student.username);
  show(state, memory, student, signIn.token);
  return previous && { fullname: fullname || student.username, previous };
}

/** Shows another signed-in student: their token on every request, their values, their counts. */
export async function showStudent(state: AppState, username: string): Promise<boolean> {
  const memory = memoryOf(state);
  const student = memory.list.value.find((s) => s.username === username);
  if (!student) return false;
  if (state.isLoggedin && state.student === username) return true;
  const under = scopeOf(memory, username);
  const token = memory.tokens.get(username) ?? textOf(await state.getStorage(TOKEN_KEY, under).catch(() => ''));
  if (!token) {
    // Signed out meanwhile (in another tab of this browser): the phone says who is left.
    await loadStudents(state);
    return false;
  }
  show(state, memory, student, token);
  void saveRoster({ shown: username, students: [...memory.list.value] });
  return true;
}

type Presenter = () => Promise<void>;
let presenter: Presenter = () => Promise.resolve();

/** The app says how a switched-to student's screens are shown: their dashboard, made afresh. */
export function setStudentPresenter(present: Presenter): void {
  presenter = present;
}

/** Shows the student now in the state: their dashboard, from what is kept and then fresh. */
export function presentShown(): Promise<void> {
  return presenter();
}

/** Switches to another signed-in student and shows their dashboard; false when they are not signed in here. */
export async function switchTo(state: AppState, username: string): Promise<boolean> {
  const wasShown = state.student;
  if (!(await showStudent(state, username))) return false;
  if (wasShown !== username) await presentShown();
  return true;
}
