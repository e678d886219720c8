import type { ReminderReads } from '@/reminders';
import { fileRead, jsonRead, pagedRead, screenReads } from '@/service/screenReads';
import { dueReminderOf, readAssignments } from './assignments';
import { readClasses } from './classes';
import { readDateSheet } from './datesheet';
import { PAPER_PAGES, readExamPaper, readRevisionPaper } from './papers/papers';
import { readProgressReport } from './progress/report';
import { readTimeTable } from './timetableGrid';

/** What the screens of this folder read of the service (the lectures' reads are in lectures/). */
export const CLASSES = jsonRead('/classes', readClasses);
export const TIME_TABLE = jsonRead('/time-table/{class}', readTimeTable);
export const DATE_SHEET = jsonRead('/datesheet/{class}', readDateSheet);
export const ASSIGNMENTS = jsonRead('/assignment', readAssignments);
export const ASSIGNMENT_FILE = fileRead('/attachment/assignment/{id}');
export const EXAM_PAPERS = pagedRead('/ExamUploads', readExamPaper, PAPER_PAGES);
export const EXAM_PAPER_FILE = fileRead('/ExamUploads/{file}');
export const REVISION_PAPERS = pagedRead('/revision', readRevisionPaper, PAPER_PAGES);
export const REVISION_PAPER_FILE = fileRead('/revision/{file}');
export const PROGRESS_REPORT = jsonRead('/progress/{id}', readProgressReport);

/**
 * What reminders are planned from for each student of the phone, without opening a screen: the
 * same reads and readers as Assignments and the Date Sheet of the student's own class.
 */
export const REMINDER_READS: ReminderReads = {
  assignments: { read: jsonRead(ASSIGNMENTS.route, (body) => readAssignments(body).due.map(dueReminderOf)) },
  exams: {
    // A class without a date sheet has no exams.
    read: jsonRead(DATE_SHEET.route, (body) => readDateSheet(body) ?? []),
    fromStored: { class: 'class_name' },
  },
};

export const academicsScreens = [
  screenReads('TimeTable', [CLASSES, TIME_TABLE]),
  screenReads('DateSheet', [CLASSES, DATE_SHEET]),
  screenReads('Assignments', [ASSIGNMENTS, ASSIGNMENT_FILE]),
  screenReads('ExamPapers', [EXAM_PAPERS, EXAM_PAPER_FILE]),
  screenReads('RevisionPapers', [REVISION_PAPERS, REVISION_PAPER_FILE]),
  screenReads('ProgressReport', [PROGRESS_REPORT]),
];
export { lectureScreens } from './lectures/reads';
export { LECTURE_FILE, LECTURE_FILES } from './lectures/lectureFiles';
