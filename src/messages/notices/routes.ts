import type { RouteRecordRaw } from 'vue-router';

/** Circulars, news and thoughts: open to visitors. Loaded lazily. */
export const noticeRoutes: RouteRecordRaw[] = [
  { path: 'Circulars', name: 'Circulars', component: () => import('./CircularsList.vue') },
  { path: 'News', name: 'News', component: () => import('./NewsList.vue') },
  { path: 'Thought', name: 'Thought', component: () => import('./Thoughts.vue') },
];
