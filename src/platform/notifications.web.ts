// The browser build has no notification service: permission reads "unsupported", registration
// does nothing and the push installations do nothing.
export type {
  NotificationListenerHandle,
  NotificationPermissionAnswer,
  NotificationPermissionRequest,
  NotificationsService,
} from './notifications';

export function loadNotificationsService(): import('./notifications').NotificationsService | null {
  return null;
}

export function readPushProjectId(): unknown {
  return undefined;
}
