import type { PhotoQueue, PhotoQueueOptions } from '../../sync/photoQueue/queue';
import { makeQueue as makeBareQueue, type Clock } from '../../sync/photoQueue/testKit';
import { fileSenders } from './fileSenders';

// The file queue's test queue with the app's own requests, for the suites that follow what a
// queued file sends; the rest of the kit is the file queue's own.

/** A queue over the fake disk with the app's requests and no triggers, as a test drives it. */
export function makeQueue(clock: Clock, options: Partial<PhotoQueueOptions> = {}): PhotoQueue {
  return makeBareQueue(clock, { senders: fileSenders, ...options });
}
