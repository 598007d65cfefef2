import { loadNotificationsService } from '../../platform/notifications';
import { isPermissionGranted } from '../../sync/push/permission';
import { requestForegroundLocationPermission } from '../tracking/backgroundTracking';

// The two asks of the last onboarding slide. Each answers granted or denied; a missing service
// or a failure is denied.

export type PermissionAnswer = 'granted' | 'denied';

export async function askNotificationPermission(): Promise<PermissionAnswer> {
  try {
    const service = loadNotificationsService();
    if (!service?.requestPermissionsAsync) return 'denied';
    const answer = await service.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return isPermissionGranted(answer) ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

export async function askLocationPermission(): Promise<PermissionAnswer> {
  return (await requestForegroundLocationPermission()) ? 'granted' : 'denied';
}
