import type { MessageKey } from '@/i18n';
import { servicePath } from '@/service/api';
import { isRecord, textOf } from '@/service/parse';
import type { NavParams } from '@/service/useScreen';
import { dateOrder } from './dates';
import { plainText } from './words';

/** The kinds of things found, in the order the results show them. */
export const KINDS = [
  'Circulars',
  'News',
  'Notifications',
  'Messages',
  'Assignments',
  'Lectures',
  'Exam Papers',
  'Revision Papers',
  'Teachers',
] as const;
export type Kind = (typeof KINDS)[number];

/** Each kind's heading in the results. */
export const KIND_LABEL = {
  Circulars: 'search.kind.circulars',
  News: 'search.kind.news',
  Notifications: 'search.kind.notifications',
  Messages: 'search.kind.messages',
  Assignments: 'search.kind.assignments',
  Lectures: 'search.kind.lectures',
  'Exam Papers': 'search.kind.examPapers',
  'Revision Papers': 'search.kind.revisionPapers',
  Teachers: 'search.kind.teachers',
} as const satisfies Record<Kind, MessageKey>;

/** What a tap on a found item opens: a screen, the circular's file, or what its notification leads to. */
export type Opens =
  | { screen: string; params?: NavParams }
  | { circular: { id: string; title: string } }
  | { notification: { type: string; id: string } };

/** One thing the phone keeps, as the search finds and shows it. */
export interface KeptItem {
  /** The same for the same thing wherever it was read (a conversation in the list and in its thread). */
  id: string;
  kind: Kind;
  /** Empty when the answer does not name it (a teacher's details): another answer must. */
  title: string;
  /** False when the title is only shown (a message under its conversation's title), not found. */
  titleFound: boolean;
  /** As the service sent it. */
  date: string;
  /** Everything else found and shown: names, subjects, the text itself, file names. */
  text: string;
  /** Orders the dates, larger is later; undefined for a date that cannot be read. */
  order: number | undefined;
  /** Where it stood in its answer, first first: the service sends the newest first. */
  place: number;
  opens: Opens;
}

type Row = Record<string, unknown>;

const rowsOf = (list: unknown): Row[] => (Array.isArray(list) ? list.filter(isRecord) : []);
const pageRows = (body: unknown): Row[] => (isRecord(body) ? rowsOf(body.data) : []);
const field = (row: unknown, name: string): string => (isRecord(row) ? textOf(row[name]) : '');
const texts = (list: unknown): string[] => (Array.isArray(list) ? list.map(textOf).filter(Boolean) : []);
const joined = (...parts: string[]) => [...new Set(parts.filter(Boolean))].join(' · ');

function item(
  kind: Kind,
  id: string,
  title: string,
  date: string,
  text: string,
  place: number,
  opens: Opens,
  titleFound = true,
): KeptItem {
  return { id, kind, title, titleFound, date, text, order: date ? dateOrder(date) : undefined, place, opens };
}

/** What a page of a paged list holds, each row placed after those of earlier pages. */
function paged(body: unknown, page: number, make: (row: Row, place: number) => KeptItem | undefined): KeptItem[] {
  const base = (Number.isFinite(page) && page > 0 ? page : 1) * 100_000;
  return pageRows(body).flatMap((row, index) => make(row, base + index) ?? []);
}

const circular = (row: Row, place: number) =>
  item('Circulars', `circular:${field(row, 'id')}`, field(row, 'title'), field(row, 'created_at'), '', place, {
    circular: { id: field(row, 'id'), title: field(row, 'title') },
  });

const news = (row: Row, place: number) =>
  item(
    'News',
    `news:${field(row, 'id')}`,
    field(row, 'title'),
    field(row, 'created_at'),
    plainText(field(row, 'content')),
    place,
    { screen: '/News' },
  );

const notification = (row: Row, place: number) =>
  item(
    'Notifications',
    `notification:${field(row, 'id')}`,
    field(row, 'title'),
    field(row, 'created_at'),
    field(row, 'body'),
    place,
    { notification: { type: field(row, 'notif_type'), id: field(row, 'object_id') } },
  );

const thread = (id: string): Opens => ({ screen: servicePath`/Messages/${id}` });

const conversation = (row: Row, place: number) =>
  item(
    'Messages',
    `chat:${field(row, 'id')}`,
    field(row, 'title'),
    field(row, 'message_timing'),
    joined(field(row, 'fullname'), field(row, 'to_fullname'), field(row, 'group_classif'), field(row, 'message')),
    place,
    thread(field(row, 'id')),
  );

function threadItems(chatid: string, body: unknown): KeptItem[] {
  if (!isRecord(body)) return [];
  const chat = isRecord(body.chat) ? body.chat : {};
  const id = field(chat, 'id') || chatid;
  const title = field(chat, 'title');
  const messages = rowsOf(body.messages);
  const found = messages.map((m, index) =>
    item(
      'Messages',
      `message:${id}:${field(m, 'id') || index}`,
      title,
      field(m, 'timing'),
      joined(
        [field(m, 'fullname') && `${field(m, 'fullname')}:`, field(m, 'message')].filter(Boolean).join(' '),
        field(m, 'filename'),
      ),
      // The thread comes oldest first.
      messages.length - index,
      thread(id),
      // Found by its own words: the conversation's title finds the conversation, once.
      false,
    ),
  );
  const last = messages.at(-1);
  found.push(
    item(
      'Messages',
      `chat:${id}`,
      title,
      field(last, 'timing'),
      joined(field(chat, 'fullname'), field(chat, 'group_classif')),
      0,
      thread(id),
    ),
  );
  return found;
}

