/*
 * Runs the worker start-up against a fake container that records messages and lets the test play
 * the browser's part: a new build arriving, then taking over. The order matters, since
 * `startAppShellWorker` must have added its listeners before the test fires those events. Messages
 * are kept in separate lists by receiver, so a test can tell a waiting build from the active
 * worker and the page's controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@/test-utils';
import { keepWholeApp, reloadIntoUpdate, startAppShellWorker, updateWaiting, type WorkerContainer } from './appUpdate';

function fakeWorkers(options: { controlled: boolean; waiting?: boolean }) {
  // Shared by the registration and the container, one listener for each event type; a second of
  // the same type would replace the first.
  const listeners: Record<string, () => void> = {};
  const messages: unknown[] = [];
  const worker = (state: string) => {
    const own: Record<string, () => void> = {};
    return {
      state,
      postMessage: (m: unknown) => void messages.push(m),
      addEventListener: (type: string, l: () => void) => void (own[type] = l),
      // The state changes before the listener is called, because the listener reads `worker.state`
      // to decide whether to offer the build.
      become(next: string) {
        this.state = next;
        own.statechange?.();
      },
    };
  };
  const active = worker('activated');
  const registration = {
    active,
    waiting: options.waiting ? worker('installed') : null,
    installing: null as ReturnType<typeof worker> | null,
    addEventListener: (type: string, l: () => void) => void (listeners[type] = l),
  };
  const toController: unknown[] = [];
  const container: WorkerContainer = {
    controller: options.controlled ? { postMessage: (m: unknown) => void toController.push(m) } : null,
    register: async () => registration,
    ready: Promise.resolve(registration),
    addEventListener: (type: string, l: () => void) => void (listeners[type] = l),
  };
  const toActive: unknown[] = [];
  // Gives the active worker a list of its own, so that `messages` holds just what a waiting or
  // installing build was sent.
  active.postMessage = (m: unknown) => void toActive.push(m);
  return {
    container,
    messages,
    toActive,
    toController,
    // `installing` is filled before `updatefound` fires, since that listener reads it and adds its
    // `statechange` listener to it. Reaching 'installed' any earlier would go unheard.
    arrive() {
      registration.installing = worker('installing');
      listeners.updatefound();
      registration.installing.become('installed');
    },
    takeOver: () => listeners.controllerchange(),
  };
}

// The ref belongs to the module and outlives a test, so a banner offered in one would still show
// in the next.
beforeEach(() => void (updateWaiting.value = false));

describe('a new build', () => {
  it.each([
    ['arrives while the app runs', { controlled: true }, true],
    ['was already waiting at start', { controlled: true, waiting: true }, false],
  ])('%s: the banner offers it, and Reload switches and reloads', async (_case, options, arrives) => {
    const workers = fakeWorkers(options);
    let reloads = 0;
    await startAppShellWorker(workers.container, () => (reloads += 1));
    if (arrives) workers.arrive();
    expect(updateWaiting.value).toBe(true);
    // Offering the build must not reload by itself. The count goes from 0 to 1 after both the
    // student's choice and the takeover.
    expect(reloads).toBe(0);
    reloadIntoUpdate();
    expect(workers.messages).toEqual(['reload']);
    workers.takeOver();
    expect(reloads).toBe(1);
  });

  it('asks nothing of the worker as it starts; keeping the whole app is asked of the active worker', async () => {
    for (const controlled of [true, false]) {
      const workers = fakeWorkers({ controlled });
      await startAppShellWorker(workers.container);
      expect([workers.toController, workers.toActive]).toEqual([[], []]);
      // Not the controller: after a first install this page is not served by the worker yet.
      await keepWholeApp(workers.container);
      expect([workers.toController, workers.toActive]).toEqual([[], ['keep-all']]);
    }
  });

  it('on a first visit is simply installed: no banner, no reload', async () => {
    const workers = fakeWorkers({ controlled: false });
    let reloads = 0;
    await startAppShellWorker(workers.container, () => (reloads += 1));
    workers.arrive();
    workers.takeOver();
    await flushPromises();
    // Without a controller the installed worker is not offered, so nothing sets the flag that lets
    // `controllerchange` reload the page.
    expect([updateWaiting.value, reloads, workers.messages]).toEqual([false, 0, []]);
  });
});
