import { ref } from 'vue';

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

export interface Registration {
  active: { postMessage(message: unknown): void } | null;
  waiting: Worker | null;
  installing: Worker | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface WorkerContainer {
  controller: { postMessage(message: unknown): void } | null;
  register(url: string): Promise<Registration>;
  /** The registration once a worker is active: after a first install, once it has kept its first files. */
  ready: Promise<Pick<Registration, 'active'>>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/**
 * Keeps the app's own files for starting offline. Only in a browser: the phone's shell has
 * them inside. A build that arrives later waits until the student picks "Reload". The worker
 * keeps what a start, the first screens and the visitor's screens run as it installs, a
 * screen's files as they are first used, and the whole app once asked (`keepWholeApp`).
 */
export async function startAppShellWorker(
  container: WorkerContainer,
  reload: () => void = () => location.reload(),
): Promise<void> {
  const registration = await container.register('/sw.js');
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
 * Asks the active worker to keep every file of the app not kept yet: once a student has signed
 * in, every screen opens offline. A first install keeps its first files before it is active.
 */
export async function keepWholeApp(container: WorkerContainer): Promise<void> {
  const registration = await container.ready;
  registration.active?.postMessage('keep-all');
}
