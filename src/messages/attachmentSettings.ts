import type { Schema } from '@/service/answers';
import { amountOf, isRecord, textOf } from '@/service/parse';
import { jsonRead } from '@/service/screenReads';

/** One setting of the service: its value is text or a number as the contract allows. */
export function readSetting(body: unknown): Schema<'ConfigEntry'> {
  if (!isRecord(body)) throw new TypeError('The service answered no setting');
  return { name: textOf(body.name), low: amountOf(body.low) };
}

/** The file types a message attachment may have, and its largest size in MB. */
export const ATTACHMENT_TYPES = jsonRead('/config/MESSAGES_FILE_TYPES', readSetting);
export const ATTACHMENT_MAX_SIZE = jsonRead('/config/MESSAGES_MAX_FILE_SIZE', readSetting);
