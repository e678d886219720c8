import type { RouteRecordRaw } from 'vue-router';
import { firstReadOf } from '@/service/screenReads';
import { noticeScreens } from './reads';

const [circulars, news, thought] = noticeScreens;

/** Circulars, news and thoughts: open to visitors. Loaded lazily. */
export const noticeRoutes: RouteRecordRaw[] = [
  {
    path: 'Circulars',
    name: 'Circulars',
    component: () => import('./CircularsList.vue'),
    meta: { firstRead: firstReadOf(circulars) },
  },
  {
    path: 'News',
    name: 'News',
    component: () => import('./NewsList.vue'),
    meta: { firstRead: firstReadOf(news) },
  },
  {
    path: 'Thought',
    name: 'Thought',
    component: () => import('./Thoughts.vue'),
    meta: { firstRead: firstReadOf(thought) },
  },
];
