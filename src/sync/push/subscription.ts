import { api } from '../../core/api';
import { scrubSecrets } from '../../core/secretScrubbing';
import {
  loadNotificationsService,
  readPushProjectId,
  type NotificationsService,
} from '../../platform/notifications';
import { isPermissionDeniedForGood, isPermissionGranted } from './permission';

// Registering the device's push token with the server. Both directions are best effort:
// they never throw, and a failure is only a warning (the user sees the permission state).

/** Names the client platform in the subscribe body. */
export const PUSH_USER_AGENT = 'marzovane-mobile-android';

/** The push project id when the app configuration holds a non-empty one. */
export function pushProjectId(): string | undefined {
  const id = readPushProjectId();
  return typeof id === 'string' && id.trim() ? id.trim() : undefined;
}

/** The device push token, or undefined when the service gives none (an empty one counts as none). */
async function readDevicePushToken(
  service: Required<Pick<NotificationsService, 'getExpoPushTokenAsync'>>,
): Promise<string | undefined> {
  const projectId = pushProjectId();
  const answer = await (projectId
    ? service.getExpoPushTokenAsync({ projectId })
    : service.getExpoPushTokenAsync());
  const token = answer?.data;
  return typeof token === 'string' && token ? token : undefined;
}

function hasTokens(
  service: NotificationsService,
): service is NotificationsService & Required<Pick<NotificationsService, 'getExpoPushTokenAsync'>> {
  return typeof service.getExpoPushTokenAsync === 'function';
}

function warn(message: string, error: unknown): void {
  // Failures of the HTTP client carry the request, headers and body: keep credentials out.
  console.warn(message, scrubSecrets(error));
}

/**
 * Asks for the permission when the system may still ask, then posts the device token. Runs
 * whenever a caller asks: nothing remembers an earlier registration.
 */
export async function registerPushSubscription(): Promise<void> {
  const service = loadNotificationsService();
  if (!service?.getPermissionsAsync) return;
  try {
    let permission = await service.getPermissionsAsync();
    if (!isPermissionGranted(permission)) {
      if (isPermissionDeniedForGood(permission) || !service.requestPermissionsAsync) return;
      permission = await service.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      if (!isPermissionGranted(permission)) return;
    }
    if (!hasTokens(service)) return;
    const token = await readDevicePushToken(service);
    if (!token) return;
    await api.post('/push/subscribe', {
      type: 'fcm',
      fcm_token: token,
      user_agent: PUSH_USER_AGENT,
    });
    console.info('[Push] Native push subscription registered');
  } catch (error) {
    warn('[Push] Native push subscription failed:', error);
  }
}

/**
 * Takes the device token off the server. True when done, also without a service or a token;
 * false after a failure. Sign-out goes on either way.
 */
export async function unsubscribeNativePush(): Promise<boolean> {
  const service = loadNotificationsService();
  if (!service || !hasTokens(service)) return true;
  try {
    const token = await readDevicePushToken(service);
    if (token) await api.post('/push/unsubscribe', { fcm_token: token });
    return true;
  } catch (error) {
    warn('[Push] Native unsubscribe failed:', error);
    return false;
  }
}
