import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { isRecord } from '@/core/parse';
import { useDownload } from '@/core/useDownload';
import { useScreen } from '@/core/useScreen';
import { platform } from '@/platform';
import type { PaperKind } from './papers';

/** The infinite scroll's event, whose spinner closes when completed. */
export interface InfiniteEvent {
  target: { complete(): void } | EventTarget | null;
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
  load(event?: InfiniteEvent): Promise<void>;
  filterPapers(): void;
  download(kind: PaperKind, row: Row): Promise<void>;
  /** A key of its own for each row received, even when the service repeats a row. */
  keyOf(row: Row): number;
}

function complete(event?: InfiniteEvent) {
  const target = event?.target as { complete?: () => void } | null | undefined;
  target?.complete?.();
}

/** The end of the list: no rows in the answer, or the last page (a page past it counts too). */
export function isLastPage(body: unknown): boolean {
  if (!isRecord(body) || body.data === undefined) return true;
  const last = Number(body.last_page ?? 0);
  const current = Number(body.current_page);
  return Number.isFinite(last) && last !== 0 && current >= last;
}

/**
 * A list of papers that grows page by page as the student scrolls, narrowed by a search text.
 * Only one page is asked for at a time; a page that failed is asked for again next time.
 */
export function usePapers<Row extends { que_path: string; ans_path: string }>(
  options: PapersOptions<Row>,
): Papers<Row> {
  const { api, parse, handleError } = useScreen();
  const { download: downloadFile } = useDownload();

  const page = ref(0);
  // Rows are replaced, never changed in place, so shallow refs spare Vue a proxy per row.
  const papers = shallowRef<readonly Row[]>([]);
  const fPapers = shallowRef<readonly Row[]>([]);
  const filter = ref('');
  const noMore = ref(false);
  const isLoading = ref(true);
  let busy = false;
  const keys = new WeakMap<object, number>();
  let received = 0;

  function filterPapers() {
    fPapers.value = options.filterPapers(papers.value, filter.value);
  }

  async function load(event?: InfiniteEvent) {
    if (busy) {
      complete(event);
      return;
    }
    busy = true;
    page.value += 1;
    try {
      const answer = await platform().http.get(api(options.sUrl), { page: page.value });
      const body = parse(answer.data);
      if (body !== '') {
        if (!isRecord(body)) throw new TypeError('A page of papers is not an object');
        if (body.data !== undefined) {
          if (!Array.isArray(body.data)) throw new TypeError('The papers are not a list');
          const rows = body.data.map((raw) => {
            const row = options.readRow(raw);
            keys.set(row, (received += 1));
            return row;
          });
          papers.value = papers.value.concat(rows);
        }
      }
      filterPapers();
      complete(event);
      noMore.value = body === '' || isLastPage(body);
    } catch (failure) {
      // The same page is asked for again when the student scrolls on.
      page.value -= 1;
      complete(event);
      handleError(failure);
    } finally {
      busy = false;
      isLoading.value = false;
    }
  }

  function download(kind: PaperKind, row: Row) {
    const fileName = kind === 'q' ? row.que_path : row.ans_path;
    return downloadFile(options.bannerFor(kind), api(options.filePath(kind, row)), fileName);
  }

  const keyOf = (row: Row) => keys.get(row) ?? 0;

  void load();

  return { sUrl: options.sUrl, page, papers, fPapers, filter, noMore, isLoading, load, filterPapers, download, keyOf };
}
