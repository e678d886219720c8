import { computed, ref } from 'vue';
import { t } from '@/i18n';
import { postJson } from '@/service/api';
import { textOf } from '@/service/parse';
import { useScreen } from '@/service/useScreen';
import { useAttachmentPicker } from './useAttachmentPicker';

/** A new conversation with one teacher: a title, a text and at most one file. */
export function useCompose(type: string, userid: string) {
  const { state, handleError, router, navParams } = useScreen();
  const toUser = textOf(navParams<{ fullname: string }>().fullname);

  const title = ref('');
  const message = ref('');
  const isLoading = ref(false);
  const loadingMsg = computed(() => t('messages.compose.sending'));
  const blob = ref('');
  const blob_filename = ref('');

  const picker = useAttachmentPicker((base64, name) => {
    blob.value = base64;
    blob_filename.value = name;
  });

  /**
   * On to the conversation list, in place of this screen: back from the list must not open the
   * emptied form again. Started from the list (list, teacher picker, this form), the list is
   * there two steps back, kept, and reloads for the new message.
   */
  function toTheList() {
    if (router.options.history.state.back === '/Messages/SelectTeacher') router.go(-2);
    else void router.replace('/Messages');
  }

  async function sendMessage() {
    if (!title.value.trim()) {
      state.toast(t('messages.compose.subjectEmpty'), 'info');
      return;
    }
    if (!message.value.trim() && !blob_filename.value) {
      state.toast(t('messages.message.empty'), 'info');
      return;
    }
    const body = {
      type,
      id: userid,
      title: title.value,
      message: message.value.trim(),
      blob: blob.value,
      blob_filename: blob_filename.value,
    };
    isLoading.value = true;
    try {
      await postJson('chat', body);
      state.chatModified = userid;
      state.toast(t('messages.compose.sent'), 'success');
      title.value = '';
      message.value = '';
      blob.value = '';
      blob_filename.value = '';
      toTheList();
    } catch (failure) {
      handleError(failure);
    } finally {
      isLoading.value = false;
    }
  }

  return {
    type,
    userid,
    toUser,
    title,
    message,
    isLoading,
    loadingMsg,
    blob,
    blob_filename,
    blobConfig: picker.blobConfig,
    getBlobConfigs: picker.getBlobConfigs,
    openFilePicker: picker.openFilePicker,
    sendMessage,
  };
}
