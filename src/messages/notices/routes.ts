import type { RouteRecordRaw } from 'vue-router';

/** Circulars, news and thoughts: open to visitors. Loaded lazily. */
export const noticeRoutes: RouteRecordRaw[] = [
  {
    path: 'Circulars',
    name: 'Circulars',
    component: () => import('./CircularsList.vue'),
    meta: { firstReads: [{ path: 'circulars', query: { page: 1 } }] },
  },
  {
    path: 'News',
    name: 'News',
    component: () => import('./NewsList.vue'),
    meta: { firstReads: [{ path: 'news', query: { page: 1 } }] },
  },
  {
    path: 'Thought',
    name: 'Thought',
    component: () => import('./Thoughts.vue'),
    meta: { firstReads: [{ path: 'thought' }] },
  },
];
