/*
 * Holds the state of one conversation screen and the actions that change it. `load` fills the
 * conversation and its rows; `sendMessage` adds a placeholder row and hands its key and body to
 * `deliver`, which swaps in the stored message or marks the row as failed. Failed bodies wait in
 * `unsent`, where `resend` picks them up for another `deliver`. Changes that concern the
 * conversation list are announced through `state.chatModified`.
 */
import { computed, ref } from 'vue';
import { t, type MessageKey } from '@/i18n';
import { isRecord } from '@/service/parse';
import { useDownload } from '@/downloads';
import { apiUrl, postJson } from '@/service/api';
import { useRead } from '@/service/read';
import { pathOf } from '@/service/screenReads';
import { useScreen } from '@/service/useScreen';
import { sameId } from '../ids';
import { CONVERSATION, MESSAGE_ATTACHMENT } from '../reads';
import { nextKey, toMessageRow, type ChatRecord, type MessageRow } from './thread';
import { useAttachmentPicker } from '../useAttachmentPicker';
import { useDeleteAction, type DeleteOptions } from '../useDeleteAction';

/**
 * What is posted for one reply, detached from the input fields so that it can be sent again after
 * they were cleared.
 */
interface ReplyBody {
  chat_id: string | number;
  message: string;
  blob: string;
  blob_filename: string;
}

/** One conversation: its messages, replies under way, attachments and deleting it. */
export function useThread(
  chatid: string,
  options: { confirm?: DeleteOptions['confirm']; onReplyFailed?: () => void } = {},
) {
  const { state, notice, handleError, goback } = useScreen();
  const { download } = useDownload();

  const sUrl = 'chat';
  const spinner = ref(true);
  const isLoading = ref(false);
  // Kept as its key, so that the overlay follows a change of language.
  const loading = ref<MessageKey>();
  const loadingMsg = computed(() => (loading.value ? t(loading.value) : ''));
  const userId = ref<unknown>(undefined);
  const chat = ref<ChatRecord>();
  const messages = ref<MessageRow[]>([]);
  const message = ref('');
  const blob = ref('');
  const blob_filename = ref('');

  const isMultiUser = computed(() => chat.value !== undefined && chat.value.user_count > 2);
  // Placeholders and failed replies count as messages too, so a conversation with an unsent reply
  // cannot be deleted.
  const canDelete = computed(
    () => chat.value !== undefined && messages.value.length === 0 && sameId(chat.value.owner_id, userId.value),
  );

  const picker = useAttachmentPicker((base64, name) => {
    blob.value = base64;
    blob_filename.value = name;
  });

  const { destroy } = useDeleteAction({
    sUrl,
    confirm: options.confirm,
    onDeleteConfirm: () => {
      loading.value = 'messages.thread.deleting';
      isLoading.value = true;
    },
    // Runs only once the service has deleted the conversation; the rows and `chat` are emptied
    // before leaving, so nothing can be sent or deleted here any more.
    onDeleteSuccess: (id) => {
      state.chatModified = id;
      messages.value = [];
      chat.value = undefined;
      state.toast(t('messages.thread.deleted'), 'success');
      goback();
    },
  });

  const thread = useRead({
    from: () => ({ path: pathOf(CONVERSATION, { id: chatid }) }),
    read: CONVERSATION.read,
    initial: undefined,
    immediate: false,
    // Without a result, both the conversation and its rows are emptied.
    onAnswer: (read) => {
      chat.value = read?.chat;
      messages.value = read?.messages ?? [];
    },
  });

  // The stored id and the file settings are fetched alongside and not awaited, so neither holds up
  // the messages. If the id cannot be read, `userId` stays undefined.
  async function load() {
    state
      .getStorage('id')
      .then((id) => (userId.value = id))
      .catch(() => undefined);
    void picker.getBlobConfigs('MESSAGES');
    await thread.load();
    spinner.value = false;
  }

  async function sendMessage() {
    const text = message.value.trim();
    if (!text) {
      state.toast(t('messages.message.empty'), 'info');
      return;
    }
    // Without a loaded conversation nothing is sent, and the typed text stays in the field.
    const current = chat.value;
    if (!current) return;
    const placeholder: MessageRow = {
      key: nextKey(),
      user_id: userId.value,
      fullname: '',
      username: '',
      message: text,
      filename: blob_filename.value,
      timing: '',
      status: 'Sending...',
    };
    // Must be built before the fields are cleared below, or the file would be posted empty.
    const body = { chat_id: current.id, message: text, blob: blob.value, blob_filename: blob_filename.value };
    messages.value.push(placeholder);
    message.value = '';
    blob.value = '';
    blob_filename.value = '';
    await deliver(placeholder.key, body);
  }

  // Replies that failed, by row: what was typed and chosen stays here to be sent again.
  const unsent = new Map<number, ReplyBody>();

  // Posts one reply for the row with this key. It catches its own failures, so callers never see a
  // rejection: the outcome is in the row's status and in `unsent`.
  async function deliver(key: number, body: ReplyBody) {
    // The list reloads now, not once the service has stored the reply.
    state.chatModified = body.chat_id;
    // Each answer finds its own placeholder, wherever later replies have put it.
    const index = () => messages.value.findIndex((row) => row.key === key);
    try {
      const answer = await postJson('chat/message', body);
      if (!isRecord(answer) || !isRecord(answer.message)) throw new TypeError('The reply answer has no message');
      const stored = { ...toMessageRow(answer.message), status: 'Sent' as const };
      unsent.delete(key);
      if (index() !== -1) messages.value.splice(index(), 1, stored);
    } catch (failure) {
      // Stored before the status changes: `unsent` is a plain Map that drawing does not follow, so
      // the change to "Error" is what makes `canResend` be asked again.
      unsent.set(key, body);
      const at = index();
      // Set through `messages.value`, not on the pushed object, so that Vue notices the change.
      if (at !== -1) messages.value[at].status = 'Error';
      handleError(failure);
      options.onReplyFailed?.();
    }
  }

  /** Sends a failed reply again, as it was typed, in its own row. */
  async function resend(row: MessageRow) {
    // A second tap while the reply is under way finds no body and does nothing, so it is not
    // posted twice.
    const body = unsent.get(row.key);
    if (!body || row.status !== 'Error') return;
    unsent.delete(row.key);
    row.status = 'Sending...';
    await deliver(row.key, body);
  }

  function openAttachment(row: MessageRow) {
    // A reply still under way has no id on the service yet.
    if (row.id === undefined) return;
    void download(t('messages.thread.downloading'), apiUrl(pathOf(MESSAGE_ATTACHMENT, { id: row.id })), row.filename);
  }

  async function deleteChat() {
    if (!chat.value) return;
    try {
      await destroy(chat.value.id);
    } finally {
      // Reached after success, failure and a cancelled confirm alike, so the overlay cannot stay
      // behind.
      isLoading.value = false;
    }
  }

  return {
    sUrl,
    notice,
    spinner,
    isLoading,
    loadingMsg,
    userId,
    chat,
    messages,
    message,
    blob,
    blob_filename,
    isMultiUser,
    canDelete,
    blobConfig: picker.blobConfig,
    openFilePicker: picker.openFilePicker,
    load,
    sendMessage,
    // Both are needed: the status tells that the last attempt failed, the Map that its body is
    // still here to send.
    canResend: (row: MessageRow) => row.status === 'Error' && unsent.has(row.key),
    resend,
    openAttachment,
    deleteChat,
  };
}
