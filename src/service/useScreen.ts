import { useRouter, type RouteLocationRaw } from 'vue-router';
import { sApiUrl, sWebUrl } from '@/service/settings';
import { platform } from '@/platform';
import { describeFailure, reactionTo } from './failures';
import { screenNotice } from './notice';
import { parse } from './parse';
import { useAppState } from './state';

/** Named values handed to the next screen, beside its path. */
export type NavParams = Record<string, string | number | boolean | null>;

/**
 * The helpers every screen has: the two base addresses, navigation, `parse`, the one reaction
 * to a failed call of the service, and the screen's offline notice.
 */
export function useScreen() {
  const router = useRouter();
  const state = useAppState();
  // Told by the screen's reads when they show what the device kept.
  const notice = screenNotice();

  function goto(location: RouteLocationRaw, navParams?: NavParams) {
    const target = typeof location === 'string' ? { path: location } : location;
    return router.push(navParams ? { ...target, state: navParams } : target);
  }

  /** One step back; a screen reached directly has nothing behind it, so it goes home. */
  function goback() {
    if (router.options.history.state.back) router.back();
    else void gotoHome();
  }

  function gotoHome() {
    return router.push(state.isLoggedin ? '/Dashboard' : '/Login');
  }

  function gotoErrorPage(msg: string) {
    return goto({ name: 'ErrPage' }, { msg });
  }

  function handleError(failure: unknown): void {
    platform().log.write('Request failed', describeFailure(failure));
    const reaction = reactionTo(failure);
    switch (reaction.kind) {
      case 'signOut':
        // Only a signed-in student is signed out: a refusal that comes after the sign-out (a
        // slow answer to a request sent before it) leaves the sign-in form where it is.
        if (!state.isLoggedin) break;
        state.toast(reaction.banner, 'warning');
        void router.push('/Logout');
        break;
      case 'banner':
        state.toast(reaction.banner, 'warning');
        break;
      case 'page':
        void router.push({ name: reaction.route, params: reaction.route === '404' ? { pathMatch: ['404'] } : {} });
        break;
    }
  }

  /** The named values this screen was opened with. */
  function navParams<T extends NavParams = NavParams>(): Partial<T> {
    return (router.options.history.state ?? {}) as Partial<T>;
  }

  return {
    sApiUrl,
    sWebUrl,
    state,
    router,
    notice,
    web: (path: string) => sWebUrl + path,
    goto,
    goback,
    gotoHome,
    gotoErrorPage,
    handleError,
    navParams,
    parse,
  };
}
