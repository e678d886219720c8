/*
 * Covers the teacher search, the selection list and the details of one teacher. The search is a
 * plain function call; the two composables run inside a test world with its own router, and one
 * case mounts the real selection screen to see the failure text. Navigation comes before setup in
 * the cases that hand over values, because the composables read the history state once, while
 * being set up.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mountScreen, shown, withSetup, world } from '@/test-utils';
import SelectTeacher from './SelectTeacher.vue';
import {
  filterTeachers,
  readTeacherDetails,
  useTeacherDetails,
  useTeacherSelection,
  type TeacherRow,
} from './teachers';

const teachers: TeacherRow[] = [
  { id: 201, fullname: 'Anjali Rao', subjects: 'Mathematics, Physics' },
  { id: 204, fullname: 'Farhan Qureshi', subjects: '' },
  { id: 203, fullname: "Sarah D'Souza", subjects: 'Biology, Chemistry' },
];

describe('teacher search', () => {
  it.each([
    ['', [201, 204, 203]],
    ['phys', [201]],
    ['CHEM', [203]],
    ['farhan', [204]],
    ['a', [201, 204, 203]],
    ['rao', [201]],
    ['history', []],
  ])('%j finds %j', (text, ids) => {
    // 'a' occurs in all three names, and the ids still come as 201, 204, 203: the given order is
    // kept, not sorted. 'phys' and 'CHEM' match through the subjects, 'farhan' and 'rao' through
    // the name.
    expect(filterTeachers(teachers, text).map((t) => t.id)).toEqual(ids);
  });
});

const Blank = defineComponent({ render: () => h('div') });
/**
 * The parameter names matter here, since the selection reads them out of the target route's path.
 * The last entry catches other addresses, such as '/Dashboard' in the details test.
 */
const routes = [
  { path: '/Messages/SelectTeacher', name: 'SelectTeacher', component: Blank },
  { path: '/SelectTeacher', name: 'KnowYourTeacher', component: Blank },
  { path: '/Messages/Compose/:type/:userid', name: 'ComposeMessage', component: Blank },
  { path: '/Dashboard/TeacherDetails/:userid', name: 'TeacherDetails', component: Blank },
  { path: '/:rest(.*)*', component: Blank },
];

describe('teacher selection', () => {
  it.each([
    [
      'from the list',
      { path: '/Messages/SelectTeacher', state: { routeName: 'ComposeMessage', params: '{"type":"Message"}' } },
      '/Messages/Compose/Message/203',
    ],
    ['from the side menu', { path: '/SelectTeacher' }, '/Dashboard/TeacherDetails/203'],
    [
      'with params that are not JSON',
      { path: '/SelectTeacher', state: { params: '{oops' } },
      '/Dashboard/TeacherDetails/203',
    ],
  ])('continues %s with the name beside the path', async (_case, opened, target) => {
    const w = await world({ routes });
    // The state travels with this navigation and has to be there before `useTeacherSelection`
    // runs; later changes to it would not be picked up.
    await w.router.push(opened);
    w.fake.http.on('GET', 'chat/user', {
      body: { users: [...teachers, { fullname: 'No id' }] },
      offContract: 'a teacher without an id',
    });
    const selection = withSetup(w, useTeacherSelection);
    await flushPromises();
    // The fourth row has no id, so the reader drops it before it reaches the filtered list.
    expect(selection.fUsers.value.map((t) => t.id)).toEqual([201, 204, 203]);
    selection.onClick(selection.fUsers.value[2]);
    await flushPromises();
    // From the list, `type` comes out of the handed JSON and `userid` from the tapped teacher,
    // giving '/Messages/Compose/Message/203'. With '{oops' the params count as empty, and as no
    // route name was handed over, the details screen is the target.
    expect(w.router.currentRoute.value.path).toBe(target);
    // The name has no place in either path, so it can only arrive through the history state. There
    // the id is still the number 203, while the path holds its text.
    expect(w.router.options.history.state).toMatchObject({ userid: 203, fullname: "Sarah D'Souza" });
  });

  it('leaves the list empty when the teachers cannot be loaded', async () => {
    const w = await world({ routes });
    w.fake.http.on('GET', 'chat/user', { status: 500, body: 'Server down' });
    const selection = withSetup(w, useTeacherSelection);
    await flushPromises();
    // Loading ends after a failure as well, and the toast repeats the text of the reply.
    expect([selection.fUsers.value, selection.isLoading.value, w.state.toastMsg]).toEqual([[], false, 'Server down']);
  });

  it('says "Could not load" with Retry, not a blank list, when the teachers never came (offline)', async () => {
    const w = await world({ routes });
    await w.router.push('/SelectTeacher');
    w.fake.http.on('GET', 'chat/user', { status: 0 });
    const wrapper = await mountScreen(w, SelectTeacher);
    expect(shown(wrapper.find('.load-failed__text'))).toBe('Could not load');

    // The same mounted screen gets a proper answer this time, so the names appear because of Retry
    // and not because of a new mount.
    w.fake.http.on('GET', 'chat/user', { body: { users: teachers } });
    await wrapper.find('.load-failed__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.load-failed').exists()).toBe(false);
    expect(wrapper.findAll('.teacher-row__name').map((name) => shown(name))).toEqual([
      'Anjali Rao',
      'Farhan Qureshi',
      "Sarah D'Souza",
    ]);
  });
});

describe('teacher details', () => {
  it('counts missing members as empty', () => {
    // The number 3 becomes '3' and null disappears. `hobbies` is a bare text and not a list, so it
    // reads as an empty list and not as one hobby.
    expect(readTeacherDetails({ qualification: ['B.Ed.', 3, null], hobbies: 'Chess' })).toEqual({
      profile: { imgpath: '', department: '', designation: '' },
      qualification: ['B.Ed.', '3'],
      experiences: [],
      achievements: [],
      hobbies: [],
    });
    expect(() => readTeacherDetails('text')).toThrow(TypeError);
  });

  it.each([
    ['a photo', 'anjali rao.png', /\/web\/profile\/teachers\/anjali%20rao\.png$/],
    ['no photo', '', /\/web\/profile\/teachers\/default\.png$/],
  ])('shows %s from the web site', async (_case, imgpath, photo) => {
    const w = await world({ routes });
    // The name in the state is what lets the details load; without it the composable goes back and
    // makes no request, as the last case shows.
    await w.router.push({ path: '/Dashboard/TeacherDetails/201', state: { fullname: 'Anjali Rao' } });
    w.fake.http.on('GET', 'teachers/201', {
      body: { profile: { imgpath, department: 'Science' }, qualification: ['M.Sc.'] },
      offContract: 'members left out count as empty',
    });
    const details = withSetup(w, () => useTeacherDetails('201'));
    await flushPromises();
    // The file name is encoded as one part of the path, so its space becomes %20. An empty name
    // leads to the default picture.
    expect(details.photoUrl()).toMatch(photo);
    expect(details.details.value).toMatchObject({
      profile: { department: 'Science' },
      qualification: ['M.Sc.'],
      hobbies: [],
    });
  });

  it('goes back at once without a name, and asks nothing', async () => {
    const w = await world({ routes });
    w.state.isLoggedin = true;
    await w.router.push('/Dashboard/TeacherDetails/201');
    withSetup(w, () => useTeacherDetails('201'));
    await flushPromises();
    expect(w.router.currentRoute.value.path).toBe('/Dashboard');
    // Leaving the screen is not enough: the request for teacher 201 must not have been sent
    // either.
    expect(w.fake.http.calls('GET', 'teachers/201')).toEqual([]);
  });
});
