import { ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { apiUrl } from '@/service/api';
import { useDownload } from '@/downloads';
import { usePaged, type CompletableEvent } from '@/service/paged';
import type { MessageKey } from '@/i18n';
import { PAPER_PAGES, type PaperKind } from './papers';

/** The lines a list of papers writes: with none loaded, while more load, and at the end. */
export interface PaperTexts {
  empty: MessageKey;
  loadingMore: MessageKey;
  end: MessageKey;
}

export interface PapersOptions<Row> {
  /** The list path: each page is GET sUrl?page=N. */
  sUrl: string;
  /** Turns one row of the answer into a row of the screen. */
  readRow: (raw: unknown) => Row;
  /** The rows of `papers` that the search text lets through, in order. */
  filterPapers: (papers: readonly Row[], filter: string) => Row[];
  /** The banner shown while a file downloads. */
  bannerFor: (kind: PaperKind) => string;
  /** The service path of a file of a row. */
  filePath: (kind: PaperKind, row: Row) => string;
}

export interface Papers<Row> {
  sUrl: string;
  page: Ref<number>;
  papers: ShallowRef<readonly Row[]>;
  fPapers: ShallowRef<readonly Row[]>;
  filter: Ref<string>;
  noMore: Ref<boolean>;
  isLoading: Ref<boolean>;
  /** The first page failed: the screen offers Retry, not its empty text. */
  loadFailed: ComputedRef<boolean>;
  load(event?: CompletableEvent): Promise<void>;
  retry(): Promise<void>;
  filterPapers(): void;
  download(kind: PaperKind, row: Row): Promise<void>;
  /** A key of its own for each row received, even when the service repeats a row. */
  keyOf(row: Row): number;
}

/**
 * A list of papers that grows page by page as the student scrolls, narrowed by a search text.
 * Only one page is asked for at a time; a page that failed is asked for again next time.
 */
export function usePapers<Row extends { que_path: string; ans_path: string }>(
  options: PapersOptions<Row>,
): Papers<Row> {
  const { download: downloadFile } = useDownload();
  const keys = new WeakMap<object, number>();
  let received = 0;
  const list = usePaged<Row>({
    path: options.sUrl,
    rules: PAPER_PAGES,
    readRow: (raw) => {
      const row = options.readRow(raw);
      keys.set(row, (received += 1));
      return row;
    },
  });

  const fPapers = shallowRef<readonly Row[]>([]);
  const filter = ref('');

  function filterPapers() {
    fPapers.value = options.filterPapers(list.data.value, filter.value);
  }
  // Each page is filtered as it comes.
  watch(list.data, filterPapers);

  async function load(event?: CompletableEvent) {
    await list.loadMore(event);
  }

  function download(kind: PaperKind, row: Row) {
    const fileName = kind === 'q' ? row.que_path : row.ans_path;
    return downloadFile(options.bannerFor(kind), apiUrl(options.filePath(kind, row)), fileName);
  }

  const keyOf = (row: Row) => keys.get(row) ?? 0;

  return {
    sUrl: options.sUrl,
    page: list.page,
    papers: list.data,
    fPapers,
    filter,
    noMore: list.noMore,
    isLoading: list.isLoading,
    loadFailed: list.loadFailed,
    load,
    retry: async () => void (await list.retry()),
    filterPapers,
    download,
    keyOf,
  };
}
