import type { RouteRecordRaw } from 'vue-router';
import { SIGNED_IN } from '@/service/routeMeta';

/** Screens of this folder, as children of the tab bar's route. Loaded lazily. */
export const dashboardRoutes: RouteRecordRaw[] = [
  {
    path: 'Dashboard',
    name: 'Dashboard',
    component: () => import('./DashboardPage.vue'),
    // The profile's reads, and the newest lecture files, which come last on the screen. The
    // reads with a time in their address are made by the screen itself.
    meta: {
      ...SIGNED_IN,
      firstReads: [{ path: 'attendance' }, { path: 'thought' }, { path: 'lecturefiles', query: { page: 1 } }],
    },
  },
  { path: 'Dashboard/ProfilePhoto', name: 'ImagView', component: () => import('./ImageView.vue'), meta: SIGNED_IN },
];
