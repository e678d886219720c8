import type { RouteLocationRaw, Router } from 'vue-router';

/** The page frame's module: every screen but the sign-in screen is drawn in it. */
export const loadFrame = () => import('./HeaderLayout.vue');

type Loader = () => Promise<unknown>;

/** The modules that the screen at `address` loads on demand (none for a bundled screen). */
function screenLoaders(router: Router, address: RouteLocationRaw): Loader[] {
  const loaders: Loader[] = [];
  for (const record of router.resolve(address).matched) {
    for (const view of Object.values(record.components ?? {})) {
      // A screen that loads on demand is a bare function; a bundled one is a component object.
      if (typeof view === 'function' && !('__vccOpts' in view) && !('props' in view)) loaders.push(view as Loader);
    }
  }
  return loaders;
}

/**
 * Starts loading the modules of the screen at `address`, with the page frame when the screen is
 * drawn in it, so that going there waits for none of them. Asking again costs nothing: a
 * module is fetched and run once. Failures are left to the navigation, which asks again.
 */
export function prepareScreen(router: Router, address: RouteLocationRaw): Promise<void> {
  const target = router.resolve(address);
  if (target.matched.some((record) => record.redirect)) return Promise.resolve();
  const loaders = screenLoaders(router, target);
  if (target.name !== 'Login') loaders.unshift(loadFrame);
  return Promise.all(loaders.map((load) => load().catch(() => undefined))).then(() => undefined);
}
