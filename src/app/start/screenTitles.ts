import type { TitleOf } from './screenModules';

const param = (name: string, fallback: string) => (route: { params: Record<string, unknown> }) => {
  const value = route.params[name];
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
};

/**
 * The titles of the screens loaded on demand, by route name, as each screen shows it (its
 * header title, page bar or main heading), for the screen drawn when its code could not be
 * had. A screen titled by what it loads (a teacher's or a student's name, a subject) has the
 * name of its kind instead.
 */
export const SCREEN_TITLES: Readonly<Record<string, TitleOf>> = {
  Logout: 'Logout',
  GeneralPage: param('title', 'About Us'),
  ErrPage: 'Error',
  '403': 'Error',
  '404': 'Error',
  Dashboard: 'Home',
  ImagView: 'Profile photo',
  ClassRoomLectures: 'ClassRoom Lectures',
  LecturesFilesList: 'Lecture Files',
  LectureDetail: 'Lectures',
  TimeTable: 'Time Table',
  DateSheet: 'Date Sheet',
  Assignments: 'Assigments',
  ExamPapers: 'Exam Papers',
  RevisionPapers: 'Revision Papers',
  ProgressReport: 'Progress Report',
  Messages: 'Messages',
  SelectTeacher: 'Select Teacher',
  ComposeMessage: 'Compose Message',
  MessageDetails: 'Messages',
  KnowYourTeacher: 'Select Teacher',
  TeacherDetails: 'Know your Teacher',
  Notifications: 'Notifications',
  Circulars: 'Circulars',
  News: 'Latest News',
  Thought: 'Thought of the day',
  Fee: 'Pay Fee Online',
  PayFee: 'Pay Fee Online',
  InvoiceHistory: 'Bill Payment History',
  Downloads: 'Downloads',
  Reminders: 'Reminders',
  Search: 'Search',
};
