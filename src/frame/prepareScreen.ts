import { defineComponent, h, shallowRef, type Component } from 'vue';
import { loadRouteLocation, type RouteLocationRaw, type Router } from 'vue-router';
import { whenIdle } from '@/ui/useStaged';
import { loadScreensEnglish } from '@/i18n';

const frameModule = shallowRef<Component>();
let frameLoading: Promise<unknown> | undefined;

/** The page frame's module: every screen but the sign-in screen is drawn in it. */
export function loadFrame(): Promise<unknown> {
  frameLoading ??= Promise.all([import('./HeaderLayout.vue'), loadScreensEnglish()]).then(
    ([module]) => (frameModule.value = module.default),
    (failure: unknown) => {
      // Asked again by the next screen: a failed load (offline, a new build) is not kept.
      frameLoading = undefined;
      throw failure;
    },
  );
  return frameLoading;
}

/** The page frame's component once its module is in; undefined before. */
export const loadedFrame = (): Component | undefined => frameModule.value;

/**
 * The page frame for screens that load it on demand. Once its module is in, every screen draws
 * it in the same task as itself: a kit outlet that sees the screen's page a moment after the
 * address has changed can miss a back step taken meanwhile, and show the screen left behind.
 */
export const FrameOnDemand = defineComponent({
  name: 'FrameOnDemand',
  inheritAttrs: false,
  setup(_, { attrs, slots }) {
    if (!frameModule.value) loadFrame().catch(() => undefined);
    return () => (frameModule.value ? h(frameModule.value, attrs, slots) : null);
  },
});

/**
 * Starts loading the modules of the screen at `address`, with the page frame when the screen is
 * drawn in it, so that going there waits for none of them. The router keeps what was loaded: a
 * navigation there later starts drawing in its own task instead of waiting on a module again.
 * Asking again costs nothing. Failures are left to the navigation, which asks again.
 */
export function prepareScreen(router: Router, address: RouteLocationRaw): Promise<void> {
  const target = router.resolve(address);
  if (target.matched.some((record) => record.redirect)) return Promise.resolve();
  const loading: Promise<unknown>[] = [loadRouteLocation(target)];
  if (target.name !== 'Login') loading.push(loadFrame());
  return Promise.all(loading.map((load) => load.catch(() => undefined))).then(() => undefined);
}

/**
 * Prepares the screens at `addresses`, one at a time, each at an idle moment once `afterMs` have
 * passed: a tap on one of them later waits for no module to load and compile. Returns how to
 * stop; a screen left meanwhile prepares no more.
 */
export function prepareScreensWhenIdle(router: Router, addresses: readonly string[], afterMs = 2000): () => void {
  let stopped = false;
  let cancel: (() => void) | undefined;
  const next = (index: number) => {
    if (stopped || index >= addresses.length) return;
    cancel = whenIdle(() => void prepareScreen(router, addresses[index]).then(() => next(index + 1)), 5000);
  };
  const start = window.setTimeout(() => next(0), afterMs);
  return () => {
    stopped = true;
    window.clearTimeout(start);
    cancel?.();
  };
}
