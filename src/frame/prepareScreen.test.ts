/*
 * Records which route modules `prepareScreensWhenIdle` loads and when, under fake timers and with
 * a real router kept in memory. Each prepared route's component is a function that notes its name,
 * so `loaded` shows the order of the loads and any repeat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { prepareScreensWhenIdle } from './prepareScreen';

const Screen = { render: () => null };
// The frame each screen is drawn in: loaded with the first screen made ready.
vi.mock('./HeaderLayout.vue', () => ({ default: { render: () => null } }));

function routerWith(names: string[]) {
  const loaded: string[] = [];
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/Login', name: 'Login', component: Screen },
      ...names.map((name) => ({
        path: `/${name}`,
        name,
        component: () => {
          loaded.push(name);
          return Promise.resolve(Screen);
        },
      })),
    ],
  });
  return { router, loaded };
}

describe('screens made ready at idle moments', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads nothing at first, then each screen once, one after another', async () => {
    const { router, loaded } = routerWith(['A', 'B', 'C']);
    prepareScreensWhenIdle(router, ['/A', '/B', '/C', '/A'], 2000);
    await vi.advanceTimersByTimeAsync(1900);
    expect(loaded).toEqual([]);
    // One per idle moment (here the fallback of a timer, as without idle callbacks).
    await vi.advanceTimersByTimeAsync(117);
    expect(loaded).toEqual(['A']);
    await vi.advanceTimersByTimeAsync(16);
    expect(loaded).toEqual(['A', 'B']);
    await vi.advanceTimersByTimeAsync(10_000);
    // The fourth address is /A again; the router keeps the module it loaded, so the loader is not
    // called twice.
    expect(loaded).toEqual(['A', 'B', 'C']);
  });

  it('prepares no more once stopped, as when the dashboard is left', async () => {
    const { router, loaded } = routerWith(['A', 'B']);
    const stop = prepareScreensWhenIdle(router, ['/A', '/B'], 100);
    await vi.advanceTimersByTimeAsync(50);
    // Stopped at 50 of the 100 ms, while the start timer is still pending.
    stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loaded).toEqual([]);
  });
});
