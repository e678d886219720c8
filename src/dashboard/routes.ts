import type { RouteRecordRaw } from 'vue-router';
import { SIGNED_IN } from '@/service/routeMeta';

/** Screens of this folder, as children of the tab bar's route. Loaded lazily. */
export const dashboardRoutes: RouteRecordRaw[] = [
  {
    path: 'Dashboard',
    name: 'Dashboard',
    component: () => import('./DashboardPage.vue'),
    // The newest lecture files (the academics' LECTURE_FILES), named here by their path: the
    // dashboard's declared reads and their readers then load with the screen, not the first
    // bundle. The test of the declared reads holds the two the same.
    meta: { ...SIGNED_IN, firstRead: { path: 'lecturefiles', query: { page: 1 } } },
  },
  { path: 'Dashboard/ProfilePhoto', name: 'ImagView', component: () => import('./ImageView.vue'), meta: SIGNED_IN },
];
