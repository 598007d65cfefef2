import { useStatusQueueLength } from '../sync/offlineQueue';
import { usePhotoQueueStatus } from '../sync/photoQueue/hooks';

/** Work still on the phone: status changes waiting or being sent, and files in the file queue. */
export function useUnsyncedCount(): number {
  return useStatusQueueLength() + usePhotoQueueStatus();
}
