import { ref } from 'vue';
import { whenIdle } from '@/ui/useStaged';

/** A newer build is installed and waits: the banner offers to reload into it. */
export const updateWaiting = ref(false);
let reloadInto: (() => void) | undefined;

/** Switches to the waiting build; the page reloads once it has taken over. */
export function reloadIntoUpdate(): void {
  reloadInto?.();
}

interface Worker {
  state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

interface Registration {
  waiting: Worker | null;
  installing: Worker | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface WorkerContainer {
  controller: { postMessage(message: unknown): void } | null;
  register(url: string): Promise<Registration>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/**
 * Keeps the app's own files for starting offline. Only in a browser: the phone's shell has
 * them inside. A build that arrives later waits until the student picks "Reload". The worker
 * keeps what a start and the first screens run as it installs, a screen's files as they are
 * first used, and the rest when asked at a later start: a first visit costs no more than it shows.
 */
export async function startAppShellWorker(
  container: WorkerContainer | undefined,
  reload: () => void = () => location.reload(),
): Promise<void> {
  if (!container) return;
  const registration = await container.register('/sw.js');
  // A later start: the worker already serves this page, and may fetch what it has not kept yet.
  container.controller?.postMessage('keep-rest');
  let asked = false;
  // Reloads only for the switch the student asked for, not for a first install taking over.
  container.addEventListener('controllerchange', () => {
    if (asked) reload();
  });
  const offer = (worker: Worker) => {
    // A first install has no older build to replace: nothing to offer.
    if (!container.controller) return;
    reloadInto = () => {
      asked = true;
      worker.postMessage('reload');
    };
    updateWaiting.value = true;
  };
  if (registration.waiting) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    if (!worker) return;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker);
    });
  });
}

/**
 * Starts the worker once the first screen has had its files, its answers and a few seconds to
 * itself: on a slow network the offline copy then takes nothing from what the student waits for.
 */
export function startAppShellWorkerWhenIdle(
  container: WorkerContainer | undefined,
  onFailure: (failure: unknown) => void,
  quietMs = 3000,
): void {
  window.setTimeout(() => whenIdle(() => void startAppShellWorker(container).catch(onFailure), 5000), quietMs);
}
