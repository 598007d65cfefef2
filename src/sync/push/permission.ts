import {
  loadNotificationsService,
  type NotificationPermissionAnswer,
} from '../../platform/notifications';

/**
 * "granted"; "denied" (refused, and the system will not ask again); "undetermined" (the
 * system may still ask, also after a refusal it allows to be asked again); "unsupported" (no
 * notification service, or reading the permission failed).
 */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined' | 'unsupported';

export function isPermissionGranted(answer: NotificationPermissionAnswer | null | undefined) {
  return answer?.granted === true || answer?.status === 'granted';
}

/** Refused, and asking again would raise no prompt. */
export function isPermissionDeniedForGood(answer: NotificationPermissionAnswer | null | undefined) {
  return !isPermissionGranted(answer) && answer?.canAskAgain === false;
}

export async function getNotificationPermissionStatus(): Promise<NotificationPermissionStatus> {
  const service = loadNotificationsService();
  if (!service?.getPermissionsAsync) return 'unsupported';
  try {
    const answer = await service.getPermissionsAsync();
    if (isPermissionGranted(answer)) return 'granted';
    return isPermissionDeniedForGood(answer) ? 'denied' : 'undetermined';
  } catch {
    return 'unsupported';
  }
}
