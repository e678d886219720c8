import { useAppState } from '@/service/state';
import type { ReminderKind } from './plan';
import { askingFor, remindAbout, type ItemsOf, type ReminderAsk } from './reminders';

/**
 * Ties a screen's read to its student's reminders: the student is taken as each read starts, and
 * each newest answer (the kept copy too) sets the reminders of what it holds. `itemsOf` gives
 * undefined for an answer that is not the student's own (another class picked).
 */
export function useReminderHook<K extends ReminderKind, T>(kind: K, itemsOf: (answer: T) => ItemsOf[K] | undefined) {
  const state = useAppState();
  let asked: ReminderAsk | undefined;
  return {
    beforeRead(): void {
      asked = askingFor(state.student);
    },
    onAnswer(answer: T): void {
      const items = itemsOf(answer);
      if (items && asked) void remindAbout(state, asked, kind, items);
    },
  };
}
