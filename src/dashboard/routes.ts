import type { RouteRecordRaw } from 'vue-router';
import { SIGNED_IN, type FirstRead } from '@/service/routeMeta';
import { startVisit } from './visitTime';

/** Screens of this folder, as children of the tab bar's route. Loaded lazily. */
export const dashboardRoutes: RouteRecordRaw[] = [
  {
    path: 'Dashboard',
    name: 'Dashboard',
    component: () => import('./DashboardPage.vue'),
    // The newest lecture files come last on the screen: their read is on the way meanwhile. So is
    // the live class's, which the card and the tiles below it wait for.
    meta: {
      ...SIGNED_IN,
      firstRead: (): FirstRead[] => [
        { path: 'lecturefiles', query: { page: 1 } },
        { path: 'online-classes-links', query: { time: startVisit() } },
      ],
    },
  },
  { path: 'Dashboard/ProfilePhoto', name: 'ImagView', component: () => import('./ImageView.vue'), meta: SIGNED_IN },
];
