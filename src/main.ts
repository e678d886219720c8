import { IonicVue, mdTransitionAnimation } from '@ionic/vue';
import { createPinia } from 'pinia';
import { createApp, defineAsyncComponent } from 'vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/palettes/dark.class.css';
import '@/app/theme.css';
import App from '@/app/App.vue';
import { followOfflineCopy } from '@/update/start';
import { afterScreenEntered } from '@/app/start/enteringScreen';
import { guardScreens } from '@/app/start/guards';
import { releaseLeftScreens } from '@/app/start/releaseScreens';
import { routes } from '@/app/routes';
import { loadFailedScreens, retryFailedScreens } from '@/app/start/screenModules';
import { SCREEN_TITLES } from '@/app/start/screenTitles';
import { useAppState } from '@/service/state';
import { startService } from '@/service/start';
import { keepDownloadsPerStudent } from '@/downloads/start';
import { followOtherTabs } from '@/app/start/otherTabs';
import { FrameOnDemand, loadFrame, prepareScreen } from '@/frame/prepareScreen';
import { followReminders } from '@/reminders/start';
import { followSearch } from '@/search';
import { presentStudents } from '@/app/start/studentScreens';
import { prefersReducedMotion, startTheme } from '@/frame/theme';
import { installI18n } from '@/i18n';
import { startLanguage } from '@/i18n/language';
import { nextTask } from '@/ui/useStaged';
import { startAfter } from '@/ui/idleWork';
import { routeNotifications } from '@/notifications/start';
import { describeFailure } from '@/service/failures';
import { choosePlatform, installPlatform, listenToHistoryFirst, platform } from './platform';

async function start() {
  // Start-up runs as a few tasks, not one: evaluating the code, setting up, drawing the first
  // screen; a tap meanwhile waits for one of them only.
  await nextTask();
  // Ahead of the router's own listener: the browser's back closes an open menu or sheet first.
  // A back step while a screen is still coming in waits for it, so that the outlet hears of it.
  listenToHistoryFirst(afterScreenEntered);
  // A screen whose code cannot be had (no connection, a newer build) opens with "Could not load".
  loadFailedScreens(routes, SCREEN_TITLES);
  // Addresses are matched letter for letter: /dashboard is not /Dashboard.
  const router = createRouter({ history: createWebHistory('/'), routes, sensitive: true });
  // The first screen's modules (and the frame, which the sign-in screen does not need) are asked
  // for together with the platform's, not after them.
  void prepareScreen(router, `${location.pathname}${location.search}`);

  installPlatform(await choosePlatform());
  routeNotifications();

  const pinia = createPinia();
  const app = createApp(App).use(pinia);
  installI18n(app);
  const state = useAppState(pinia);
  startService(state);
  keepDownloadsPerStudent();
  followOtherTabs(router, state);
  followReminders(state, () => import('@/academics/reads').then((reads) => reads.REMINDER_READS));
  followSearch(state);
  presentStudents(router);
  // Browsers only, and only a built app: the dev server's files change with every edit.
  const workers =
    import.meta.env.PROD && platform().shell.platformName() === 'web' && 'serviceWorker' in navigator
      ? navigator.serviceWorker
      : undefined;
  followOfflineCopy(
    router,
    workers,
    () => state.isLoggedin,
    (failure: unknown) => platform().log.write('Service worker not started', describeFailure(failure)),
  );

  // The screens' transition is given, not looked up: the kit would load it as a module of its
  // own at the first animated screen change, a round trip before that screen could show.
  app.use(IonicVue, {
    mode: 'md',
    rippleEffect: true,
    animated: !prefersReducedMotion(),
    navAnimation: mdTransitionAnimation,
  });

  guardScreens(router, state);
  retryFailedScreens(router);
  app.use(router);
  releaseLeftScreens(app, router);

  app.component('HeaderLayout', FrameOnDemand);
  // The frame is asked for as a navigation starts, together with the screen's own module, and
  // the address changes once both are in.
  router.beforeEach((to) => {
    if (to.name !== 'Login') loadFrame().catch(() => undefined);
  });
  router.beforeResolve((to) => {
    if (to.name !== 'Login')
      return loadFrame().then(
        () => undefined,
        () => undefined,
      );
  });
  // The sanitizer and the linkifier load with the first screen that shows such text.
  app.component(
    'LinkifiedText',
    defineAsyncComponent(() => import('@/text/LinkifiedText.vue')),
  );
  app.component(
    'FormattedText',
    defineAsyncComponent(() => import('@/text/FormattedText.vue')),
  );

  await router.isReady();
  await Promise.all([startTheme(state), startLanguage(state)]);
  await nextTask();
  app.mount('#app');

  // Work for later starts once the first screen has had its files, its answers and a few seconds
  // to itself, or once a screen drawn in parts is drawn: it takes nothing from what the student waits for.
  startAfter(3000);
}

void start();
