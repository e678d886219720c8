import { servicePath } from './api';
import { useRoute } from 'vue-router';
import { sWebUrl } from '@/core/settings';
import { openOutside } from './outside';
import { useScreen } from './useScreen';

/** Where a notification type leads (types compared exactly). */
const ROUTES: Record<string, string> = {
  Bill: '/Fee',
  PhotoRejected: '/Dashboard',
  Assignment: '/Dashboard/Assignments',
  RevisionPaper: '/Dashboard/RevisionPapers',
  LectureFile: '/Dashboard/Lectures/Files/List',
  News: '/News',
  Circular: '/Circulars',
};

/** Turns a notification's type and object id into a screen. */
export function useNotificationRouter() {
  const { goto, state } = useScreen();
  const route = useRoute();

  function notifHandler(type: unknown, id: unknown): void {
    const kind = typeof type === 'string' ? type : '';
    const target = Object.hasOwn(ROUTES, kind) ? ROUTES[kind] : undefined;
    if (target) {
      void goto(target);
    } else if (kind === 'Chat') {
      void goto(servicePath`/Messages/${id}`);
    } else if (kind === 'Pulication') {
      // The publication lives on the web site; the student stays where they are.
      openOutside(sWebUrl + servicePath`luminar/${id}`);
    } else if (route.fullPath !== '/Notifications') {
      void goto('/Notifications');
    } else {
      state.toast('Pull to refresh notifications', 'black');
    }
  }

  return { notifHandler };
}
