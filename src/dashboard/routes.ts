import type { RouteRecordRaw } from 'vue-router';

/** Screens of this folder, as children of the tab bar's route. Loaded lazily. */
export const dashboardRoutes: RouteRecordRaw[] = [
  { path: 'Dashboard', name: 'Dashboard', component: () => import('./DashboardPage.vue') },
  { path: 'Dashboard/ProfilePhoto', name: 'ImagView', component: () => import('./ImageView.vue') },
];
