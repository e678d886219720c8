import type { RouteRecordRaw } from 'vue-router';
import { SIGNED_IN } from '@/service/routeMeta';

const SelectTeacher = () => import('./teachers/SelectTeacher.vue');

/** Screens of this folder, as children of the tab bar's route. Loaded lazily. */
export const messagesRoutes: RouteRecordRaw[] = [
  { path: 'Messages', name: 'Messages', component: () => import('./ChatList.vue') },
  // The fixed paths come before the conversation id that would match them too.
  { path: 'Messages/SelectTeacher', name: 'SelectTeacher', component: SelectTeacher },
  {
    path: 'Messages/Compose/:type/:userid',
    name: 'ComposeMessage',
    component: () => import('./ComposeMessage.vue'),
    props: true,
  },
  { path: 'Messages/:chatid', name: 'MessageDetails', component: () => import('./thread/MessageBox.vue'), props: true },
  { path: 'SelectTeacher', name: 'KnowYourTeacher', component: SelectTeacher },
  {
    path: 'Dashboard/TeacherDetails/:userid',
    name: 'TeacherDetails',
    component: () => import('./teachers/TeacherDetails.vue'),
    props: true,
    meta: SIGNED_IN,
  },
  { path: 'Notifications', name: 'Notifications', component: () => import('./Notifications.vue') },
];
export { noticeRoutes } from './notices/routes';
