import type { RouteRecordRaw } from 'vue-router';
import { SIGNED_IN } from '@/service/routeMeta';

/** The Downloads screen, as a child of the tab bar's route. Loaded lazily. */
export const downloadsRoutes: RouteRecordRaw[] = [
  { path: 'Downloads', name: 'Downloads', component: () => import('./DownloadsList.vue'), meta: SIGNED_IN },
];
