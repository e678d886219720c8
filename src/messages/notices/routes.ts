/*
 * Maps three paths to screens whose code is imported on entering the route, and derives each
 * route's `firstRead` from the same read object that the list of screen reads holds, so an address
 * is written in one place.
 */
import type { RouteRecordRaw } from 'vue-router';
import { firstReadOf } from '@/service/screenReads';
import { THOUGHTS } from '@/ui/thoughtList';
import { CIRCULARS, NEWS } from './reads';

/** Circulars, news and thoughts: open to visitors. Loaded lazily. */
export const noticeRoutes: RouteRecordRaw[] = [
  {
    path: 'Circulars',
    name: 'Circulars',
    component: () => import('./CircularsList.vue'),
    meta: { firstRead: firstReadOf(CIRCULARS) },
  },
  {
    path: 'News',
    name: 'News',
    component: () => import('./NewsList.vue'),
    meta: { firstRead: firstReadOf(NEWS) },
  },
  {
    path: 'Thought',
    name: 'Thought',
    component: () => import('./Thoughts.vue'),
    meta: { firstRead: firstReadOf(THOUGHTS) },
  },
];
