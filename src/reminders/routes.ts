import type { RouteRecordRaw } from 'vue-router';
import { SIGNED_IN } from '@/service/routeMeta';

/** The Reminders screen, as a child of the tab bar's route. Loaded lazily. */
export const remindersRoutes: RouteRecordRaw[] = [
  { path: 'Reminders', name: 'Reminders', component: () => import('./RemindersPage.vue'), meta: SIGNED_IN },
];
