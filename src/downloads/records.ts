import { t, type MessageKey } from '@/i18n';
import { SerialQueue } from '@/platform/shared';
import { isRecord } from '@/service/parse';
import { sApiUrl } from '@/service/settings';
import type { AppState } from '@/service/state';

/** A file the app downloaded for the signed-in student. */
export interface DownloadRecord {
  /** The address it came from, so it can be fetched again. */
  url: string;
  location: string;
  name: string;
  /** Bytes, when the phone could tell. */
  size?: number;
  /** When it was downloaded (ms since the epoch). */
  at: number;
  /** What kind of thing it belongs to: "Assignment", "Circular", … */
  source: string;
  /** Made by the app (a calendar file), not fetched: there is no address to fetch it again from. */
  made?: boolean;
}

// Kept with the session's other fields, so sign-out forgets the list with them.
export const RECORDS_KEY = 'downloads';
const KEY = RECORDS_KEY;
const queue = new SerialQueue();

const SOURCES: [RegExp, string][] = [
  [/^attachment\/assignment\//, 'Assignment'],
  [/^attachment\/chat\//, 'Message attachment'],
  [/^ExamUploads\//, 'Exam paper'],
  [/^revision\//, 'Revision paper'],
  [/^lecturefiles\//, 'Lecture file'],
  [/^chalkboard_app\//, 'Class-room file'],
  [/^circulars\//, 'Circular'],
  [/^syllabus\//, 'Syllabus'],
];

/** Where a download came from, by the service address it was fetched at. */
export function sourceOf(url: string): string {
  const path = url.startsWith(sApiUrl) ? url.slice(sApiUrl.length) : '';
  return SOURCES.find(([pattern]) => pattern.test(path))?.[1] ?? 'File';
}

// The kinds are kept on the phone in English, as records always had them; the list names
// them in the language shown. "Calendar" is the kind of the calendar files the app makes.
const KIND_LABEL: Readonly<Record<string, MessageKey>> = {
  Assignment: 'downloads.kind.assignment',
  'Message attachment': 'downloads.kind.messageAttachment',
  'Exam paper': 'downloads.kind.examPaper',
  'Revision paper': 'downloads.kind.revisionPaper',
  'Lecture file': 'downloads.kind.lectureFile',
  'Class-room file': 'downloads.kind.classRoomFile',
  Circular: 'downloads.kind.circular',
  Syllabus: 'downloads.kind.syllabus',
  Calendar: 'downloads.kind.calendar',
  File: 'downloads.kind.file',
};

/** A kept kind in the language shown; a kind this build does not know stays as it was kept. */
export function kindText(source: string): string {
  const key = Object.hasOwn(KIND_LABEL, source) ? KIND_LABEL[source] : undefined;
  return key ? t(key) : source;
}

function readList(value: unknown): DownloadRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (r): r is DownloadRecord =>
      isRecord(r) &&
      typeof r.url === 'string' &&
      typeof r.location === 'string' &&
      typeof r.name === 'string' &&
      typeof r.source === 'string' &&
      Number.isFinite(r.at),
  );
}

/** The student's downloads, newest first. */
export function listDownloads(state: AppState): Promise<DownloadRecord[]> {
  return queue.run(async () => {
    const list = readList(await state.getStorage(KEY).catch(() => []));
    return list.sort((a, b) => b.at - a.at);
  });
}

function change(state: AppState, edit: (list: DownloadRecord[]) => DownloadRecord[]): Promise<void> {
  return queue.run(async () => {
    const list = readList(await state.getStorage(KEY).catch(() => []));
    await state.setStorage(KEY, edit(list));
  });
}

/** Adds a download; one of the same address or at the same place is replaced. */
export function recordDownload(state: AppState, record: DownloadRecord): Promise<void> {
  return change(state, (list) => [
    ...list.filter((r) => (record.made || r.url !== record.url) && r.location !== record.location),
    record,
  ]);
}

export function forgetDownload(state: AppState, location: string): Promise<void> {
  return change(state, (list) => list.filter((r) => r.location !== location));
}

export async function findDownload(state: AppState, url: string): Promise<DownloadRecord | undefined> {
  return (await listDownloads(state)).find((r) => r.url === url);
}

/** "1.2 MB", "340 KB", "12 B". */
export function sizeText(bytes: number | undefined): string {
  if (bytes === undefined) return '';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
