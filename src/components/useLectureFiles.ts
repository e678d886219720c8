import { ref } from 'vue';
import { isRecord, textOf } from '@/core/parse';
import { useScreen } from '@/core/useScreen';
import { platform } from '@/platform';

export interface LectureFileRow {
  id: string;
  file_date: string;
  subject: string;
  title: string;
  file_name: string;
  lecture_id: string;
}

/** The infinite scroll's event: its spinner closes and it may fire again once completed. */
export interface ScrollEvent {
  target: { complete(): void } | EventTarget | null;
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

function isLastPage(body: Record<string, unknown>): boolean {
  const last = Number(body.last_page);
  return body.last_page !== undefined && body.last_page !== null && last !== 0 && last === Number(body.current_page);
}

/** Lecture files page by page; the list only grows. */
export function useLectureFiles() {
  const { api, parse, handleError } = useScreen();
  const isLoading = ref(true);
  const noMore = ref(false);
  const lectureFiles = ref<LectureFileRow[]>([]);
  const page = ref(0);

  async function load(event?: ScrollEvent): Promise<void> {
    page.value += 1;
    try {
      const body = parse((await platform().http.get(api('lecturefiles'), { page: page.value })).data);
      const rows = isRecord(body) && Array.isArray(body.data) ? body.data : undefined;
      if (rows) lectureFiles.value = lectureFiles.value.concat(rows.map(rowOf));
      noMore.value = !rows || isLastPage(body as Record<string, unknown>);
    } catch (failure) {
      // The same page is asked for again when the student scrolls to the end once more.
      page.value -= 1;
      handleError(failure);
    } finally {
      // Released after a failure too, or the scroll would never fire again.
      (event?.target as { complete?: () => void } | null | undefined)?.complete?.();
      isLoading.value = false;
    }
  }

  /** True when the host should offer more: files are shown and the service has further pages. */
  const hasMore = () => lectureFiles.value.length > 0 && !noMore.value;

  return { isLoading, noMore, lectureFiles, page, load, hasMore };
}
