/*
 * Turns raw answers into class room rows and lecture records whose fields all have a value. List
 * rows are read leniently, whereas a lecture must at least be a record.
 */
import type { Answer, PageRow } from '@/service/answers';
import { fieldsOf, isRecord, listOf, numberOf, textOf } from '@/service/parse';

export type ChalkboardRow = PageRow<'/chalkboard_app'>;
export type LectureRecord = Answer<'/schedule/{id}'>;
export type LectureAttachment = LectureRecord['files'][number];

export function readChalkboardRow(value: unknown): ChalkboardRow {
  const row = fieldsOf(value);
  return {
    id: numberOf(row.id),
    file_date: textOf(row.file_date),
    teacher_name: textOf(row.teacher_name),
    class_name: textOf(row.class_name),
    section: textOf(row.section),
    title: textOf(row.title),
    file_path: textOf(row.file_path),
  };
}

/**
 * Has the shape of a lecture read from a record without fields: NaN as id, empty texts, no files.
 */
export const EMPTY_LECTURE: LectureRecord = {
  id: Number.NaN,
  title: '',
  start_date: '',
  end_date: '',
  files: [],
  desc: '',
};

/** A missing text counts as empty, missing files as none; anything but a record is not a lecture. */
export function readLecture(body: unknown): LectureRecord {
  // Throws instead of filling in blanks, so a bare text is a failed read and not a lecture without
  // files.
  if (!isRecord(body)) throw new TypeError('The lecture is not a record');
  return {
    id: numberOf(body.id),
    title: textOf(body.title),
    start_date: textOf(body.start_date),
    end_date: textOf(body.end_date),
    desc: textOf(body.desc),
    files: listOf(body.files).map((file) => {
      const f = fieldsOf(file);
      return { id: numberOf(f.id), file_name: textOf(f.file_name), created_at: textOf(f.created_at) };
    }),
  };
}
