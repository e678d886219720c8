/*
 * Declares the two reads behind the lecture files, the paged list and the single file, and turns
 * each raw row into a typed one.
 */
import type { PageRow } from '@/service/answers';
import { fieldsOf, numberOf, textOf } from '@/service/parse';
import { fileRead, pagedRead } from '@/service/screenReads';

export type LectureFileRow = PageRow<'/lecturefiles'>;

/**
 * A row that is not a record still yields a row, with NaN ids and empty texts, so it does not fail
 * the page.
 */
export function readLectureFile(value: unknown): LectureFileRow {
  const row = fieldsOf(value);
  return {
    id: numberOf(row.id),
    file_date: textOf(row.file_date),
    subject: textOf(row.subject),
    title: textOf(row.title),
    file_name: textOf(row.file_name),
    lecture_id: numberOf(row.lecture_id),
  };
}

/** Lecture files page by page; an answer without rows is the end. */
export const LECTURE_FILES = pagedRead('/lecturefiles', readLectureFile, { noRows: true });
export const LECTURE_FILE = fileRead('/lecturefiles/{id}');
