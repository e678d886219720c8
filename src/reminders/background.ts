import { platform } from '@/platform';
import { service, wasUnreached } from '@/service/api';
import { describeFailure } from '@/service/failures';
import type { OfflineReport } from '@/service/notice';
import { keptName, memoryOf, scopeOf, studentOwner, TOKEN_KEY } from '@/service/owner';
import { textOf } from '@/service/parse';
import { pathOf } from '@/service/screenReads';
import type { AppState } from '@/service/state';
import type { ReminderKind } from './plan';
import { askingFor, reminderSettingsOf, remindAbout, stillHere, type ReminderAsk } from './reminders';
import type { ItemsOf, ReminderRead, ReminderReads } from './sources';

/* Reminders planned without any screen: each student's assignments and date sheet read in the background. */

/** Everyone on the phone, the shown student among them. */
function studentsOf(state: AppState): string[] {
  if (!state.isLoggedin) return [];
  const listed = memoryOf(state).list.value.map((s) => s.username);
  return state.student && !listed.includes(state.student) ? [...listed, state.student] : listed;
}

async function tokenOf(state: AppState, username: string): Promise<string> {
  const memory = memoryOf(state);
  return (
    memory.tokens.get(username) ?? textOf(await state.getStorage(TOKEN_KEY, scopeOf(memory, username)).catch(() => ''))
  );
}

/**
 * One kind's items, read for the student with their own token and kept as theirs. Undefined when
 * there is nothing new to plan from: no answer (offline, the kept copy given instead, refused),
 * or no class of their own to read the date sheet of.
 */
async function readItems<K extends ReminderKind>(
  state: AppState,
  asked: ReminderAsk,
  token: string,
  source: ReminderRead<K>,
): Promise<ItemsOf[K] | undefined> {
  const { username } = asked;
  const scope = scopeOf(memoryOf(state), username);
  const params: Record<string, string> = {};
  for (const [name, key] of Object.entries(source.fromStored ?? {})) {
    const value = textOf(await state.getStorage(key, scope).catch(() => ''));
    if (!value) return undefined;
    params[name] = value;
  }
  // Left while the class was looked up: their token goes on no read after their sign-out.
  if (!stillHere(state, asked)) return undefined;
  let fromKept = false;
  const report: OfflineReport = { served: () => (fromKept = true), fresh: () => undefined };
  try {
    const items = await service().read(
      {
        path: pathOf(source.read, params),
        ...(source.read.query ? { query: source.read.query } : {}),
        for: { owner: keptName(studentOwner(username)), token },
      },
      report,
      source.read.read,
    );
    // The kept copy is what the reminders were last planned from: nothing is new in it.
    return fromKept ? undefined : items;
  } catch (failure) {
    if (!wasUnreached(failure)) platform().log.write('Reminders not read', describeFailure(failure));
    return undefined;
  }
}

async function planKind<K extends ReminderKind>(
  state: AppState,
  asked: ReminderAsk,
  token: string,
  kind: K,
  source: ReminderRead<K>,
): Promise<void> {
  // Nothing more is read for a student who left since.
  if (!stillHere(state, asked)) return;
  const items = await readItems(state, asked, token, source);
  if (items) await remindAbout(state, asked, kind, items);
}

async function planFor(state: AppState, username: string, reads: ReminderReads): Promise<void> {
  // Taken before anything is read: a student who leaves meanwhile gets nothing planned.
  const asked = askingFor(username);
  const settings = await reminderSettingsOf(username);
  if (!settings.assignments && !settings.exams) return;
  const token = await tokenOf(state, username);
  if (!token) return;
  if (settings.assignments) await planKind(state, asked, token, 'assignments', reads.assignments);
  if (settings.exams) await planKind(state, asked, token, 'exams', reads.exams);
}

let running: Promise<void> | undefined;
let again = false;

/**
 * Plans the reminders of every student on the phone whose reminders are on, one student and one
 * read after another. Asked again while it runs, it runs once more after, for whoever is on the
 * phone then.
 */
export function planEveryonesReminders(state: AppState, reads: ReminderReads): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    do {
      again = false;
      for (const username of studentsOf(state)) {
        await planFor(state, username, reads).catch((failure: unknown) =>
          platform().log.write('Reminders not planned', describeFailure(failure)),
        );
      }
    } while (again);
  })().finally(() => (running = undefined));
  return running;
}
