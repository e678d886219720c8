import type { RouteRecordRaw } from 'vue-router';
import { SIGNED_IN } from '@/service/routeMeta';

/** Search across what the phone keeps for the student shown: the screen loads with its own code. */
export const searchRoutes: RouteRecordRaw[] = [
  { path: 'Search', name: 'Search', component: () => import('./SearchPage.vue'), meta: SIGNED_IN },
];

export { followSearch, forgetSearchIndex } from './follow';
