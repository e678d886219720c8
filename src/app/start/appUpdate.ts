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

interface Registration {
  waiting: Worker | null;
  installing: Worker | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface WorkerContainer {
  controller: unknown;
  register(url: string): Promise<Registration>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/**
 * Keeps the app's own files for starting offline. Only in a browser: the phone's shell has
 * them inside. A build that arrives later waits until the student picks "Reload".
 */
export async function startAppShellWorker(
  container: WorkerContainer | undefined,
  reload: () => void = () => location.reload(),
): Promise<void> {
  if (!container) return;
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
