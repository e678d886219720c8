/*
 * Sends a memory-history router holding the app's real route table through guardScreens and checks
 * the address each navigation ends on. appRouter puts the sign-in state in place and then guards a
 * new router, because the guard tries its restore on a router's first navigation alone. No screen
 * is mounted, so the outcomes come from the guard and the routes themselves.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { world } from '@/test-utils';
import { guardScreens } from './guards';
import { routes } from './routes';

async function appRouter(options: { signedIn?: boolean; remembered?: boolean } = {}) {
  const w = await world();
  if (options.signedIn) w.state.isLoggedin = true;
  // Only the storage and the token are filled here; isLoggedin stays false, so a signed-in result
  // has to come from the guard's restore.
  if (options.remembered) {
    await w.state.setStorage('username', 'aarav');
    await w.state.storeToken('t-1');
  }
  const router = createRouter({ history: createMemoryHistory(), routes, sensitive: true });
  guardScreens(router, w.state);
  return { w, router };
}

describe('screens that need a sign-in', () => {
  it.each([
    ['/Dashboard', false, '/Login'],
    ['/Dashboard/Assignments', false, '/Login'],
    ['/Dashboard/Lectures/Detail/7', false, '/Login'],
    ['/Dashboard/TeacherDetails/3', false, '/Login'],
    ['/Circulars', false, '/Circulars'],
    ['/Fee', false, '/Fee'],
    ['/Dashboard/Assignments', true, '/Dashboard/Assignments'],
  ])('%s, signed in %s, opens %s', async (path, signedIn, end) => {
    const { w, router } = await appRouter({ signedIn });
    await router.push(path);
    expect(router.currentRoute.value.path).toBe(end);
    expect(w.fake.http.requests).toHaveLength(0);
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
    // The guard skips its restore for the route named Login, and the screen that would do it is
    // not mounted.
    expect(w.state.isLoggedin).toBe(false);
  });

  it('matches addresses letter for letter', async () => {
    const { router } = await appRouter({ signedIn: true });
    // With sensitive matching, /dashboard misses /Dashboard and falls through to the catch-all
    // route.
    await router.push('/dashboard');
    expect(router.currentRoute.value.name).toBe('404');
  });
});
