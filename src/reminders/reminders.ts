import { shallowRef } from 'vue';
import { platform, type LocalNotification, type NotificationPermission } from '@/platform';
import { SerialQueue } from '@/platform/shared';
import { describeFailure } from '@/service/failures';
import { isRecord, textOf } from '@/service/parse';
import { memoryOf, PHONE_STORAGE, scopeOf, STUDENT_VALUES } from '@/service/owner';
import { useAppState, type AppState } from '@/service/state';
import { shownText } from '@/text/overrides';
import {
  DEFAULT_SETTINGS,
  firstNameOf,
  planReminders,
  type DueAssignment,
  type Exam,
  type KnownItems,
  type PlannedReminder,
  type ReminderKind,
  type ReminderSettings,
} from './plan';
import type { ItemsOf } from './sources';
import { REMINDER_TYPE, type ReminderScreen } from './tapped';

export type { ItemsOf };

const COLOUR = '#5aa89b';

// Each student's settings, last known items and what was handed to the phone are that student's
// own values; the list of students whose reminders this phone holds, and whether the phone has
// asked for the permission, are the phone's.
const STUDENTS_KEY = PHONE_STORAGE.remindersStudents;
const ASKED_KEY = PHONE_STORAGE.remindersAsked;
const RECORD_KEY = STUDENT_VALUES.reminders;
/** Where a student's record lies now (the usual keys, or their own prefix). */
const recordKey = (username: string) => scopeOf(memoryOf(useAppState()), username) + RECORD_KEY;

interface StudentReminders {
  settings: ReminderSettings;
  /** The first name the texts carry when several students share the phone. */
  name: string;
  items: KnownItems;
  /** What the phone was given to show, as it was given. */
  handed: PlannedReminder[];
}

// Loads of two screens, a change of settings and a sign-out never interleave.
const queue = new SerialQueue();

/** Counts each change of what is set, for a screen that lists it to follow. */
export const remindersChanged = shallowRef(0);

/** How many times each student left this phone in this run. */
const departures = new Map<string, number>();

/** Whose answer is awaited, taken as its read leaves: an answer for a student who left since plans nothing. */
export interface ReminderAsk {
  readonly username: string;
  readonly departures: number;
}

export const askingFor = (username: string): ReminderAsk => ({ username, departures: departures.get(username) ?? 0 });

/** The student is still on the phone, and has not left and come back since the read left. */
export function stillHere(state: AppState, asked: ReminderAsk): boolean {
  const { username } = asked;
  if (!username || !state.isLoggedin || (departures.get(username) ?? 0) !== asked.departures) return false;
  return state.student === username || memoryOf(state).list.value.some((s) => s.username === username);
}

async function readJson(key: string): Promise<unknown> {
  try {
    return JSON.parse(await platform().storage.getItem(key));
  } catch {
    return undefined;
  }
}

const writeJson = (key: string, value: unknown) => platform().storage.setItem(key, JSON.stringify(value));

function settingsOf(value: unknown): ReminderSettings {
  const raw = isRecord(value) ? value : {};
  return {
    assignments: typeof raw.assignments === 'boolean' ? raw.assignments : DEFAULT_SETTINGS.assignments,
    exams: typeof raw.exams === 'boolean' ? raw.exams : DEFAULT_SETTINGS.exams,
    time: typeof raw.time === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(raw.time) ? raw.time : DEFAULT_SETTINGS.time,
  };
}

function listOf<T>(value: unknown, isOne: (v: Record<string, unknown>) => boolean): T[] | undefined {
  return Array.isArray(value) ? (value.filter((v) => isRecord(v) && isOne(v)) as T[]) : undefined;
}

function recordOf(value: unknown): StudentReminders {
  const raw = isRecord(value) ? value : {};
  const items = isRecord(raw.items) ? raw.items : {};
  return {
    settings: settingsOf(raw.settings),
    name: textOf(raw.name),
    items: {
      assignments: listOf<DueAssignment>(items.assignments, (v) => typeof v.due_date === 'string'),
      exams: listOf<Exam>(items.exams, (v) => typeof v.date === 'string'),
    },
    handed: listOf<PlannedReminder>(raw.handed, (v) => Number.isInteger(v.id) && Number.isFinite(v.at)) ?? [],
  };
}

