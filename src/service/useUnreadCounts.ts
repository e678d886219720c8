import { platform } from '@/platform';
import { isRecord } from './parse';
import { useRead } from './read';
import { useAppState } from './state';

function wholeNumber(value: unknown): number | undefined {
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : undefined;
}

/** Both counts of an answer of `count/chat`, or a failure. */
export function readCounts(answer: unknown): { chat: number; notif: number } {
  if (!isRecord(answer)) throw new TypeError('count/chat answered no counts');
  const chat = wholeNumber(answer.chatCount);
  const notif = wholeNumber(answer.notifCount);
  if (chat === undefined || notif === undefined) throw new TypeError('count/chat answered no counts');
  return { chat, notif };
}

/**
 * The chips' counts: the last known ones from this run at once, then the service's. Counts are
 * never kept on the device, and a screen's Retry does not ask for them.
 */
export function useUnreadCounts() {
  const state = useAppState();
  const { runStore } = platform();

  function restore() {
    const chat = wholeNumber(runStore.get('chatCount'));
    if (chat !== undefined) state.msgCount = chat;
    const notif = wholeNumber(runStore.get('notifCount'));
    if (notif !== undefined) state.notifCount = notif;
  }

  const counts = useRead({
    from: () => ({ path: 'count/chat', kept: false }),
    read: readCounts,
    initial: undefined,
    immediate: false,
    retry: false,
    onAnswer: ({ chat, notif }) => {
      state.msgCount = chat;
      state.notifCount = notif;
      runStore.set('chatCount', String(chat));
      runStore.set('notifCount', String(notif));
    },
  });

  return { restore, refresh: counts.load };
}
