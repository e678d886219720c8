import { usePaged, type CompletableEvent } from '@/service/paged';
import { pagedFrom } from '@/service/screenReads';
import { LECTURE_FILES, type LectureFileRow } from './lectureFiles';

export type { LectureFileRow };

/** Lecture files page by page; the list only grows. An answer without rows is the end. */
export function useLectureFiles() {
  const list = usePaged<LectureFileRow>({ ...pagedFrom(LECTURE_FILES), immediate: false });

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
