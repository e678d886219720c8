/*
 * Defines three child routes whose relative paths continue the parent's address; each names in its
 * meta a service path to read first, with page 1 for the two paged lists.
 */
import type { RouteRecordRaw } from 'vue-router';

/** Circulars, news and thoughts: open to visitors. Loaded lazily. */
export const noticeRoutes: RouteRecordRaw[] = [
  {
    path: 'Circulars',
    name: 'Circulars',
    component: () => import('./CircularsList.vue'),
    meta: { firstRead: { path: 'circulars', query: { page: 1 } } },
  },
  {
    path: 'News',
    name: 'News',
    component: () => import('./NewsList.vue'),
    meta: { firstRead: { path: 'news', query: { page: 1 } } },
  },
  {
    path: 'Thought',
    name: 'Thought',
    component: () => import('./Thoughts.vue'),
    meta: { firstRead: { path: 'thought' } },
  },
];
