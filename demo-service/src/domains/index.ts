import type { Domain } from '../context';
import type { Mailboxes } from '../mailboxes';
import { academicsDomain } from './academics';
import { conversationsDomain } from './conversations';
import { coreDomain } from './core';
import { dashboardDomain } from './dashboard';
import { feesDomain } from './fees';
import { lecturesDomain } from './lectures';
import { noticesDomain } from './notices';
import { notificationsDomain } from './notifications';
import { teachersDomain } from './teachers';

/** Every group of endpoints; the mailboxes are shared by the three that read or change them. */
export const domains = (mailboxes: Mailboxes): Domain[] => [
  coreDomain(mailboxes),
  dashboardDomain,
  lecturesDomain,
  academicsDomain,
  conversationsDomain(mailboxes),
  teachersDomain,
  notificationsDomain(mailboxes),
  noticesDomain,
  feesDomain,
];
