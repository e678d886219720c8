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
 * Listens to the browser's history steps ahead of the router, which must be created after this:
 * listeners of one event are called in the order they were added, so a step that the back guard
 * takes back is never heard by the router. Does nothing until the guard is set.
 */
export function listenToHistoryFirst(): void {
  window.addEventListener('popstate', (event) => guard?.(event));
}

/**
 * The browser's back (and forward) while a menu, sheet or picker is open closes that layer and
 * leaves the screen under it where it is: the step is taken back before the router hears of it.
 * A screen with nothing behind it (the first of a run) gives an open layer a history entry of its
 * own, so that back closes the layer instead of leaving the app; a layer closed otherwise takes
 * that entry away again, unless a new screen has come on top of it in the meantime, in which case
 * a later step back passes over it.
 */
export function guardBrowserBack(layers: BackLayers): void {
  /** Where the screen under the open layers stands in the history; undefined while none is open. */
  let openAt: number | undefined;
  /** The entry given to a layer on a first screen is the current one. */
  let ownEntry = false;
  /** That entry outlived its layer under a screen opened from the layer (a menu line). */
  let leftBehind: number | undefined;
  /** Steps of our own that the router must not hear of. */
  let unheard = 0;

  layers.onChange((open, settled) => {
    if (open) {
      if (openAt !== undefined) return;
      const state = entry(history.state);
      openAt = positionOf(state);
      if (state && state.back == null && !state[LAYER]) {
        history.pushState({ ...state, [LAYER]: true }, '');
        ownEntry = true;
      }
      return;
    }
    // A step back while the layer slides away (after a menu line) is the screen's own.
    openAt = undefined;
    if (!settled || !ownEntry) return;
    ownEntry = false;
    // After the task that closed the layer, and the screen it may have opened.
    setTimeout(() => {
      const state = entry(history.state);
      if (state?.[LAYER]) {
        unheard += 1;
        history.back();
      } else {
        leftBehind = positionOf(state) === undefined ? undefined : (positionOf(state) as number) - 1;
      }
    });
  });

  guard = (event) => {
    if (unheard > 0) {
      unheard -= 1;
      event.stopImmediatePropagation();
      return;
    }
    const arrived = entry(event.state);
    const under = openAt;
    if (under !== undefined) {
      // Closing the layer reports it closed at once: where the screen stands was taken before.
      if (!layers.closeTop()) return;
      event.stopImmediatePropagation();
      if (ownEntry && !arrived?.[LAYER]) {
        // The step went from the layer's own entry to the screen's: nothing to undo.
        ownEntry = false;
        return;
      }
      const to = positionOf(arrived);
      const delta = to === undefined ? -1 : to - under;
      if (delta !== 0) {
        unheard += 1;
        history.go(-delta);
      }
      return;
    }
    // Back from the entry a layer left behind onto the screen it copies: one more step.
    if (leftBehind !== undefined && !arrived?.[LAYER] && positionOf(arrived) === leftBehind) {
      leftBehind = undefined;
      event.stopImmediatePropagation();
      history.back();
    }
  };
}
