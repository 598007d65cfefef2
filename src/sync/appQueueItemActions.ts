import { offlineQueue } from './offlineQueue';
import { photoQueue } from './photoQueue';
import { createQueueItemActions } from './queueItemActions';

/** Retry and discard of failed items, bound to the app's two queues. */
export const queueItemActions = createQueueItemActions({ action: offlineQueue, photo: photoQueue });
