/*
 * Gives the router this folder's screens, each fetched by a dynamic import when first visited, and
 * passes on the lecture routes. The paths have no leading slash, so they resolve under the parent
 * route. `TimeTable` alone carries no `SIGNED_IN` meta. The names are the same strings that
 * `reads.ts` gives to `screenReads`.
 */
import type { RouteRecordRaw } from 'vue-router';
import { SIGNED_IN } from '@/service/routeMeta';

/** Screens of this folder, as children of the tab bar's route. Loaded lazily. */
export const academicsRoutes: RouteRecordRaw[] = [
  { path: 'TimeTable', name: 'TimeTable', component: () => import('./TimeTable.vue') },
  { path: 'Dashboard/DateSheet', name: 'DateSheet', component: () => import('./DateSheet.vue'), meta: SIGNED_IN },
  { path: 'Dashboard/Assignments', name: 'Assignments', component: () => import('./Assignments.vue'), meta: SIGNED_IN },
  {
    path: 'Dashboard/ExamPapers',
    name: 'ExamPapers',
    component: () => import('./papers/ExamPapers.vue'),
    meta: SIGNED_IN,
  },
  {
    path: 'Dashboard/RevisionPapers',
    name: 'RevisionPapers',
    component: () => import('./papers/RevisionPapers.vue'),
    meta: SIGNED_IN,
  },
  // Chart.js comes with this screen alone.
  {
    path: 'Dashboard/ProgressReport',
    name: 'ProgressReport',
    component: () => import('./progress/ProgressReport.vue'),
    meta: SIGNED_IN,
  },
];
export { lectureRoutes } from './lectures/routes';
