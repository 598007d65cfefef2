import { requireActionQueue } from './offlineQueue/instance';
import { requirePhotoQueue } from './photoQueue/instance';
import { createQueueItemActions } from './queueItemActions';

/** Retry and discard of failed items, on the app's two queues as installed at the time of the tap. */
export const queueItemActions = createQueueItemActions({
  action: {
    retryItem: async (clientId) => requireActionQueue().retryItem(clientId),
    deleteItem: async (clientId) => requireActionQueue().deleteItem(clientId),
  },
  photo: {
    retryItem: async (id) => requirePhotoQueue().retryItem(id),
    discardItem: async (id) => requirePhotoQueue().discardItem(id),
  },
});
