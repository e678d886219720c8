import type { MessageKey } from '@/i18n';
import type { IconName } from '@/ui/icons';

export interface MenuItem {
  label: MessageKey;
  path: string;
  icon: IconName;
}

const studyItems: MenuItem[] = [
  { label: 'app.menu.assignments', path: '/Dashboard/Assignments', icon: 'assignment' },
  { label: 'app.menu.examPapers', path: '/Dashboard/ExamPapers', icon: 'description' },
  { label: 'app.menu.revisionPapers', path: '/Dashboard/RevisionPapers', icon: 'history_edu' },
  // After the study lines the menu has always had, so that none of them moves.
  { label: 'app.menu.search', path: '/Search', icon: 'search' },
];
const accountItems: MenuItem[] = [
  { label: 'app.menu.knowYourTeachers', path: '/SelectTeacher', icon: 'groups' },
  { label: 'app.menu.billPaymentHistory', path: '/InvoiceHistory', icon: 'receipt_long' },
  { label: 'app.menu.payFee', path: '/Fee', icon: 'payments' },
  { label: 'app.menu.thoughts', path: '/Thought', icon: 'lightbulb' },
  { label: 'app.menu.downloads', path: '/Downloads', icon: 'download' },
  { label: 'app.menu.reminders', path: '/Reminders', icon: 'schedule' },
];

// Drawn with a rule between them.
export const signedInGroups = [studyItems, accountItems];
