import type { BackLayers } from './types';

/** Marks the history entry a layer was given on a screen with nothing behind it. */
const LAYER = 'qmsLayer';

type EntryState = { position?: unknown; back?: unknown; [LAYER]?: boolean } | null;

const entry = (state: unknown) => (state && typeof state === 'object' ? (state as EntryState) : null);
const positionOf = (state: unknown) => {
  const position = entry(state)?.position;
  return typeof position === 'number' ? position : undefined;
};

let guard: ((event: PopStateEvent) => void) | undefined;

/**
 * Asked at each history step the guard lets pass: answers true when the router must not hear of
 * it yet, and then calls `resume` once it may.
 */
export type HistoryStepWait = (resume: () => void) => boolean;

/**
 * Listens to the browser's history steps ahead of the router, which must be created after this:
 * listeners of one event are called in the order they were added, so a step that the back guard
 * takes back is never heard by the router. Does nothing until the guard is set. A step that
 * `wait` holds back reaches the router later as one step to where the history then stands (the
 * router reckons how far that is), however many were taken meanwhile.
 */
export function listenToHistoryFirst(wait?: HistoryStepWait): void {
  let holding = false;
  let replaying = false;
  const replay = () => {
    holding = false;
    replaying = true;
    try {
      window.dispatchEvent(new PopStateEvent('popstate', { state: history.state as unknown }));
    } finally {
      replaying = false;
    }
  };
  window.addEventListener('popstate', (event) => {
    if (replaying) return;
    guard?.(event);
    // Taken back by the guard: nothing to pass on.
    if (event.cancelBubble) return;
    if (holding || wait?.(replay)) {
      holding = true;
      event.stopImmediatePropagation();
    }
  });
}

/**
 * The browser's back (and forward) while a menu, sheet or picker is open closes that layer and
 * leaves the screen under it where it is: the step is taken back before the router hears of it.
 * A screen with nothing behind it (the first of a run) gives an open layer a history entry of its
 * own, so that back closes the layer instead of leaving the app. That entry stays when the layer
 * is closed otherwise (it may be under a screen opened from the layer by now); a later step back
 * from it onto the screen it copies passes on, as the press meant to.
 */
export function guardBrowserBack(layers: BackLayers): void {
  /** Where the screen under the open layers stands in the history; undefined while none is open. */
  let openAt: number | undefined;
  /** The open layers stand on an entry of their own, a copy of the screen's. */
  let ownEntry = false;
  /** The first screen that has such a copy above it. */
  let copiedAt: number | undefined;
  /** Steps of our own that the router must not hear of. */
  let unheard = 0;

  layers.onChange((open) => {
    if (!open) {
      openAt = undefined;
      return;
    }
    if (openAt !== undefined) return;
    const state = entry(history.state);
    openAt = positionOf(state);
    ownEntry = state?.[LAYER] === true;
    if (state && !ownEntry && state.back == null) {
      history.pushState({ ...state, [LAYER]: true }, '');
      ownEntry = true;
      copiedAt = openAt;
    }
  });

  guard = (event) => {
    if (unheard > 0) {
      unheard -= 1;
      event.stopImmediatePropagation();
      return;
    }
    const arrived = entry(event.state);
    const to = positionOf(arrived);
    const under = openAt;
    if (under !== undefined) {
      // Closing the layer reports it closed at once: where the screen stands was taken before.
      if (!layers.closeTop()) return;
      event.stopImmediatePropagation();
      if (ownEntry && !arrived?.[LAYER] && to === under) {
        // The step went from the layer's own entry to the screen's: nothing to undo, no copy left.
        ownEntry = false;
        copiedAt = undefined;
        return;
      }
      const delta = to === undefined ? -1 : to - under;
      if (delta !== 0) {
        unheard += 1;
        history.go(-delta);
      }
      return;
    }
    // From a layer's copy onto the first screen it copies: the press was meant to leave it.
    if (copiedAt !== undefined && !arrived?.[LAYER] && to === copiedAt) {
      copiedAt = undefined;
      event.stopImmediatePropagation();
      history.back();
    }
  };
}
