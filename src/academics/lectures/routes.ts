import type { RouteRecordRaw } from 'vue-router';

/** Class-room lectures, lecture files and a lecture's detail. Loaded lazily. */
export const lectureRoutes: RouteRecordRaw[] = [
  { path: 'Dashboard/ClassRoomLectures', name: 'ClassRoomLectures', component: () => import('./ClassRoomFiles.vue') },
  {
    path: 'Dashboard/Lectures/Files/List',
    name: 'LecturesFilesList',
    component: () => import('./LectureFilesPage.vue'),
  },
  {
    path: 'Dashboard/Lectures/Detail/:id',
    name: 'LectureDetail',
    component: () => import('./LectureDetail.vue'),
    props: true,
  },
];
