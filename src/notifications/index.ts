// Notifications: push registration, the notices the app shows itself, and where a tap leads.
export { NOTIFICATION_TARGETS } from './targets';
export { usePushNotifications } from './usePushNotifications';
export { setNotificationTargets, useNotificationRouter, type NotificationTargets } from './useNotificationRouter';
