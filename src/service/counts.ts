import type { Answer } from './answers';
import { isRecord } from './parse';
import { jsonRead } from './screenReads';

export function wholeNumber(value: unknown): number | undefined {
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : undefined;
}

/** Both counts of an answer of `count/chat`, or a failure. */
export function readCounts(answer: unknown): Answer<'/count/chat'> {
  if (!isRecord(answer)) throw new TypeError('count/chat answered no counts');
  const chatCount = wholeNumber(answer.chatCount);
  const notifCount = wholeNumber(answer.notifCount);
  if (chatCount === undefined || notifCount === undefined) throw new TypeError('count/chat answered no counts');
  return { chatCount, notifCount };
}

/** The header chips' counts, read by the page frame of every screen. */
export const COUNTS = jsonRead('/count/chat', readCounts);
