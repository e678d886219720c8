/*
 * Holds the logic of the teacher list and of the teacher details, apart from their templates. Both
 * composables first take the values handed over by the previous screen, then load through
 * `useRead` with the address and reader defined in the folder's reads. In the list, an answer
 * fills `users`, the filter derives `fUsers` from it, and a tap passes the teacher on to the next
 * route.
 */
import { ref } from 'vue';
import { isRecord, textOf } from '@/service/parse';
import { pathOf } from '@/service/screenReads';
import { TEACHER, TEACHERS } from '../reads';
import { emptyDetails, type TeacherRow } from './teacherRows';

export { readTeacherDetails, toTeacherRow, type TeacherDetails, type TeacherRow } from './teacherRows';
import { useRead } from '@/service/read';
import { useScreen, type NavParams } from '@/service/useScreen';

/** Teachers whose name or subjects contain the text, letter case ignored, in their order. */
export function filterTeachers(users: TeacherRow[], text: string): TeacherRow[] {
  const wanted = text.toLowerCase();
  // An empty search returns the very same array and not a copy, so changing the result would
  // change the source.
  if (!wanted) return users;
  return users.filter(
    (u) => u.fullname.toLowerCase().includes(wanted) || (!!u.subjects && u.subjects.toLowerCase().includes(wanted)),
  );
}

/**
 * The handed params are JSON text. Anything that is not an object, such as a missing value,
 * '{oops' or a list of one number, must not stop the screen, so it counts as no params.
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
  // Without a usable name from the caller, as when opened from the side menu, a tap leads to the
  // details.
  const routeName = typeof handed.routeName === 'string' && handed.routeName ? handed.routeName : 'TeacherDetails';
  const params = paramsObject(handed.params);

  const fUsers = ref<TeacherRow[]>([]);
  const filter = ref('');

  // Uses `users`, which is declared further down, so it must not run before the `useRead` call
  // there has returned.
  function filterUsers() {
    fUsers.value = filterTeachers(users.value, filter.value ?? '');
  }

  const {
    data: users,
    isLoading,
    failed,
    load: loadTeachers,
  } = useRead({
    from: () => ({ path: pathOf(TEACHERS) }),
    read: (body) => TEACHERS.read(body).users,
    initial: [],
    onAnswer: filterUsers,
  });

  function onClick(user: TeacherRow) {
    // The tapped teacher comes last and so wins over a `userid` or `fullname` among the handed
    // params.
    const values: NavParams = { ...params, userid: user.id, fullname: user.fullname };
    // The target's path takes its own parameters; every value also travels beside it.
    const record = router.getRoutes().find((r) => r.name === routeName);
    // For '/Messages/Compose/:type/:userid' this gives ['type', 'userid']; an unknown route gives
    // no names.
    const names = record ? [...record.path.matchAll(/:(\w+)/g)].map((m) => m[1]) : [];
    // Missing values are left out, because `String` would put the word 'undefined' or 'null' into
    // the address.
    const pathParams = Object.fromEntries(
      names.filter((n) => values[n] !== undefined && values[n] !== null).map((n) => [n, String(values[n])]),
    );
    void goto({ name: routeName, params: pathParams }, values);
  }

  return { routeName, params, users, fUsers, filter, isLoading, failed, filterUsers, loadTeachers, onClick };
}

export function useTeacherDetails(userid: string) {
  const { web, navParams, goback } = useScreen();
  const fullname = textOf(navParams<{ fullname: string }>().fullname);
  // Opened without a name (an address typed in): nothing to title the screen with.
  const {
    data: details,
    isLoading,
    load,
  } = useRead({
    // The name, not the id, decides whether there is a request: undefined here means that nothing
    // is asked.
    from: () => (fullname ? { path: pathOf(TEACHER, { id: userid }) } : undefined),
    read: TEACHER.read,
    initial: emptyDetails(),
  });
  if (!fullname) goback();

  // A function, so that each call uses the details loaded by then. Encoding keeps a slash or space
  // in the file name within one part of the path.
  const photoUrl = () =>
    web(
      details.value.profile.imgpath
        ? `profile/teachers/${encodeURIComponent(details.value.profile.imgpath)}`
        : 'profile/teachers/default.png',
    );

  return { fullname, details, isLoading, photoUrl, load };
}
