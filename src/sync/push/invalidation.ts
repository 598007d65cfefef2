import type { QueryClient, QueryKey } from '@tanstack/react-query';

import {
  loadNotificationsService,
  type NotificationListenerHandle,
} from '../../platform/notifications';
import { notificationData, notificationOfResponse, pushDataInvalidatesJobs } from './pushData';

const noop = () => {};

function removeQuietly(handle: NotificationListenerHandle | undefined): void {
  try {
    handle?.remove();
  } catch {
    // The listener is gone either way.
  }
}

/**
 * Refreshes every query under `jobsPrefix` (the caller's key of every job query) when a
 * received or tapped notification names "jobs". The last tap is read once without a time
 * window: a cold start from an old tap refreshes once more.
 */
export function installPushJobsInvalidation(
  queryClient: Pick<QueryClient, 'invalidateQueries'>,
  jobsPrefix: QueryKey,
): () => void {
  const service = loadNotificationsService();
  if (!service) return noop;
  let active = true;

  const handle = (notification: unknown) => {
    if (!active || !pushDataInvalidatesJobs(notificationData(notification))) return;
    try {
      queryClient.invalidateQueries({ queryKey: jobsPrefix }).catch(noop);
    } catch {
      // A refresh that cannot start waits for the next notification or poll.
    }
  };
  const handleTap = (response: unknown) => handle(notificationOfResponse(response));

  const handles: (NotificationListenerHandle | undefined)[] = [];
  try {
    handles.push(service.addNotificationReceivedListener?.(handle));
  } catch {
    // No live notifications on this device; taps may still come.
  }
  try {
    handles.push(service.addNotificationResponseReceivedListener?.(handleTap));
  } catch {
    // As above.
  }
  try {
    service.getLastNotificationResponseAsync?.().then(handleTap, noop);
  } catch {
    // No last tap to read.
  }

  return () => {
    active = false;
    handles.forEach(removeQuietly);
  };
}
