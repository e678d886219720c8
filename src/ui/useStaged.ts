import { onBeforeUnmount, onMounted, ref } from 'vue';

/** Ends the current task: what follows runs in a new one, after the browser has handled input. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `work` when the browser has a moment, within `timeout` ms; returns how to cancel it. */
export function whenIdle(work: () => void, timeout = 500): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(work, { timeout });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(work, 16);
  return () => window.clearTimeout(handle);
}

/**
 * Runs `work` in a task of its own, as soon as the browser has handled what waits (input, a
 * frame that is due); returns how to cancel it.
 */
export function soon(work: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: { postTask?: (work: () => void, options: object) => Promise<void> } })
    .scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const controller = new AbortController();
    scheduler.postTask(work, { priority: 'user-visible', signal: controller.signal }).catch(() => undefined);
    return () => controller.abort();
  }
  const handle = window.setTimeout(work, 0);
  return () => window.clearTimeout(handle);
}

/** Runs `work` in a task of its own once the next frame has been painted; returns how to cancel it. */
export function afterPaint(work: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (task = setTimeout(work)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}

/**
 * Builds a component in parts, one idle moment after another, so that no single task draws all
 * of it and a tap meanwhile is answered at once. `shown(n)` holds once part n (1 to `parts`)
 * may be drawn; `showAll()` draws what is left at once, for when the reader is about to see it.
 * With `all` set, everything is drawn from the start. With `pace: 'task'` each part comes in the
 * next task rather than at an idle moment: for what the reader is waiting to see, drawn in
 * pieces only so that no piece keeps a slow phone busy for long.
 */
export function useStaged(
  parts: number,
  {
    all = false,
    timeout = 500,
    pace = 'idle',
    after,
  }: {
    all?: boolean;
    timeout?: number;
    pace?: 'idle' | 'task';
    /** The first part waits for this too: what it would otherwise draw twice, or move once drawn. */
    after?: Promise<unknown>;
  } = {},
) {
  const drawn = ref(all ? parts : 0);
  let cancel: (() => void) | undefined;
  const later = (work: () => void) => (pace === 'task' ? soon(work) : whenIdle(work, timeout));

  function step() {
    cancel = undefined;
    if (drawn.value >= parts) return;
    drawn.value += 1;
    if (drawn.value < parts) cancel = later(step);
  }

  function showAll() {
    cancel?.();
    cancel = undefined;
    drawn.value = parts;
  }

  let gone = false;
  onMounted(() => {
    if (drawn.value >= parts) return;
    if (!after) cancel = later(step);
    else
      void after.then(() => {
        if (!gone && drawn.value < parts && !cancel) cancel = later(step);
      });
  });
  onBeforeUnmount(() => {
    gone = true;
    cancel?.();
  });

  return { shown: (part: number) => drawn.value >= part, showAll };
}
