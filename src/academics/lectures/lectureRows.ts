/*
 * Turns untyped service answers into chalkboard rows and lectures with text fields. A row or
 * attachment that is not a record becomes one with empty fields, while a lecture body that is not
 * a record throws.
 */
import { isRecord, textOf } from '@/service/parse';

export interface ChalkboardRow {
  id: string;
  file_date: string;
  teacher_name: string;
  class_name: string;
  section: string;
  title: string;
  file_path: string;
}

export interface LectureAttachment {
  id: string;
  file_name: string;
  created_at: string;
}

export interface LectureRecord {
  title: string;
  start_date: string;
  end_date: string;
  files: LectureAttachment[];
  desc: string;
}

/**
 * Reading a field of the empty object gives undefined, so callers need no check of their own.
 */
const record = (value: unknown) => (isRecord(value) ? value : {});

export function readChalkboardRow(value: unknown): ChalkboardRow {
  const row = record(value);
  return {
    id: textOf(row.id),
    file_date: textOf(row.file_date),
    teacher_name: textOf(row.teacher_name),
    class_name: textOf(row.class_name),
    section: textOf(row.section),
    title: textOf(row.title),
    file_path: textOf(row.file_path),
  };
}

/**
 * One shared object, its `files` array included: replace it with a new lecture instead of changing
 * it in place.
 */
export const EMPTY_LECTURE: LectureRecord = { title: '', start_date: '', end_date: '', files: [], desc: '' };

/** A missing text counts as empty; anything but a record is not a lecture. */
export function readLecture(body: unknown): LectureRecord {
  if (!isRecord(body)) throw new TypeError('The lecture is not a record');
  // Anything but an array counts as no files.
  const files = Array.isArray(body.files) ? body.files : [];
  return {
    title: textOf(body.title),
    start_date: textOf(body.start_date),
    end_date: textOf(body.end_date),
    desc: textOf(body.desc),
    files: files.map((file) => {
      const f = record(file);
      return { id: textOf(f.id), file_name: textOf(f.file_name), created_at: textOf(f.created_at) };
    }),
  };
}
