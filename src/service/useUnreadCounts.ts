import { platform } from '@/platform';
import { isRecord } from './parse';
import { useScreen } from './useScreen';

function wholeNumber(value: unknown): number | undefined {
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : undefined;
}

/** The chips' counts: the last known ones from this run at once, then the service's. */
export function useUnreadCounts() {
  const { state, api, parse, handleError } = useScreen();
  const { runStore, http } = platform();

  function restore() {
    const chat = wholeNumber(runStore.get('chatCount'));
    if (chat !== undefined) state.msgCount = chat;
    const notif = wholeNumber(runStore.get('notifCount'));
    if (notif !== undefined) state.notifCount = notif;
  }

  async function refresh() {
    try {
      const answer = parse((await http.get(api('count/chat'))).data);
      if (!isRecord(answer)) throw new TypeError('count/chat answered no counts');
      const chat = wholeNumber(answer.chatCount);
      const notif = wholeNumber(answer.notifCount);
      if (chat === undefined || notif === undefined) throw new TypeError('count/chat answered no counts');
      state.msgCount = chat;
      state.notifCount = notif;
      runStore.set('chatCount', String(chat));
      runStore.set('notifCount', String(notif));
    } catch (failure) {
      handleError(failure);
    }
  }

  return { restore, refresh };
}
