import type { RouteRecordRaw } from 'vue-router';

/** Circulars, news and thoughts: open to visitors. Loaded lazily. */
export const noticeRoutes: RouteRecordRaw[] = [];
