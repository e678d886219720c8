// The sign-in screen is the first of a run: drawn with the first bundle, not loaded on demand.
export { default as SignIn } from './SignIn.vue';

/** The sign-out screen, loaded when it opens. */
export const SignOutScreen = () => import('./SignOut.vue');
