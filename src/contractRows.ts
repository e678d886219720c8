/**
 * Tests only: rows as the service contract has them, every required field filled, so a test
 * names only the fields it is about. Typed by the contract: a field it renames fails to compile.
 */
import type { PageRow, Schema } from '@/service/answers';

export const chatRow = (id: number, fields: Partial<PageRow<'/chat'>> = {}): PageRow<'/chat'> => ({
  id,
  title: `Chat ${id}`,
  type: 'Message',
  unread: false,
  owner_id: 101,
  fullname: 'Aarav Sharma',
  to_fullname: 'Anjali Rao',
  group_classif: '',
  message_timing: '10:00 AM',
  message: '',
  ...fields,
});

export const circularRow = (id: number, fields: Partial<Schema<'Circular'>> = {}): Schema<'Circular'> => ({
  id,
  created_at: '01 Jul 2025',
  title: `Circular ${id}`,
  ...fields,
});

export const newsRow = (id: number, fields: Partial<Schema<'NewsItem'>> = {}): Schema<'NewsItem'> => ({
  id,
  created_at: '01 Jul 2025',
  title: `News ${id}`,
  content: '',
  ...fields,
});

export const notificationRow = (id: number, fields: Partial<Schema<'Notification'>> = {}): Schema<'Notification'> => ({
  id: String(id),
  notif_type: 'News',
  object_id: id,
  title: `Notice ${id}`,
  body: 'Body',
  created_at: '01 Jul',
  read_at: null,
  ...fields,
});

export const lectureFileRow = (id: number, fields: Partial<Schema<'LectureFile'>> = {}): Schema<'LectureFile'> => ({
  id,
  file_date: '20 Jul 2025',
  subject: 'Maths',
  title: `File ${id}`,
  file_name: `file-${id}.pdf`,
  lecture_id: id,
  ...fields,
});

export const thoughtRow = (thought: string, thoughtDate = '21 Jul 2025'): Schema<'Thought'> => ({
  thought,
  thoughtDate,
});

export const setting = (name: string, low: string | number): Schema<'ConfigEntry'> => ({ name, low });
