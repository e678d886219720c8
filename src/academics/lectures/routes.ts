import type { RouteRecordRaw } from 'vue-router';

/** Class-room lectures, lecture files and a lecture's detail. Loaded lazily. */
export const lectureRoutes: RouteRecordRaw[] = [];
