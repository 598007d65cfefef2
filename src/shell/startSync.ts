import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from '../core/storage';
import { ACTION_SEND_TIMEOUTS, actionSenders } from '../domain/writes/actionSenders';
import { fileSenders } from '../domain/writes/fileSenders';
import { attachDrainTriggers } from '../sync/offlineQueue/drainTriggers';
import { installActionQueue } from '../sync/offlineQueue/instance';
import type { Warn } from '../sync/offlineQueue/itemStore';
import { OfflineQueue } from '../sync/offlineQueue/offlineQueue';
import { scrubSecrets, scrubSecretText } from '../core/secretScrubbing';
import { installPhotoQueue } from '../sync/photoQueue/instance';
import { PhotoQueue } from '../sync/photoQueue/queue';
import { earlierPendingPhotoBlocksStatus } from '../sync/photoQueue/rules';

// The app's two delivery queues, made once per process by the root layout: each with the
// requests of the domain clients, joined to the other, installed for the screens and roads,
// given their triggers, and started.

const warn: Warn = (message, details) => {
  if (details === undefined) console.warn(scrubSecretText(message));
  else console.warn(scrubSecretText(message), scrubSecrets(details));
};

let running: (() => void) | null = null;

/** Starts both queues once; a later call changes nothing. The answer stops them (for tests). */
export function startSync(): () => void {
  if (running) return running;

  const photos = new PhotoQueue({ senders: fileSenders });
  const actions = new OfflineQueue({
    backend: AsyncStorage,
    senders: actionSenders,
    sendTimeouts: ACTION_SEND_TIMEOUTS,
    photoQueue: {
      listStored: () => photos.listStored(),
      earlierPendingPhotoBlocksStatus,
    },
    currentUserId: async () => (await storage.getUser())?.id,
    warn,
  });
  const unjoin = photos.connectActionQueue({
    getAllItems: () => actions.getAllItems(),
    // A pass already running may have read the queue before the photos were delivered, so the
    // status changes they released get a pass of their own.
    drain: () => actions.drainAfterCurrent(),
  });
  const uninstall = [installPhotoQueue(photos), installActionQueue(actions)];

  photos.start();
  const detachTriggers = attachDrainTriggers(actions, warn);
  actions.drain().catch((error: unknown) => {
    warn('[offline-queue] first drain failed', { error: String(error) });
  });

  const stop = () => {
    if (running !== stop) return;
    running = null;
    detachTriggers();
    photos.stop();
    unjoin();
    for (const undo of uninstall) undo();
  };
  running = stop;
  return stop;
}
