import type { Schema } from '@/service/answers';
import type { EndRules } from '@/service/pages';
import { fieldsOf, numberOf, textOf } from '@/service/parse';

export type PaperKind = 'q' | 'a';

export type ExamPaper = Schema<'ExamPaper'>;
export type RevisionPaper = Schema<'RevisionPaper'>;

/** The papers end at the last page, a page past it, or an answer without rows (empty, null). */
export const PAPER_PAGES: EndRules = { noRows: true };

export function readExamPaper(raw: unknown): ExamPaper {
  const r = fieldsOf(raw);
  return {
    id: numberOf(r.id),
    date: textOf(r.date),
    exam_type: textOf(r.exam_type),
    subject: textOf(r.subject),
    que_path: textOf(r.que_path),
    ans_path: textOf(r.ans_path),
  };
}

export function readRevisionPaper(raw: unknown): RevisionPaper {
  const r = fieldsOf(raw);
  return {
    id: numberOf(r.id),
    update_date: textOf(r.update_date),
    title: textOf(r.title),
    que_path: textOf(r.que_path),
    ans_path: textOf(r.ans_path),
  };
}

// Filtering runs on every key over everything loaded, so each row's lower-case text is worked
// out once. The separator keeps a search from matching across two fields.
const SEPARATOR = '\u0000';
const examKeys = new WeakMap<ExamPaper, string>();
const revisionKeys = new WeakMap<RevisionPaper, string>();

function examKey(row: ExamPaper): string {
  let key = examKeys.get(row);
  if (key === undefined) {
    key = [row.date, row.subject, row.exam_type].join(SEPARATOR).toLowerCase();
    examKeys.set(row, key);
  }
  return key;
}

function revisionKey(row: RevisionPaper): string {
  let key = revisionKeys.get(row);
  if (key === undefined) {
    key = row.title.toLowerCase();
    revisionKeys.set(row, key);
  }
  return key;
}

/** Exam papers: the search text in `date`, `subject` or `exam_type`, letter case aside. */
export function filterExamPapers(papers: readonly ExamPaper[], filter: string): ExamPaper[] {
  if (!filter) return papers.slice();
  const needle = filter.toLowerCase();
  if (needle.includes(SEPARATOR)) return [];
  return papers.filter((row) => examKey(row).includes(needle));
}

/** Revision papers: the search text in `title` letter case aside, or in `update_date` exactly as typed. */
export function filterRevisionPapers(papers: readonly RevisionPaper[], filter: string): RevisionPaper[] {
  if (!filter) return papers.slice();
  const needle = filter.toLowerCase();
  return papers.filter((row) => revisionKey(row).includes(needle) || row.update_date.includes(filter));
}
