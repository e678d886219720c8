import type { RouteRecordRaw } from 'vue-router';

/** Screens of this folder, as children of the tab bar's route. Loaded lazily. */
export const messagesRoutes: RouteRecordRaw[] = [];
