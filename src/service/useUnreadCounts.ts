import { platform } from '@/platform';
import { COUNTS, wholeNumber } from './counts';
import { useRead } from './read';
import { pathOf } from './screenReads';
import { useAppState } from './state';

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
    from: () => ({ path: pathOf(COUNTS), kept: false }),
    read: COUNTS.read,
    initial: undefined,
    immediate: false,
    retry: false,
    onAnswer: ({ chatCount: chat, notifCount: notif }) => {
      state.msgCount = chat;
      state.notifCount = notif;
      runStore.set('chatCount', String(chat));
      runStore.set('notifCount', String(notif));
    },
  });

  return { restore, refresh: counts.load };
}
