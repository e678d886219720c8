import { servicePath } from '@/service/api';
import { sWebUrl } from '@/service/settings';
import type { NotificationTargets } from './useNotificationRouter';

/** The screen each notification type opens. "Pulication" is the type as the service spells it. */
export const NOTIFICATION_TARGETS: NotificationTargets = {
  Bill: '/Fee',
  PhotoRejected: '/Dashboard',
  Assignment: '/Dashboard/Assignments',
  RevisionPaper: '/Dashboard/RevisionPapers',
  LectureFile: '/Dashboard/Lectures/Files/List',
  News: '/News',
  Circular: '/Circulars',
  Chat: { screen: (id) => servicePath`/Messages/${id}` },
  // The publication lives on the web site.
  Pulication: { outside: (id) => sWebUrl + servicePath`luminar/${id}` },
};