const readRecord = async (username: string) => recordOf(await readJson(recordKey(username)));

async function readStudents(): Promise<string[]> {
  const value = await readJson(STUDENTS_KEY);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

function notificationOf(username: string, reminder: PlannedReminder): LocalNotification {
  const opens: ReminderScreen = reminder.kind === 'assignments' ? 'Assignments' : 'DateSheet';
  return {
    id: reminder.id,
    // The phone draws these itself: an override in a title must not reorder it there either.
    title: shownText(reminder.title),
    text: shownText(reminder.text),
    foreground: true,
    color: COLOUR,
    at: reminder.at,
    group: `reminders:${username}`,
    data: { type: REMINDER_TYPE, opens, student: username },
  };
}

const isReminderOf = (data: Record<string, unknown>, username: string) =>
  data.type === REMINDER_TYPE && data.student === username;

const sameReminder = (a: PlannedReminder, b: PlannedReminder) =>
  a.id === b.id && a.at === b.at && a.title === b.title && a.text === b.text;

/** The permission, asked for by the phone the first time a reminder is to be set. */
async function mayNotify(): Promise<boolean> {
  const notices = platform().localNotifications;
  let permission = await notices.permission();
  // A browser asks only on a tap (the Reminders screen); a phone asks once by itself.
  if (permission === 'prompt' && notices.keptWhileClosed && (await readJson(ASKED_KEY)) !== true) {
    await writeJson(ASKED_KEY, true);
    permission = await notices.requestPermission();
  }
  return permission === 'granted';
}

/**
 * Brings what the phone will show for one student in line with the plan: reminders that are
 * gone are cancelled, new and moved ones are (re)scheduled under their ids, unchanged ones
 * that the phone still holds are left alone. One already shown stays in the tray.
 */
async function apply(username: string, record: StudentReminders, several: boolean): Promise<StudentReminders> {
  const { localNotifications: notices, log } = platform();
  const now = Date.now();
  const wanted = planReminders(username, record.items, record.settings, now, several ? record.name : undefined);
  const keep = wanted.length > 0 && (await mayNotify().catch(() => false)) ? wanted : [];
  const pending = await notices.pending().catch(() => []);
  const pendingIds = new Set(pending.map((p) => p.id));
  const keepIds = new Set(keep.map((r) => r.id));
  const stale = new Set([
    ...record.handed.filter((r) => !keepIds.has(r.id) && (r.at > now || pendingIds.has(r.id))).map((r) => r.id),
    ...pending.filter((p) => isReminderOf(p.data, username) && !keepIds.has(p.id)).map((p) => p.id),
  ]);
  if (stale.size) {
    await notices
      .cancel([...stale])
      .catch((failure: unknown) => log.write('Reminders not cancelled', describeFailure(failure)));
  }
  const handed: PlannedReminder[] = [];
  for (const reminder of keep) {
    const before = record.handed.find((r) => r.id === reminder.id);
    if (before && sameReminder(before, reminder) && pendingIds.has(reminder.id)) {
      handed.push(reminder);
      continue;
    }
    try {
      await notices.schedule(notificationOf(username, reminder));
      handed.push(reminder);
    } catch (failure) {
      log.write('Reminder not scheduled', describeFailure(failure));
    }
  }
  return { ...record, handed };
}

async function applyAndKeep(username: string, record: StudentReminders, several: boolean): Promise<void> {
  await writeJson(recordKey(username), await apply(username, record, several));
  remindersChanged.value += 1;
}

/** The others' texts carry a name only while more than one student has reminders here. */
async function renameOthers(students: string[], except: string): Promise<void> {
  for (const other of students.filter((s) => s !== except)) {
    await applyAndKeep(other, await readRecord(other), students.length > 1);
  }
}

async function fullnameOf(state: AppState, username: string): Promise<string> {
  try {
    return textOf(await state.getStorage('fullname', scopeOf(memoryOf(state), username)));
  } catch {
    return '';
  }
}

/**
 * After the assignments or the date sheet of a student of the phone loaded (also from the kept
 * copy), shown or not: their reminders follow what the answer holds. `asked` is whose it is,
 * taken as the read left (a user name: as of now); an answer that comes after its student
 * left the phone changes nothing.
 */
export function remindAbout<K extends ReminderKind>(
  state: AppState,
  asked: ReminderAsk | string,
  kind: K,
  items: ItemsOf[K],
): Promise<void> {
  const whose = typeof asked === 'string' ? askingFor(asked) : asked;
  const { username } = whose;
  return queue
    .run(async () => {
      if (!stillHere(state, whose)) return;
      const record = await readRecord(username);
      record.items = { ...record.items, [kind]: items };
      record.name = firstNameOf(await fullnameOf(state, username), username);
      const students = await readStudents();
      const joined = !students.includes(username);
      if (joined) await writeJson(STUDENTS_KEY, [...students, username]);
      const now = joined ? [...students, username] : students;
      await applyAndKeep(username, record, now.length > 1);
      if (joined && now.length === 2) await renameOthers(now, username);
    })
    .catch((failure: unknown) => platform().log.write('Reminders not set', describeFailure(failure)));
}

/**
 * Cancels every reminder of a student who signs out (those shown too) and forgets their
 * settings. Whatever the phone still holds for that student goes, even without a record.
 */
export function cancelRemindersOf(username: string, scope?: string): Promise<void> {
  departures.set(username, (departures.get(username) ?? 0) + 1);
  // Read at once: a sign-out wipes the storage right after this call.
  const known = scope === undefined ? readRecord(username) : readJson(scope + RECORD_KEY).then(recordOf);
  return queue
    .run(async () => {
      const { localNotifications: notices, storage } = platform();
      const record = await known;
      const pending = await notices.pending().catch(() => []);
      const ids = new Set([
        ...record.handed.map((r) => r.id),
        ...pending.filter((p) => isReminderOf(p.data, username)).map((p) => p.id),
      ]);
      if (ids.size) await notices.cancel([...ids]);
      if (scope === undefined) await storage.remove(recordKey(username)).catch(() => undefined);
      const students = await readStudents();
      if (!students.includes(username)) return;
      const left = students.filter((s) => s !== username);
      // The last one gone, the phone keeps nothing of any student's reminders.
      if (left.length) await writeJson(STUDENTS_KEY, left);
      else await storage.remove(STUDENTS_KEY).catch(() => undefined);
      if (left.length === 1) await renameOthers(left, username);
    })
    .catch((failure: unknown) => platform().log.write('Reminders not cancelled', describeFailure(failure)));
}

/** At start and after the permission changed: every student's reminders are set again where missing. */
export function restoreReminders(): Promise<void> {
  return queue
    .run(async () => {
      const students = await readStudents();
      for (const username of students) await applyAndKeep(username, await readRecord(username), students.length > 1);
    })
    .catch((failure: unknown) => platform().log.write('Reminders not restored', describeFailure(failure)));
}

export interface RemindersView {
  settings: ReminderSettings;
  /** The reminders set and still to come, soonest first. */
  upcoming: PlannedReminder[];
  permission: NotificationPermission;
  /** The phone shows them with the app closed; a browser only while the app is open. */
  keptWhileClosed: boolean;
}

/** What a student chose; read outside the queue, as the storage keeps the order of calls. */
export async function reminderSettingsOf(username: string): Promise<ReminderSettings> {
  return (await readRecord(username)).settings;
}

export function remindersOf(username: string): Promise<RemindersView> {
  return queue.run(async () => {
    const notices = platform().localNotifications;
    const record = await readRecord(username);
    const now = Date.now();
    return {
      settings: record.settings,
      upcoming: record.handed.filter((r) => r.at > now).sort((a, b) => a.at - b.at),
      permission: await notices.permission().catch((): NotificationPermission => 'denied'),
      keptWhileClosed: notices.keptWhileClosed,
    };
  });
}

/** Keeps the student's choice and sets their reminders again by it. */
export function changeReminderSettings(username: string, settings: ReminderSettings): Promise<void> {
  return queue.run(async () => {
    const record = { ...(await readRecord(username)), settings: settingsOf(settings) };
    await applyAndKeep(username, record, (await readStudents()).length > 1);
  });
}

/** The Reminders screen asks on a tap (a browser asks only then); granted, the reminders are set. */
export async function askNotificationPermission(): Promise<NotificationPermission> {
  const permission = await platform().localNotifications.requestPermission();
  if (permission === 'granted') await restoreReminders();
  return permission;
}
