import { ref, type Ref } from 'vue';
import { platform } from '@/platform';
import { isRecord } from './parse';
import { useScreen } from './useScreen';

/**
 * End of the list: 0 no further page (also before the first answer), 1 a further page exists,
 * 2 the next page is loading, 3 a refresh is under way, -1 the last load failed.
 */
export type LoadMoreState = 0 | 1 | 2 | 3 | -1;

/** The pull-to-refresh event, whose indicator closes when completed. */
export interface RefreshEvent {
  target: { complete(): void } | EventTarget | null;
}

export interface PagedList<Row> {
  sUrl: string;
  data: Ref<Row[]>;
  isLoading: Ref<boolean>;
  page: Ref<number>;
  loadMoreState: Ref<LoadMoreState>;
  load(): Promise<boolean>;
  refresh(event?: RefreshEvent): Promise<void>;
  loadMore(): Promise<boolean>;
  /** True exactly when the screen's empty-list text should show. */
  isEmpty(): boolean;
}

function isLastPage(body: Record<string, unknown>): boolean {
  const last = body.last_page;
  return last !== undefined && last !== null && Number(last) !== 0 && Number(last) === Number(body.current_page);
}

function complete(event?: RefreshEvent) {
  const target = event?.target as { complete?: () => void } | null | undefined;
  target?.complete?.();
}

/**
 * A list the service delivers in numbered pages, with pull-to-refresh and "Load More".
 * An answer that a later refresh made stale is dropped, so a slow "Load More" never
 * mixes an old page into the refreshed rows.
 */
export function usePagedList<Row = Record<string, unknown>>(
  sUrl: string,
  options: { immediate?: boolean } = {},
): PagedList<Row> {
  const { api, parse, handleError } = useScreen();
  const data = ref<Row[]>([]) as Ref<Row[]>;
  const isLoading = ref(true);
  const page = ref(1);
  const loadMoreState = ref<LoadMoreState>(0);
  // Bumped by each refresh: answers to requests sent before it are stale.
  let generation = 0;

  async function load(): Promise<boolean> {
    const sentIn = generation;
    try {
      const answer = await platform().http.get(api(sUrl), { page: page.value });
      if (sentIn !== generation) return false;
      const body = parse(answer.data);
      if (!isRecord(body) || !Array.isArray(body.data)) {
        // An answer without rows counts as a failure, but shows no banner.
        loadMoreState.value = -1;
        return false;
      }
      if (loadMoreState.value === 3) data.value = [];
      data.value = data.value.concat(body.data as Row[]);
      loadMoreState.value = isLastPage(body) ? 0 : 1;
      return true;
    } catch (failure) {
      if (sentIn !== generation) return false;
      loadMoreState.value = -1;
      handleError(failure);
      return false;
    }
  }

  async function refresh(event?: RefreshEvent) {
    generation += 1;
    page.value = 1;
    loadMoreState.value = 3;
    try {
      await load();
    } finally {
      complete(event);
    }
  }

  function loadMore() {
    page.value += 1;
    loadMoreState.value = 2;
    return load();
  }

  const isEmpty = () => !isLoading.value && data.value.length === 0 && loadMoreState.value === 0;

  if (options.immediate !== false) {
    void load().finally(() => {
      isLoading.value = false;
    });
  }

  return { sUrl, data, isLoading, page, loadMoreState, load, refresh, loadMore, isEmpty };
}
