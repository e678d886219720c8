import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import type { Params } from '@/platform/types';
import type { NoticePart } from './notice';
import { readPage, type EndRules } from './pages';
import { AnswerForAnother, useReadCore } from './read';

export { readPage, UnreadablePage, type EndRules } from './pages';

/**
 * End of the list: 0 no further page (also before the first answer), 1 a further page exists,
 * 2 the next page is loading, 3 a refresh is under way, -1 the last load failed.
 */
export type LoadMoreState = 0 | 1 | 2 | 3 | -1;

/** The kit's pull-to-refresh or infinite-scroll event: its indicator closes once completed. */
export interface CompletableEvent {
  target: { complete?: () => void } | EventTarget | null;
}

/** Closes the indicator of a refresher or infinite scroll; the list may fire again after it. */
export function complete(event?: CompletableEvent): void {
  const target = event?.target as { complete?: () => void } | null | undefined;
  target?.complete?.();
}

export interface PagedListOptions<Row> {
  /** Each page is GET path?page=N plus the query. */
  path: string;
  query?: () => Params;
  /** Turns a row of the answer into a row of the screen; undefined drops it. */
  readRow?: (raw: unknown) => Row | undefined;
  rules?: EndRules;
  /** What a failed page shows; the common error reaction by default. */
  onFailure?: (failure: unknown) => void;
  /** Starts with page 1 (the default), or waits for the screen's first `loadMore`. */
  immediate?: boolean;
}

export interface PagedList<Row> {
  path: string;
  /** The rows received, in order. Replaced, never changed in place. */
  data: ShallowRef<readonly Row[]>;
  /** Until the first page has answered or failed. */
  isLoading: Ref<boolean>;
  /** The last page received (0 before any). */
  page: Ref<number>;
  noMore: Ref<boolean>;
  failed: Ref<boolean>;
  /** The first page failed and nothing is shown: the screen offers a retry, not its empty text. */
  loadFailed: ComputedRef<boolean>;
  loadMoreState: ComputedRef<LoadMoreState>;
  /** Asks for the next page; one at a time, a failed page is asked again next time. */
  loadMore(event?: CompletableEvent): Promise<boolean>;
  /** Asks for page 1 again; its rows replace the list once they come. */
  refresh(event?: CompletableEvent): Promise<boolean>;
  /** True exactly when the screen's empty-list text should show. */
  isEmpty(): boolean;
  /** Asks for the page that failed again. */
  retry(): Promise<boolean>;
}

/**
 * A list the service delivers in numbered pages, for a "Load More" button or an infinite
 * scroll alike. Only the newest request counts: an answer that a refresh overtook is dropped,
 * so an old page never mixes into the refreshed rows.
 */
export function usePaged<Row = unknown>(options: PagedListOptions<Row>): PagedList<Row> {
  const core = useReadCore(options.onFailure);
  const data = shallowRef<readonly Row[]>([]);
  const isLoading = ref(true);
  const page = ref(0);
  const noMore = ref(false);
  const failed = ref(false);
  const loadingMore = ref(false);
  const refreshing = ref(false);
  // Bumped by each refresh: answers to requests sent before it are stale.
  let generation = 0;
  let busy = false;
  // The rows' place in the screen's offline notice: a refresh's rows come with a new one.
  let shown: NoticePart = core.notice.part();

  const readRows = (rows: unknown[]): Row[] =>
    options.readRow ? rows.map(options.readRow).filter((row): row is Row => row !== undefined) : (rows as Row[]);

  async function ask(asked: number, fresh: boolean): Promise<boolean> {
    const sentIn = generation;
    const reading = fresh ? core.notice.part() : shown;
    busy = true;
    try {
      const { rows, end } = await core.send(
        { path: options.path, query: { page: asked, ...options.query?.() } },
        reading,
        (body) => readPage(body, options.rules),
      );
      if (sentIn !== generation) {
        if (reading !== shown) reading.drop();
        return false;
      }
      if (reading !== shown) {
        shown.drop();
        shown = reading;
      }
      data.value = fresh ? readRows(rows) : data.value.concat(readRows(rows));
      page.value = asked;
      noMore.value = end;
      failed.value = false;
      return true;
    } catch (failure) {
      if (reading !== shown) reading.drop();
      if (sentIn !== generation || failure instanceof AnswerForAnother) return false;
      failed.value = true;
      core.fail(failure);
      return false;
    } finally {
      if (sentIn === generation) {
        busy = false;
        isLoading.value = false;
        loadingMore.value = false;
        refreshing.value = false;
      }
    }
  }

  async function loadMore(event?: CompletableEvent): Promise<boolean> {
    if (busy || (noMore.value && page.value > 0)) {
      complete(event);
      return false;
    }
    if (page.value > 0) loadingMore.value = true;
    // A first page asked again after a failure shows the first-load spinner again.
    else isLoading.value = true;
    try {
      return await ask(page.value + 1, page.value === 0);
    } finally {
      complete(event);
    }
  }

  async function refresh(event?: CompletableEvent): Promise<boolean> {
    generation += 1;
    loadingMore.value = false;
    refreshing.value = true;
    try {
      return await ask(1, true);
    } finally {
      complete(event);
    }
  }

  const loadMoreState = computed<LoadMoreState>(() => {
    if (refreshing.value) return 3;
    if (loadingMore.value) return 2;
    if (failed.value) return -1;
    return page.value === 0 || noMore.value ? 0 : 1;
  });

  const loadFailed = computed(() => failed.value && page.value === 0 && !isLoading.value && !refreshing.value);

  const isEmpty = () => !isLoading.value && data.value.length === 0 && loadMoreState.value === 0 && page.value > 0;

  core.repeatOnRetry(() => (page.value === 0 ? loadMore() : refresh()));

  if (options.immediate !== false) void loadMore();

  return {
    path: options.path,
    data,
    isLoading,
    page,
    noMore,
    failed,
    loadFailed,
    loadMoreState,
    loadMore,
    refresh,
    isEmpty,
    retry: () => loadMore(),
  };
}
