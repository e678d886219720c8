import { reactive } from 'vue';
import { extensionOf } from '@/text/files';
import { textOf } from '@/service/parse';
import { useRead } from '@/service/read';
import { pathOf, type JsonRead } from '@/service/screenReads';
import { ATTACHMENT_MAX_SIZE, ATTACHMENT_TYPES } from './attachmentSettings';
import { useScreen } from '@/service/useScreen';
import { platform, type ChosenFile } from '@/platform';
import { labelText } from '@/i18n';

/** Bytes in one MB as the school counts them for uploads (neither 10^6 nor 2^20). */
export const BYTES_PER_MB = 1_024_000;

export interface BlobConfig {
  /** The allowed types as one text from the service, shown as received. */
  validExts: string;
  /** The largest file in MB; undefined means no limit. */
  maxSize: number | undefined;
}

/** A case-sensitive search of the extension anywhere in the allowed-types text. */
export function isAllowedType(name: string, validExts: string): boolean {
  return validExts !== '' && validExts.includes(extensionOf(name));
}

/** The Base64 text of a data URI: what follows its last comma. */
export function base64Of(dataUri: string): string {
  return dataUri.slice(dataUri.lastIndexOf(',') + 1);
}

/** Bytes the Base64 text stands for, estimated as three quarters of its length. */
export function estimatedBytes(dataUri: string): number {
  return Math.round((base64Of(dataUri).length * 3) / 4);
}

export function isTooLarge(bytes: number, maxSize: number | undefined): boolean {
  return maxSize !== undefined && maxSize !== 0 && bytes > maxSize * BYTES_PER_MB;
}

function sizeOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const size = Number(value);
  return Number.isFinite(size) ? size : undefined;
}

/** The user closed the chooser without a file: not a failure. */
function isCancelled(failure: unknown): boolean {
  if (!(failure instanceof Error)) return false;
  return failure.name === 'ChoiceCancelled' || /cancel|nothing was chosen/i.test(failure.message);
}

/**
 * Choosing one file to send with a message: the allowed types and size come from the service,
 * a chosen file is checked and handed to the screen through `setFileAttributes`.
 */
export function useAttachmentPicker(setFileAttributes: (blob: string, filename: string) => void) {
  const { handleError, state } = useScreen();
  const blobConfig = reactive<BlobConfig>({ validExts: '', maxSize: undefined });

  // The service has the settings of message attachments only.
  const settings = { MESSAGES: { types: ATTACHMENT_TYPES, maxSize: ATTACHMENT_MAX_SIZE } };
  let kind: keyof typeof settings | undefined;
  /** One setting of the service, read when a kind of attachment is asked for; never kept. */
  const setting = (of: 'types' | 'maxSize', apply: (low: number | string) => void) =>
    useRead({
      from: () => {
        const read: JsonRead<unknown> | undefined = kind && settings[kind][of];
        return read ? { path: pathOf(read), kept: false } : undefined;
      },
      read: (body) => settings.MESSAGES[of].read(body).low,
      initial: undefined,
      immediate: false,
      retry: false,
      onAnswer: apply,
    });
  const fileTypes = setting('types', (low) => (blobConfig.validExts = textOf(low)));
  const maxSize = setting('maxSize', (low) => (blobConfig.maxSize = sizeOf(low)));

  /** Two independent calls: one failing leaves the other's value. */
  function getBlobConfigs(of: 'MESSAGES'): Promise<unknown> {
    kind = of;
    return Promise.all([fileTypes.load(), maxSize.load()]);
  }

  function validateExtension(name: string): boolean {
    return isAllowedType(name, blobConfig.validExts);
  }

  function validateAndStoreBlob(file: ChosenFile): boolean {
    if (!validateExtension(file.name)) {
      state.toast(labelText('messages.attachment.onlyTypes', { types: blobConfig.validExts }), 'black');
      return false;
    }
    if (isTooLarge(estimatedBytes(file.dataUri), blobConfig.maxSize)) {
      state.toast(labelText('messages.attachment.tooLarge', { size: String(blobConfig.maxSize) }), 'error');
      return false;
    }
    setFileAttributes(base64Of(file.dataUri), file.name);
    return true;
  }

  async function openFilePicker(): Promise<void> {
    let file: ChosenFile;
    try {
      file = await platform().fileChooser.choose();
    } catch (failure) {
      if (!isCancelled(failure)) handleError(failure);
      return;
    }
    validateAndStoreBlob(file);
  }

  return { blobConfig, getBlobConfigs, openFilePicker, validateAndStoreBlob, validateExtension };
}
