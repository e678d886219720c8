/*
 * Holds the address of the student's photo and the stored flag that says whether there is one, and
 * changes both after an upload. Creating it reads the flag, then asks for the thumbnail. The menu
 * leads to the photo screen or to picking a picture, which is uploaded as base64 text; the
 * answer's path becomes the new address. The caller gets the refs at once, before storage or the
 * service has answered.
 */
import { cameraOutline, close, eyeOutline, imagesOutline } from 'ionicons/icons';
import { computed, reactive, ref } from 'vue';
import { t } from '@/i18n';
import { postText } from '@/service/api';
import { useRead } from '@/service/read';
import { useOverlays } from '@/frame/useOverlays';
import { useScreen } from '@/service/useScreen';
import { platform, type PhotoSource } from '@/platform';
import { pathOf } from '@/service/screenReads';
import { hasPhoto as photoOnFile, picturePath } from './profileRules';
import { PHOTO_THUMBNAIL } from './reads';

/** The student's photo on the dashboard: its thumbnail, and replacing it from the camera or gallery. */
export function useProfilePhoto() {
  const { state, web, goto, handleError } = useScreen();
  const overlays = useOverlays();
  const photoUrl = ref(web('images/boy.png'));
  // Undefined until storage answers, so the menu offers no "view" entry before that.
  const storedPhoto = ref<unknown>(undefined);
  const uploading = reactive({ open: false, msg: '' });
  const hasPhoto = computed(() => photoOnFile(storedPhoto.value));

  const thumbnail = useRead({
    from: () => ({ path: pathOf(PHOTO_THUMBNAIL), query: PHOTO_THUMBNAIL.query, text: true }),
    read: PHOTO_THUMBNAIL.read,
    initial: '',
    immediate: false,
    retry: false,
    // A blank answer comes as undefined and leaves the picture as it is.
    onAnswer: (path) => {
      if (path) photoUrl.value = web(path);
    },
  });

  async function loadThumbnail() {
    // A failed storage read counts as no photo, and the thumbnail is still asked for.
    storedPhoto.value = await state.getStorage('photo').catch(() => undefined);
    await thumbnail.load();
  }

  async function upload(base64: string) {
    // The flag is this student's, even if another student is shown by the time the answer comes.
    const under = state.storageScope();
    uploading.msg = t('dashboard.photo.uploading');
    uploading.open = true;
    try {
      const answer = await postText('students-photo', { photo: `data:image/jpeg;base64,${base64}` });
      uploading.open = false;
      const path = picturePath(answer);
      if (path) photoUrl.value = web(path);
      // 1 counts as a photo on file, so the menu offers to view it at once, without reading
      // storage again.
      storedPhoto.value = 1;
      state.toast(t('dashboard.photo.uploaded'), 'success');
      await state.setStorage('photo', 1, under);
    } catch (failure) {
      uploading.open = false;
      handleError(failure);
    }
  }

  // A failed pick is reported here and ends the step; upload reports its own failures.
  async function takePicture(source: PhotoSource) {
    let base64: string;
    try {
      base64 = await platform().photos.pick(source);
    } catch (failure) {
      handleError(failure);
      return;
    }
    // Empty text means there is no picture to send.
    if (base64) await upload(base64);
  }

  async function openPhotoMenu() {
    // Acts once the sheet has gone: an overlay opened while it still closes leaves the page hidden from screen readers.
    // Leaving the screen closes it as "Cancel".
    const { data } = await overlays.actionSheet({
      header: t('dashboard.photo.menuTitle'),
      cssClass: 'photo-menu',
      buttons: [
        ...(hasPhoto.value ? [{ text: t('dashboard.photo.view'), icon: eyeOutline, data: 'view' }] : []),
        { text: t('dashboard.photo.camera'), icon: cameraOutline, data: 'camera' },
        { text: t('dashboard.photo.gallery'), icon: imagesOutline, data: 'gallery' },
        { text: t('dashboard.photo.cancel'), icon: close, role: 'cancel' },
      ],
    });
    // Cancel carries no data, so neither branch runs.
    if (data === 'view') await goto('/Dashboard/ProfilePhoto');
    else if (data === 'camera' || data === 'gallery') await takePicture(data);
  }

  void loadThumbnail();
  return { photoUrl, hasPhoto, uploading, openPhotoMenu };
}
