/*
 * Holds the route records of the lecture pages, each carrying the `SIGNED_IN` meta.
 */
import type { RouteRecordRaw } from 'vue-router';
import { SIGNED_IN } from '@/service/routeMeta';

/** Class-room lectures, lecture files and a lecture's detail. Loaded lazily. */
export const lectureRoutes: RouteRecordRaw[] = [
  {
    path: 'Dashboard/ClassRoomLectures',
    name: 'ClassRoomLectures',
    component: () => import('./ClassRoomFiles.vue'),
    meta: SIGNED_IN,
  },
  {
    path: 'Dashboard/Lectures/Files/List',
    name: 'LecturesFilesList',
    component: () => import('./LectureFilesPage.vue'),
    meta: SIGNED_IN,
  },
  {
    path: 'Dashboard/Lectures/Detail/:id',
    name: 'LectureDetail',
    // `props: true` passes the `:id` part of the path as text, so `Detail/501` gives the page the
    // prop `id` "501".
    component: () => import('./LectureDetail.vue'),
    props: true,
    meta: SIGNED_IN,
  },
];
