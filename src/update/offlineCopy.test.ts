/*
 * Follows what `followOfflineCopy` asks of the worker and the router, written into one list so
 * that the order can be checked across both. Time is driven by hand in two ways: fake timers pass
 * the quiet start, and a queue of idle callbacks is emptied when the test says so. A hold on the
 * idle work, once released, stands for a screen that has been drawn. Signing in is a plain flag
 * that the code asks for again at each drawn screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { atIdle, holdIdleWork, IDLE_RANK, resetIdleWork, startAfter } from '@/ui/idleWork';
import { flushPromises } from '@/test-utils';
import type { WorkerContainer } from './appUpdate';
import { followOfflineCopy } from './offlineCopy';

vi.mock('@/frame/HeaderLayout.vue', () => ({ default: { render: () => null } }));

// The browser's idle moments, handed out by the test.
let pending: IdleRequestCallback[] = [];
/**
 * Goes on until the queue is empty, counting callbacks added on the way. Promises are flushed
 * after each one, so that a job that waits for the worker can finish and the next can be queued.
 */
async function idleMoments() {
  while (pending.length > 0) {
    pending.shift()!({ didTimeout: false, timeRemaining: () => 10 });
    await flushPromises();
  }
}
beforeEach(() => {
  vi.useFakeTimers();
  pending = [];
  // `push` returns the new length, which serves as the handle.
  window.requestIdleCallback = (work) => pending.push(work);
  window.cancelIdleCallback = () => undefined;
  resetIdleWork();
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(window, 'requestIdleCallback');
  Reflect.deleteProperty(window, 'cancelIdleCallback');
});

/** What the app asked, in order: of the worker, of the router and of the test's own later work. */
function setUp({ worker = true, registers = true } = {}) {
  const asked: string[] = [];
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/Logout',
        name: 'Logout',
        // The route's component is a loader, so the entry is written when the screen's code is
        // fetched, without any navigation.
        component: () => (asked.push('sign-out screen'), Promise.resolve({ render: () => null })),
      },
    ],
  });
  const registration = { active: { postMessage: (m: unknown) => void asked.push(`worker: ${String(m)}`) } };
  // Read at each call of `register`, so a test can turn refusal into success halfway through.
  let registersNow = registers;
  const container: WorkerContainer = {
    controller: null,
    register: () => {
      // Written before the outcome is known, so refused attempts are counted too.
      asked.push('register');
      return registersNow
        ? Promise.resolve({ ...registration, waiting: null, installing: null, addEventListener: () => undefined })
        : Promise.reject(new Error('refused'));
    },
    ready: Promise.resolve(registration),
    addEventListener: () => undefined,
  };
  const student = { signedIn: false };
  const failures: unknown[] = [];
  followOfflineCopy(
    router,
    worker ? container : undefined,
    () => student.signedIn,
    (f) => void failures.push(f),
  );
  return { asked, student, failures, registerFrom: () => (registersNow = true) };
}

describe('the offline copy', () => {
  it("a visitor's start registers the worker at the first idle moment after the quiet start, and asks no more", async () => {
    const { asked } = setUp();
    startAfter(3000);
    await idleMoments();
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    await idleMoments();
    expect(asked).toEqual(['register']);
    // A screen drawn for a visitor keeps nothing more.
    holdIdleWork()();
    // Taking a hold and releasing it at once counts as one more screen drawn; with nobody signed
    // in, that queues no job.
    await idleMoments();
    expect(asked).toEqual(['register']);
  });

  it('a sign-in keeps the whole app once the dashboard is drawn, then makes the sign-out ready, before the work queued after it', async () => {
    const { asked, student } = setUp();
    startAfter(3000);
    // Signed in before the quiet moment: the dashboard holds everything until its last part is drawn.
    student.signedIn = true;
    const drawn = holdIdleWork();
    // Queued before the dashboard is released, and so ahead of the keep-all and sign-out jobs, yet
    // it runs last: the rank decides, not the order of asking.
    atIdle(IDLE_RANK.reminders, () => asked.push('reminders'));
    await vi.advanceTimersByTimeAsync(3000);
    await idleMoments();
    expect(asked).toEqual([]);
    drawn();
    await idleMoments();
    // Two jobs need the registration, the one from the start and the one that keeps the app, but
    // they share its promise, so 'register' appears once.
    expect(asked).toEqual(['register', 'worker: keep-all', 'sign-out screen', 'reminders']);
  });

  it('without a worker (the phone, the dev server) still makes the sign-out ready', async () => {
    const { asked, student } = setUp({ worker: false });
    student.signedIn = true;
    holdIdleWork()();
    await idleMoments();
    expect(asked).toEqual(['sign-out screen']);
  });

  it('reports a refused registration and tries again with the next screen drawn', async () => {
    const { asked, student, failures, registerFrom } = setUp({ registers: false });
    student.signedIn = true;
    holdIdleWork()();
    await idleMoments();
    // The job from the start is refused and clears the kept promise, so the job of the drawn
    // screen registers anew and is refused as well: two attempts, two failures. Keep-all is never
    // sent, while the sign-out screen, a job of its own, is still made ready.
    expect(asked).toEqual(['register', 'register', 'sign-out screen']);
    expect(failures).toHaveLength(2);

    registerFrom();
    // The earlier copy job cleared its waiting mark as it began, although it failed, so this drawn
    // screen can queue another.
    holdIdleWork()();
    await idleMoments();
    // The sign-out screen's code, in since the first time, is not asked for again.
    expect(asked.slice(3)).toEqual(['register', 'worker: keep-all']);
  });
});
