import { ref, watch } from 'vue';
import { putJson, servicePath } from '@/service/api';
import { usePaged, type CompletableEvent } from '@/service/paged';
import { pagedFrom } from '@/service/screenReads';
import { useScreen } from '@/service/useScreen';
import { t } from '@/i18n';
import type { ChatRow } from './chats';
import { CONVERSATIONS } from './reads';

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The conversations, paged by the service; reloads whenever another screen reports a change. */
export function useChatList() {
  const { state, goto } = useScreen();

  const userId = ref<unknown>(undefined);
  const filter = ref(1);
  const list = usePaged<ChatRow>({
    ...pagedFrom(CONVERSATIONS),
    query: () => ({ filter: filter.value }),
    // Its own banner instead of the common reaction; the rows stay.
    onFailure: () => state.toast(t('messages.list.loadFailed'), 'error'),
  });

  state
    .getStorage('id')
    .then((id) => (userId.value = id))
    .catch(() => undefined);

  async function load(event?: CompletableEvent, mode?: 'refresh') {
    await (mode === 'refresh' ? list.refresh(event) : list.loadMore(event));
  }

  function handleFilter(value: 1 | 2) {
    filter.value = value;
    void load(undefined, 'refresh');
  }

  function onSelectChat(row: ChatRow) {
    if (row.unread) {
      // Rows are replaced, never changed in place, so the list shows the change.
      list.data.value = list.data.value.map((shown) => (shown === row ? { ...row, unread: false } : shown));
      // Never below zero: the counts may not have come from the service yet.
      state.msgCount = Math.max(0, state.msgCount - 1);
      putJson(servicePath`chat/user/${row.id}`).catch(() => undefined);
    }
    void goto(servicePath`/Messages/${row.id}`);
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

  return {
    userId,
    chats: list.data,
    filter,
    page: list.page,
    noMore: list.noMore,
    isLoading: list.isLoading,
    loadFailed: list.loadFailed,
    retry: list.retry,
    load,
    handleFilter,
    onSelectChat,
    openSelectList,
  };
}
