import type { Answer } from '@/service/answers';
import { isRecord, textOf } from '@/service/parse';
import { jsonRead } from '@/service/screenReads';

export type UpdateNotice = Exclude<Answer<'/app/version/{version}'>, string>;

/** The version check's answer: undefined (an empty body) when no update is due. */
export function readUpdateNotice(body: unknown): UpdateNotice | undefined {
  if (body === '') return undefined;
  if (!isRecord(body)) throw new TypeError('The version answer is not an object');
  return { message: textOf(body.message), mandatory: body.mandatory };
}

export const APP_UPDATE = jsonRead('/app/version/{version}', readUpdateNotice);
