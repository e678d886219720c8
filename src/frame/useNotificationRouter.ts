import { useRoute } from 'vue-router';
import { openOutside } from '@/text/outside';
import { useScreen } from '@/service/useScreen';
import { REMINDER_TYPE, type ReminderScreen } from '@/ui/reminders/tapped';

/**
 * Where a tapped notification of one type leads: a screen's address, a screen made from the
 * notification's object id, or a web address opened outside while the student stays.
 */
export type NotificationTarget = string | { screen: (id: unknown) => string } | { outside: (id: unknown) => string };

export type NotificationTargets = Readonly<Record<string, NotificationTarget>>;

export type ReminderTargets = Readonly<Record<ReminderScreen, string>>;

// The app registers its tables at start; core knows no screen of its own.
let targets: NotificationTargets = {};
let reminderTargets: Partial<ReminderTargets> = {};

/** The screens of the service's notification types, and those the app's own reminders open. */
export function setNotificationTargets(table: NotificationTargets, reminders: Partial<ReminderTargets> = {}): void {
  targets = table;
  reminderTargets = reminders;
}

/**
 * Turns a notification's type (compared exactly) and object id into a screen. An unknown type
 * opens the notifications list, or asks for a refresh when the student is already there.
 */
export function useNotificationRouter() {
  const { goto, state } = useScreen();
  const route = useRoute();

  function notifHandler(type: unknown, id: unknown): void {
    const kind = typeof type === 'string' ? type : '';
    const target = Object.hasOwn(targets, kind) ? targets[kind] : undefined;
    if (typeof target === 'string') void goto(target);
    else if (target && 'screen' in target) void goto(target.screen(id));
    else if (target) openOutside(target.outside(id));
    else if (route.fullPath !== '/Notifications') void goto('/Notifications');
    else state.toast('Pull to refresh notifications', 'black');
  }

  /** A tapped local notice that is one of the app's reminders opens its screen; false for any other. */
  function reminderHandler(data: Record<string, unknown> | undefined): boolean {
    if (data?.type !== REMINDER_TYPE) return false;
    const opens = typeof data.opens === 'string' ? data.opens : '';
    const path = Object.hasOwn(reminderTargets, opens) ? reminderTargets[opens as ReminderScreen] : undefined;
    if (path) void goto(path);
    return path !== undefined;
  }

  return { notifHandler, reminderHandler };
}
