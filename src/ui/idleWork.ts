import { whenIdle } from './useStaged';

/**
 * Work the app does for later (the offline copy, the reminders' planning), kept off the screens
 * a student waits for: nothing runs before the first screen has had a quiet moment, nor while a
 * screen drawn in parts is coming (`holdIdleWork`); then one piece per idle moment, lowest rank
 * first.
 */
export const IDLE_RANK = { offlineCopy: 0, signOutScreen: 1, reminders: 2, cacheFolder: 3 } as const;

interface Piece {
  rank: number;
  work: () => unknown;
  order: number;
}

const waiting: Piece[] = [];
const drawnListeners = new Set<() => void>();
/** Whether the first screen has been drawn, or had its quiet moment. */
let started = false;
let holds = 0;
let scheduled: (() => void) | undefined;
let added = 0;

function runNext(): void {
  scheduled = undefined;
  const piece = waiting.shift();
  if (!piece) return;
  try {
    // A piece that starts something longer (a worker's download) does not hold the next.
    const result = piece.work();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // One piece's failure is its own: the others still run.
  }
  schedule();
}

function schedule(): void {
  if (!started || holds > 0 || scheduled || waiting.length === 0) return;
  scheduled = whenIdle(runNext, 5000);
}

/** Runs `work` at an idle moment once the first screen is drawn, after the pieces of lower rank. */
export function atIdle(rank: number, work: () => unknown): void {
  waiting.push({ rank, work, order: (added += 1) });
  waiting.sort((a, b) => a.rank - b.rank || a.order - b.order);
  schedule();
}

/**
 * A screen drawn in parts is coming: idle work waits until its last part is on the screen.
 * Returns how to say so (once; saying it again does nothing), which a screen left before its
 * last part was drawn says too.
 */
export function holdIdleWork(): () => void {
  holds += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    holds -= 1;
    started = true;
    for (const listener of [...drawnListeners]) listener();
    schedule();
  };
}

/**
 * Idle work may start `quietMs` after now, for a first screen that never holds it; listeners of
 * drawn screens hear of it, unless a screen was drawn before.
 */
export function startAfter(quietMs: number): void {
  window.setTimeout(() => {
    if (started) return;
    started = true;
    for (const listener of [...drawnListeners]) listener();
    schedule();
  }, quietMs);
}

/**
 * Calls `listener` each time a screen held idle work until its last part was drawn, and at the
 * quiet moment of a first screen that held none; returns how to stop.
 */
export function onScreenDrawn(listener: () => void): () => void {
  drawnListeners.add(listener);
  return () => drawnListeners.delete(listener);
}

/** For tests: the queue as at start. */
export function resetIdleWork(): void {
  waiting.length = 0;
  drawnListeners.clear();
  scheduled?.();
  scheduled = undefined;
  started = false;
  holds = 0;
}
