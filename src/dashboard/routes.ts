import type { RouteRecordRaw } from 'vue-router';
import { SIGNED_IN } from '@/service/routeMeta';
import { firstReadOf } from '@/service/screenReads';
import { dashboardScreens } from './reads';

/** Screens of this folder, as children of the tab bar's route. Loaded lazily. */
export const dashboardRoutes: RouteRecordRaw[] = [
  {
    path: 'Dashboard',
    name: 'Dashboard',
    component: () => import('./DashboardPage.vue'),
    meta: { ...SIGNED_IN, firstRead: firstReadOf(dashboardScreens[0]) },
  },
  { path: 'Dashboard/ProfilePhoto', name: 'ImagView', component: () => import('./ImageView.vue'), meta: SIGNED_IN },
];
