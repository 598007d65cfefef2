import Constants from 'expo-constants';

import { optionalModule } from './optionalModule';

// The device's notification service, loaded lazily and guarded: a build or device where it
// cannot be loaded behaves as one without notifications. Answers are typed loosely because
// the push code reads every value defensively.

/** A permission read or request answer. */
export interface NotificationPermissionAnswer {
  status?: unknown;
  granted?: unknown;
  canAskAgain?: unknown;
}

export interface NotificationPermissionRequest {
  ios?: { allowAlert?: boolean; allowBadge?: boolean; allowSound?: boolean };
}

export interface NotificationListenerHandle {
  remove(): void;
}

/** The parts of the notification service the app uses; each may be missing. */
export interface NotificationsService {
  getPermissionsAsync?: () => Promise<NotificationPermissionAnswer>;
  requestPermissionsAsync?: (
    request?: NotificationPermissionRequest,
  ) => Promise<NotificationPermissionAnswer>;
  getExpoPushTokenAsync?: (options?: { projectId?: string }) => Promise<{ data?: unknown }>;
  /** A notification shown while the app runs. */
  addNotificationReceivedListener?: (
    listener: (notification: unknown) => void,
  ) => NotificationListenerHandle;
  /** A tap on a notification. */
  addNotificationResponseReceivedListener?: (
    listener: (response: unknown) => void,
  ) => NotificationListenerHandle;
  /** The last tap, which may have started the app. */
  getLastNotificationResponseAsync?: () => Promise<unknown>;
  /** Foreground presentation, set up once at start-up. */
  setNotificationHandler?: (handler: unknown) => void;
  /** Android channels, set up once at start-up. */
  setNotificationChannelAsync?: (id: string, channel: Record<string, unknown>) => Promise<unknown>;
}

export const loadNotificationsService = optionalModule<NotificationsService>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('expo-notifications'),
);

/** The app's push project id as the app configuration holds it (any type; callers check). */
export function readPushProjectId(): unknown {
  const c = Constants as unknown as {
    expoConfig?: { extra?: { eas?: { projectId?: unknown } } } | null;
    easConfig?: { projectId?: unknown } | null;
  };
  return c.expoConfig?.extra?.eas?.projectId ?? c.easConfig?.projectId;
}
