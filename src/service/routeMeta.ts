import type { RouteLocationNormalized } from 'vue-router';

declare module 'vue-router' {
  interface RouteMeta {
    /** Only a signed-in student may open the screen; a visitor is sent to the sign-in screen. */
    signedIn?: boolean;
    title?: string;
    /** The read the screen starts with; sent early when it is the first screen of a run, or the one a sign-in opens. */
    firstRead?: { path: string; query?: Record<string, string | number> };
  }
}

export const SIGNED_IN = { signedIn: true } as const;

export const needsSignIn = (route: Pick<RouteLocationNormalized, 'matched'>) =>
  route.matched.some((record) => record.meta.signedIn === true);
