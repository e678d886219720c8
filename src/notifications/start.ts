import { NOTIFICATION_TARGETS } from './targets';
import { setNotificationTargets } from './useNotificationRouter';

/** At start: the screens the service's notification types open. */
export function routeNotifications(): void {
  setNotificationTargets(NOTIFICATION_TARGETS);
}