function assignments(body: unknown): KeptItem[] {
  if (!isRecord(body)) return [];
  const one = (row: Row, subject: string, place: number) =>
    item(
      'Assignments',
      `assignment:${field(row, 'id')}`,
      field(row, 'title'),
      field(row, 'due_date'),
      joined(subject, field(row, 'filename')),
      place,
      { screen: '/Dashboard/Assignments' },
    );
  const due = rowsOf(body.due).map((row, index) => one(row, field(row, 'subject'), index));
  const others = rowsOf(body.others).flatMap((group, g) =>
    rowsOf(group.assignments).map((row, index) =>
      one(row, field(group, 'subject_orig') || field(group, 'subject'), (g + 1) * 1000 + index),
    ),
  );
  return [...due, ...others];
}

const lectureFile = (row: Row, place: number) =>
  item(
    'Lectures',
    `lecturefile:${field(row, 'id')}`,
    field(row, 'title'),
    field(row, 'file_date'),
    joined(field(row, 'subject'), field(row, 'file_name')),
    place,
    {
      screen: servicePath`/Dashboard/Lectures/Detail/${field(row, 'lecture_id')}`,
      params: { subject: field(row, 'subject') },
    },
  );

const classRoomFile = (row: Row, place: number) =>
  item(
    'Lectures',
    `classroom:${field(row, 'id')}`,
    field(row, 'title'),
    field(row, 'file_date'),
    joined(
      field(row, 'teacher_name'),
      [field(row, 'class_name'), field(row, 'section')].filter(Boolean).join(' '),
      field(row, 'file_path'),
    ),
    place,
    { screen: '/Dashboard/ClassRoomLectures' },
  );

function lecture(id: string, body: unknown): KeptItem[] {
  if (!isRecord(body)) return [];
  const files = rowsOf(body.files).map((f) => field(f, 'file_name'));
  return [
    item(
      'Lectures',
      `lecture:${id}`,
      field(body, 'title'),
      field(body, 'start_date'),
      joined(field(body, 'desc'), ...files),
      0,
      { screen: servicePath`/Dashboard/Lectures/Detail/${id}` },
    ),
  ];
}

const examPaper = (row: Row, place: number) =>
  item(
    'Exam Papers',
    `exam:${field(row, 'id')}`,
    [field(row, 'exam_type'), field(row, 'subject')].filter(Boolean).join(' - '),
    field(row, 'date'),
    joined(field(row, 'que_path'), field(row, 'ans_path')),
    place,
    { screen: '/Dashboard/ExamPapers' },
  );

const revisionPaper = (row: Row, place: number) =>
  item(
    'Revision Papers',
    `revision:${field(row, 'id')}`,
    field(row, 'title'),
    field(row, 'update_date'),
    joined(field(row, 'que_path'), field(row, 'ans_path')),
    place,
    { screen: '/Dashboard/RevisionPapers' },
  );

function teachers(body: unknown): KeptItem[] {
  if (!isRecord(body)) return [];
  return rowsOf(body.users).map((row, index) =>
    item('Teachers', `teacher:${field(row, 'id')}`, field(row, 'fullname'), '', field(row, 'subjects'), index, {
      screen: servicePath`/Dashboard/TeacherDetails/${field(row, 'id')}`,
      params: { userid: field(row, 'id'), fullname: field(row, 'fullname') },
    }),
  );
}

/** A teacher's details name nobody: the title comes from the list of teachers. */
function teacherDetails(id: string, body: unknown): KeptItem[] {
  if (!isRecord(body)) return [];
  const profile = isRecord(body.profile) ? body.profile : {};
  const text = joined(
    field(profile, 'department'),
    field(profile, 'designation'),
    ...texts(body.qualification),
    ...texts(body.experiences),
    ...texts(body.achievements),
    ...texts(body.hobbies),
  );
  return [item('Teachers', `teacher:${id}`, '', '', text, 0, { screen: servicePath`/Dashboard/TeacherDetails/${id}` })];
}

function splitKey(key: string): { path: string; query: URLSearchParams } {
  const at = key.indexOf('?');
  return at === -1
    ? { path: key, query: new URLSearchParams() }
    : { path: key.slice(0, at), query: new URLSearchParams(key.slice(at + 1)) };
}

function segment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Whether the answer kept under `key` holds anything the search finds. */
export function isSearched(key: string): boolean {
  const { path } = splitKey(key);
  return /^(circulars|news|notifications|chat|chat\/[^/]+|assignment|lecturefiles|chalkboard_app|schedule\/[^/]+|ExamUploads|revision|teachers\/[^/]+)$/.test(
    path,
  );
}

/**
 * The things an answer kept under `key` (a read's path and query) holds. An answer of another
 * read, or one that is not what its read gives, holds nothing.
 */
export function itemsOf(key: string, body: unknown): KeptItem[] {
  const { path, query } = splitKey(key);
  const page = Number(query.get('page') ?? 1);
  const [head, ...rest] = path.split('/');
  const id = segment(rest.join('/'));
  switch (rest.length === 0 ? head : `${head}/`) {
    case 'circulars':
      return paged(body, page, circular);
    case 'news':
      return paged(body, page, news);
    case 'notifications':
      return paged(body, page, notification);
    case 'chat':
      return paged(body, page, conversation);
    case 'chat/':
      return id === 'user' ? teachers(body) : threadItems(id, body);
    case 'assignment':
      return assignments(body);
    case 'lecturefiles':
      return paged(body, page, lectureFile);
    case 'chalkboard_app':
      return paged(body, page, classRoomFile);
    case 'schedule/':
      return lecture(id, body);
    case 'ExamUploads':
      return paged(body, page, examPaper);
    case 'revision':
      return paged(body, page, revisionPaper);
    case 'teachers/':
      return teacherDetails(id, body);
    default:
      return [];
  }
}
