import { NOTIFICATION_TARGETS } from './targets';
import { setNotificationTargets } from './useNotificationRouter';

/** At start: the screens the service's notification types open. */
export function routeNotifications(): void {
  setNotificationTargets(NOTIFICATION_TARGETS);
}

/** Each student's registration of the phone's push token with their own session: their value. */
export const REGISTERED_KEY = 'push_registered';

/** A student signed in again: their registration went with the old session, so the new one registers anew. */
export function forgetPushRegistration(
  state: { setStorage(key: string, value: unknown, under?: string): Promise<void> },
  under: string,
): Promise<void> {
  return state.setStorage(REGISTERED_KEY, '', under);
}
