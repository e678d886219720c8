import { START_LOCATION, type RouteRecordRaw } from 'vue-router';
import { academicsRoutes, lectureRoutes } from '@/academics/routes';
import { dashboardRoutes } from '@/dashboard/routes';
import { downloadsRoutes } from '@/downloads/routes';
import { feesRoutes } from '@/fees/routes';
import { messagesRoutes, noticeRoutes } from '@/messages/routes';
import { remindersRoutes } from '@/reminders/routes';
import { searchRoutes } from '@/search';
import { SIGNED_IN } from '@/service/routeMeta';
import { MAX_STUDENTS, signedInStudents } from '@/service/students/students';
import { SignIn, SignOutScreen } from '@/session/routes';
import TabsFrame from './TabsFrame.vue';

const ErrorPage = () => import('@/frame/ErrorPage.vue');

/** Every screen is a child of the tab bar's route, so the bar is under all of them. */
export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    component: TabsFrame,
    children: [
      { path: '', redirect: '/Login' },
      // The first screen of every run is bundled; every other one loads on demand.
      { path: 'Login', name: 'Login', component: SignIn },
      // Another child of the family signs in beside the ones signed in; five at most.
      {
        path: 'AddStudent',
        name: 'AddStudent',
        component: SignIn,
        props: { adding: true },
        meta: SIGNED_IN,
        beforeEnter: () => (signedInStudents().value.length >= MAX_STUDENTS ? '/Dashboard' : true),
      },
      {
        path: 'Logout',
        name: 'Logout',
        component: SignOutScreen,
        // Only the app itself signs out (its menu, an expired sign-in); an address opened from
        // outside, a bookmark or another tab just enters the app.
        beforeEnter: (_to, from) => (from === START_LOCATION ? '/' : true),
      },
      {
        path: 'GeneralPage/:title',
        name: 'GeneralPage',
        component: () => import('@/frame/GeneralPage.vue'),
        props: true,
      },
      { path: 'ErrPage', name: 'ErrPage', component: ErrorPage },
      {
        path: '403',
        name: '403',
        component: ErrorPage,
        meta: { title: '403 - Not Authorized to view requested page' },
      },
      ...dashboardRoutes,
      ...lectureRoutes,
      ...academicsRoutes,
      ...messagesRoutes,
      ...noticeRoutes,
      ...feesRoutes,
      ...searchRoutes,
      ...downloadsRoutes,
      ...remindersRoutes,
      { path: ':pathMatch(.*)*', name: '404', component: ErrorPage, meta: { title: '404 - Page Not Found' } },
    ],
  },
];
