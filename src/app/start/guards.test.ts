/*
 * Runs the app's real route table through the navigation guard and checks which screen opens and
 * which requests go out before the screen reads anything. Each test builds its own world and
 * router, and since the guard treats only the first navigation as the first screen, the order of
 * the pushes matters. Nothing is mounted here: `read` plays the part of the screen's own call, and
 * the fake client's request list shows whether that call was answered by the early read or sent
 * anew.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { service } from '@/service/api';
import { world } from '@/test-utils';
import { guardScreens } from './guards';
import { routes } from '../routes';

const read = (path: string, query?: Record<string, number>) => service().read({ path, query });

async function appRouter(options: { signedIn?: boolean; remembered?: boolean } = {}) {
  const w = await world();
  if (options.signedIn) w.state.isLoggedin = true;
  // Only the storage is filled and `isLoggedin` stays false, so a test sees the sign-in only if
  // the guard restores it.
  if (options.remembered) {
    await w.state.setStorage('username', 'aarav');
    await w.state.storeToken('t-1');
  }
  // `sensitive` makes the letter case of a path count: without it "/dashboard" would match the
  // dashboard's route and not the 404 one.
  const router = createRouter({ history: createMemoryHistory(), routes, sensitive: true });
  guardScreens(router, w.state);
  return { w, router };
}

describe('screens that need a sign-in', () => {
  // Before the screen exists nothing is asked for, but the first read of a screen that opens.
  it.each([
    ['/Dashboard', false, '/Login', []],
    ['/Dashboard/Assignments', false, '/Login', []],
    ['/Dashboard/Lectures/Detail/7', false, '/Login', []],
    ['/Dashboard/TeacherDetails/3', false, '/Login', []],
    ['/Circulars', false, '/Circulars', ['circulars?page=1']],
    ['/Fee', false, '/Fee', []],
    ['/Dashboard/Assignments', true, '/Dashboard/Assignments', []],
  ])('%s, signed in %s, opens %s', async (path, signedIn, end, asked) => {
    const { w, router } = await appRouter({ signedIn });
    await router.push(path);
    expect(router.currentRoute.value.path).toBe(end);
    // A visitor sent to the sign-in screen causes no request: the guard redirects before it
    // reaches the early read, and the redirect is by then no longer the first navigation.
    expect(w.fake.http.requests.map((r) => r.path)).toEqual(asked);
  });

  it('restores a remembered sign-in before the first screen', async () => {
    const { w, router } = await appRouter({ remembered: true });
    await router.push('/Dashboard/Assignments');
    expect(router.currentRoute.value.path).toBe('/Dashboard/Assignments');
    expect(w.state.isLoggedin).toBe(true);
    expect(w.fake.http.defaults.Authorization).toBe('Bearer t-1');
  });

  it('leaves the remembered sign-in to the sign-in screen when the app opens there', async () => {
    const { w, router } = await appRouter({ remembered: true });
    await router.push('/Login');
    expect(w.state.isLoggedin).toBe(false);
  });

  it('matches addresses letter for letter', async () => {
    const { router } = await appRouter({ signedIn: true });
    await router.push('/dashboard');
    expect(router.currentRoute.value.name).toBe('404');
  });
});

describe('the first read of the first screen', () => {
  it("is sent before the screen, and the screen's own call takes it over once", async () => {
    const { w, router } = await appRouter();
    w.fake.http.on('GET', 'news', { body: { data: [{ id: 1 }], current_page: 1, last_page: 1 } });
    await router.push('/News');
    expect(w.fake.http.requests.map((r) => r.path)).toEqual(['news?page=1']);
    expect(await read('news', { page: 1 })).toEqual({ data: [{ id: 1 }], current_page: 1, last_page: 1 });
    // Still one request: the read above had the same path and query as the early one, so it
    // received that answer.
    expect(w.fake.http.requests).toHaveLength(1);
    // Taken once: a later read (a refresh) asks again; another query was never sent early.
    await read('news', { page: 1 });
    await read('news', { page: 2 });
    expect(w.fake.http.requests.map((r) => r.path)).toEqual(['news?page=1', 'news?page=1', 'news?page=2']);
  });

  it('hands the screen the failure of an early read, as its own read would have', async () => {
    const { w, router } = await appRouter();
    w.fake.http.on('GET', 'thought', { status: 500, body: 'down' });
    await router.push('/Thought');
    // The push itself does not fail with the early read; the failure is kept until the screen
    // asks.
    await expect(read('thought')).rejects.toMatchObject({ status: 500 });
    expect(w.fake.http.requests).toHaveLength(1);
  });

  it('is handed only to a read of the same owner', async () => {
    const { w, router } = await appRouter();
    w.fake.http.on('GET', 'thought', { body: ['for the visitor'] });
    await router.push('/Thought');
    // The owner changes between the early read and the screen's own, so the visitor's answer is
    // passed over and a second request goes out.
    w.state.signedIn('t-1', 'aarav');
    w.fake.http.on('GET', 'thought', { body: ['for aarav'] });
    expect(await read('thought')).toEqual(['for aarav']);
    expect(w.fake.http.requests).toHaveLength(2);
  });

  it('is not sent for later screens of the run', async () => {
    const { w, router } = await appRouter();
    // This push uses up the first navigation. News has a first read and is reached from the
    // sign-in screen, but it needs no sign-in, so neither condition for an early read holds.
    await router.push('/Fee');
    await router.push('/Circulars');
    await router.push('/Login');
    await router.push('/News');
    expect(w.fake.http.requests).toHaveLength(0);
  });
});

describe('the first read of the screen a sign-in opens', () => {
  it('is sent for the student as the sign-in leaves for the dashboard, and taken over by its read', async () => {
    const { w, router } = await appRouter();
    await router.push('/Login');
    // The sign-in has to come before the push, or the guard would send the visitor back to the
    // sign-in screen.
    w.state.signedIn('t-1', 'aarav');
    w.fake.http.on('GET', 'lecturefiles', { body: { data: [{ id: 7 }], current_page: 1, last_page: 1 } });
    await router.push('/Dashboard');
    expect(w.fake.http.requests.map((r) => r.path)).toEqual(['lecturefiles?page=1']);
    expect(await read('lecturefiles', { page: 1 })).toEqual({ data: [{ id: 7 }], current_page: 1, last_page: 1 });
    expect(w.fake.http.requests).toHaveLength(1);
  });

  it('is not sent when the dashboard is opened again later in the run', async () => {
    const { w, router } = await appRouter({ signedIn: true });
    await router.push('/Dashboard');
    await router.push('/Dashboard/Assignments');
    // The first opening may send its own early read, so the count is compared with this moment and
    // not with zero.
    const before = w.fake.http.requests.length;
    await router.push('/Dashboard');
    expect(w.fake.http.requests).toHaveLength(before);
  });
});
