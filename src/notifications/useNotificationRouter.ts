import { useRoute } from 'vue-router';
import { openOutside } from '@/text/outside';
import { t } from '@/i18n';
import { useScreen } from '@/service/useScreen';

/**
 * Where a tapped notification of one type leads: a screen's address, a screen made from the
 * notification's object id, or a web address opened outside while the student stays.
 */
export type NotificationTarget = string | { screen: (id: unknown) => string } | { outside: (id: unknown) => string };

export type NotificationTargets = Readonly<Record<string, NotificationTarget>>;

// The app registers its table at start; this room knows no screen of its own.
let targets: NotificationTargets = {};

/** The screens of the service's notification types. */
export function setNotificationTargets(table: NotificationTargets): void {
  targets = table;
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
    else state.toast(t('notifications.pullToRefresh'), 'black');
  }

  return { notifHandler };
}
