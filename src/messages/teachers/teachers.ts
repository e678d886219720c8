/*
 * Serves two screens: a searchable list of teachers whose rows lead on to another screen, and the
 * details of one teacher. Answers arrive as unknown data and are turned into plain rows or details
 * here, so the screens meet text where the service sent something odd. In the list, the full set
 * stays in `users` while `fUsers` holds what the filter lets through; it is recomputed on each
 * answer and whenever the screen calls `filterUsers`. A tap merges the caller's parameters with
 * the chosen teacher and navigates.
 */
import { ref } from 'vue';
import { isRecord, textOf } from '@/service/parse';
import { servicePath } from '@/service/api';
import { useRead } from '@/service/read';
import { useScreen, type NavParams } from '@/service/useScreen';

export interface TeacherRow {
  id: string | number;
  fullname: string;
  subjects: string;
}

export function toTeacherRow(raw: unknown): TeacherRow | undefined {
  // A row without a usable id is dropped, since a tap could not say whom it means. An id of 0 or
  // an empty text still passes.
  if (!isRecord(raw) || (typeof raw.id !== 'number' && typeof raw.id !== 'string')) return undefined;
  return { id: raw.id, fullname: textOf(raw.fullname), subjects: textOf(raw.subjects) };
}

/** Teachers whose name or subjects contain the text, letter case ignored, in their order. */
export function filterTeachers(users: TeacherRow[], text: string): TeacherRow[] {
  const wanted = text.toLowerCase();
  // With no text the very same array comes back, not a copy, so changing the result would change
  // the source list too.
  if (!wanted) return users;
  return users.filter(
    (u) =>
      u.fullname.toLowerCase().includes(wanted) || (u.subjects !== '' && u.subjects.toLowerCase().includes(wanted)),
  );
}

function readTeachers(body: unknown): TeacherRow[] {
  // Throwing keeps a malformed answer apart from a valid one that lists no teachers.
  if (!isRecord(body) || !Array.isArray(body.users)) throw new TypeError('The teachers answer has no users');
  return body.users.map(toTeacherRow).filter((u): u is TeacherRow => u !== undefined);
}

/**
 * Parameters arrive as JSON text. Broken text such as `{a` ends in the catch and gives an empty
 * object, so the screen still opens.
 */
function paramsObject(text: unknown): NavParams {
  if (typeof text !== 'string' || !text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as NavParams) : {};
  } catch {
    return {};
  }
}

/** The teachers one may write to; a tap continues to the screen the caller named. */
export function useTeacherSelection() {
  const { goto, navParams, router } = useScreen();
  const handed = navParams<{ routeName: string; params: string }>();
  const routeName = typeof handed.routeName === 'string' && handed.routeName ? handed.routeName : 'TeacherDetails';
  const params = paramsObject(handed.params);

  const fUsers = ref<TeacherRow[]>([]);
  const filter = ref('');

  // Reads `users`, which is declared further down, so it must not run before the `useRead` call
  // has returned.
  function filterUsers() {
    fUsers.value = filterTeachers(users.value, filter.value ?? '');
  }

  const {
    data: users,
    isLoading,
    failed,
    load: loadTeachers,
  } = useRead({ from: () => ({ path: 'chat/user' }), read: readTeachers, initial: [], onAnswer: filterUsers });

  function onClick(user: TeacherRow) {
    // The teacher's own values come last and win over a `userid` or `fullname` the caller handed
    // in.
    const values: NavParams = { ...params, userid: user.id, fullname: user.fullname };
    // The target's path takes its own parameters; every value also travels beside it.
    const record = router.getRoutes().find((r) => r.name === routeName);
    // A path like `/Teacher/:userid` gives `['userid']`, so for id 7 `pathParams` becomes `{
    // userid: '7' }`.
    const names = record ? [...record.path.matchAll(/:(\w+)/g)].map((m) => m[1]) : [];
    const pathParams = Object.fromEntries(
      names.filter((n) => values[n] !== undefined && values[n] !== null).map((n) => [n, String(values[n])]),
    );
    void goto({ name: routeName, params: pathParams }, values);
  }

  return { routeName, params, users, fUsers, filter, isLoading, failed, filterUsers, loadTeachers, onClick };
}

export interface TeacherDetails {
  imgpath: string;
  department: string;
  designation: string;
  qualification: string[];
  experiences: string[];
  achievements: string[];
  hobbies: string[];
}

const texts = (value: unknown) => (Array.isArray(value) ? value.map(textOf).filter((t) => t !== '') : []);

/** A missing member counts as empty. */
export function readTeacherDetails(body: unknown): TeacherDetails {
  if (!isRecord(body)) throw new TypeError('The teacher answer is not an object');
  const profile = isRecord(body.profile) ? body.profile : {};
  return {
    imgpath: textOf(profile.imgpath),
    department: textOf(profile.department),
    designation: textOf(profile.designation),
    qualification: texts(body.qualification),
    experiences: texts(body.experiences),
    achievements: texts(body.achievements),
    hobbies: texts(body.hobbies),
  };
}

/**
 * Builds a fresh object per call through the reader itself, so the empty state has the same shape
 * as a read one.
 */
export const emptyDetails = (): TeacherDetails => readTeacherDetails({});

export function useTeacherDetails(userid: string) {
  const { web, navParams, goback } = useScreen();
  const fullname = textOf(navParams<{ fullname: string }>().fullname);
  // Opened without a name (an address typed in): nothing to title the screen with.
  const {
    data: details,
    isLoading,
    load,
  } = useRead({
    from: () => (fullname ? { path: servicePath`teachers/${userid}` } : undefined),
    read: readTeacherDetails,
    initial: emptyDetails(),
  });
  if (!fullname) goback();

  const photoUrl = () =>
    web(
      details.value.imgpath ? servicePath`profile/teachers/${details.value.imgpath}` : 'profile/teachers/default.png',
    );

  return { fullname, details, isLoading, photoUrl, load };
}
