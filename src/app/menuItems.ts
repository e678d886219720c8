import type { IconName } from '@/ui/icons';

export interface MenuItem {
  label: string;
  path: string;
  icon: IconName;
}

const studyItems: MenuItem[] = [
  { label: 'Assignments', path: '/Dashboard/Assignments', icon: 'assignment' },
  { label: 'Exam Papers', path: '/Dashboard/ExamPapers', icon: 'description' },
  { label: 'Revision Papers', path: '/Dashboard/RevisionPapers', icon: 'history_edu' },
  // After the study lines the menu has always had, so that none of them moves.
  { label: 'Search', path: '/Search', icon: 'search' },
];
const accountItems: MenuItem[] = [
  { label: "Know your Teacher's", path: '/SelectTeacher', icon: 'groups' },
  { label: 'Bill Payment History', path: '/InvoiceHistory', icon: 'receipt_long' },
  { label: 'Pay Fee', path: '/Fee', icon: 'payments' },
  { label: 'Thoughts', path: '/Thought', icon: 'lightbulb' },
  { label: 'Downloads', path: '/Downloads', icon: 'download' },
  { label: 'Reminders', path: '/Reminders', icon: 'schedule' },
];

// Drawn with a rule between them.
export const signedInGroups = [studyItems, accountItems];
