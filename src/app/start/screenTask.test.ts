/*
 * Checks when a navigation completes: in the microtasks of the current task for the first screen,
 * only in a later task for the ones after it. The components are given directly, with no code to
 * load, so the guard is what makes the difference.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { drawScreensInTheirOwnTask } from './screenTask';

const Screen = defineComponent({ render: () => null });

async function routerAt(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/Login', component: Screen },
      { path: '/Dashboard', component: Screen },
    ],
  });
  drawScreensInTheirOwnTask(router);
  await router.push(path);
  return router;
}

/** Everything queued as microtasks in the current task, many rounds deep. */
async function drainMicrotasks() {
  // Awaiting a resolved promise never lets a timer or another task run, so whatever finishes
  // within these rounds finished in the same task.
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

describe('a screen change after the first screen', () => {
  it('is held until a later task, then completes', async () => {
    const router = await routerAt('/Login');
    // Not awaited yet, so that the route can be looked at while the change is held.
    const done = router.push('/Dashboard');
    await drainMicrotasks();
    expect(router.currentRoute.value.path).toBe('/Login');
    await done;
    expect(router.currentRoute.value.path).toBe('/Dashboard');
  });

  it('leaves the first screen of a run to open at once', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/Login', component: Screen }] });
    drawScreensInTheirOwnTask(router);
    let opened = false;
    void router.push('/Login').then(() => (opened = true));
    await drainMicrotasks();
    expect(opened).toBe(true);
  });
});
