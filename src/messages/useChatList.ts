import { ref, watch } from 'vue';
import { isRecord } from '@/core/parse';
import { useScreen } from '@/core/useScreen';
import { platform } from '@/platform';
import { toChatRow, type ChatRow } from './chats';
import { segment } from './ids';

/** The pull-to-refresh or infinite-scroll event whose indicator closes when the load ends. */
export interface LoadEvent {
  target: { complete?: () => void } | EventTarget | null;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

function isLastPage(body: Record<string, unknown>): boolean {
  const last = Number(body.last_page);
  return body.last_page !== undefined && body.last_page !== null && last !== 0 && last === Number(body.current_page);
}

/** The conversations, paged by the service; reloads whenever another screen reports a change. */
export function useChatList() {
  const { state, api, parse, goto } = useScreen();
  const { http } = platform();

  const userId = ref<unknown>(undefined);
  const chats = ref<ChatRow[]>([]);
  const filter = ref(1);
  const page = ref(0);
  const noMore = ref(false);
  const isLoading = ref(true);
  // Bumped by each refresh: answers to requests sent before it are stale and dropped.
  let generation = 0;

  state
    .getStorage('id')
    .then((id) => (userId.value = id))
    .catch(() => undefined);

  async function load(event?: LoadEvent, mode?: 'refresh') {
    if (mode === 'refresh') {
      generation += 1;
      page.value = 0;
      noMore.value = false;
    }
    const sentIn = generation;
    page.value += 1;
    const asked = page.value;
    try {
      const body = parse((await http.get(api('chat'), { page: asked, filter: filter.value })).data);
      if (!isRecord(body) || !Array.isArray(body.data)) throw new TypeError('The conversations answer has no rows');
      if (sentIn !== generation) return;
      const rows = body.data.map(toChatRow).filter((row): row is ChatRow => row !== undefined);
      chats.value = mode === 'refresh' ? rows : chats.value.concat(rows);
      noMore.value = isLastPage(body);
    } catch {
      if (sentIn !== generation) return;
      // The next scroll asks again for the page that failed.
      if (page.value === asked) page.value -= 1;
      state.toast('Error loading messages.', 'error');
    } finally {
      (event?.target as { complete?: () => void } | null | undefined)?.complete?.();
      isLoading.value = false;
    }
  }

  function handleFilter(value: 1 | 2) {
    filter.value = value;
    void load(undefined, 'refresh');
  }

  function onSelectChat(row: ChatRow) {
    if (row.unread) {
      row.unread = false;
      // Never below zero: the counts may not have come from the service yet.
      state.msgCount = Math.max(0, state.msgCount - 1);
      void http.put(api(`chat/user/${segment(row.id)}`), {}).catch(() => undefined);
    }
    void goto(`/Messages/${segment(row.id)}`);
  }

  function openSelectList() {
    void goto({ name: 'SelectTeacher' }, { routeName: 'ComposeMessage', params: JSON.stringify({ type: 'Message' }) });
  }

  // A change reported before this list existed is not news: the first load is fresh anyway.
  state.chatModified = undefined;
  watch(
    () => state.chatModified,
    (value) => {
      if (!isSet(value)) return;
      void load(undefined, 'refresh');
      state.chatModified = undefined;
    },
  );

  void load();

  return { userId, chats, filter, page, noMore, isLoading, load, handleFilter, onSelectChat, openSelectList };
}
