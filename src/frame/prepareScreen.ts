import { loadRouteLocation, type RouteLocationRaw, type Router } from 'vue-router';

/** The page frame's module: every screen but the sign-in screen is drawn in it. */
export const loadFrame = () => import('./HeaderLayout.vue');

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
