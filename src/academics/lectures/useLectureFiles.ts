import { isRecord, textOf } from '@/service/parse';
import { usePaged, type CompletableEvent } from '@/service/paged';

export interface LectureFileRow {
  id: string;
  file_date: string;
  subject: string;
  title: string;
  file_name: string;
  lecture_id: string;
}

function rowOf(value: unknown): LectureFileRow {
  const row = isRecord(value) ? value : {};
  return {
    id: textOf(row.id),
    file_date: textOf(row.file_date),
    subject: textOf(row.subject),
    title: textOf(row.title),
    file_name: textOf(row.file_name),
    lecture_id: textOf(row.lecture_id),
  };
}

/** Lecture files page by page; the list only grows. An answer without rows is the end. */
export function useLectureFiles() {
  const list = usePaged<LectureFileRow>({
    path: 'lecturefiles',
    readRow: rowOf,
    rules: { noRows: true },
    immediate: false,
  });

  /** True when the host should offer more: files are shown and the service has further pages. */
  const hasMore = () => list.data.value.length > 0 && !list.noMore.value;

  return {
    isLoading: list.isLoading,
    noMore: list.noMore,
    lectureFiles: list.data,
    page: list.page,
    loadFailed: list.loadFailed,
    retry: () => list.retry().then(() => undefined),
    load: (event?: CompletableEvent) => list.loadMore(event).then(() => undefined),
    hasMore,
  };
}
