import { t, type MessageKey } from '@/i18n';
import type { TitleOf } from './screenModules';

/** A title in the language shown when it is drawn. */
const titled =
  (key: MessageKey): TitleOf =>
  () =>
    t(key);

/** The page's own title where the address names one (a general page's, as the school wrote it). */
const param = (name: string, fallback: MessageKey) => (route: { params: Record<string, unknown> }) => {
  const value = route.params[name];
  return typeof value === 'string' && value.trim() !== '' ? value : t(fallback);
};

/**
 * The titles of the screens loaded on demand, by route name, as each screen shows it (its
 * header title, page bar or main heading), for the screen drawn when its code could not be
 * had. A screen titled by what it loads (a teacher's or a student's name, a subject) has the
 * name of its kind instead.
 */
export const SCREEN_TITLES: Readonly<Record<string, TitleOf>> = {
  Logout: titled('app.screens.logout'),
  GeneralPage: param('title', 'app.screens.aboutUs'),
  ErrPage: titled('app.screens.error'),
  '403': titled('app.screens.error'),
  '404': titled('app.screens.error'),
  Dashboard: titled('app.screens.home'),
  ImagView: titled('app.screens.profilePhoto'),
  ClassRoomLectures: titled('app.screens.classRoomLectures'),
  LecturesFilesList: titled('app.screens.lectureFiles'),
  LectureDetail: titled('app.screens.lectures'),
  TimeTable: titled('app.screens.timeTable'),
  DateSheet: titled('app.screens.dateSheet'),
  Assignments: titled('app.screens.assignments'),
  ExamPapers: titled('app.screens.examPapers'),
  RevisionPapers: titled('app.screens.revisionPapers'),
  ProgressReport: titled('app.screens.progressReport'),
  Messages: titled('app.screens.messages'),
  SelectTeacher: titled('app.screens.selectTeacher'),
  ComposeMessage: titled('app.screens.composeMessage'),
  MessageDetails: titled('app.screens.messages'),
  KnowYourTeacher: titled('app.screens.selectTeacher'),
  TeacherDetails: titled('app.screens.knowYourTeacher'),
  Notifications: titled('app.screens.notifications'),
  Circulars: titled('app.screens.circulars'),
  News: titled('app.screens.latestNews'),
  Thought: titled('app.screens.thoughtOfTheDay'),
  Fee: titled('app.screens.payFeeOnline'),
  PayFee: titled('app.screens.payFeeOnline'),
  InvoiceHistory: titled('app.screens.billPaymentHistory'),
  Downloads: titled('app.screens.downloads'),
  Reminders: titled('app.screens.reminders'),
  Search: titled('app.screens.search'),
};
