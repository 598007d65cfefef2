/*
 * Runs a photo queue and a status queue against one fake server, with a shared list recording each
 * photo write and status request in the order the server answers them. Setup rebuilds both queues
 * on emptied storage and links them both ways: the action queue reads the stored photo rows, and
 * the photo queue can ask the actions to drain. The test holds the first upload open while more
 * work is queued, then releases it and compares the list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeFileSystem } from '../../../test/fakes/fileSystem';
import { OfflineQueue } from '../../sync/offlineQueue/offlineQueue';
import {
  createClock,
  installFileServer,
  settle,
  sourceFile,
  storedRows,
  type FileServer,
} from '../../sync/photoQueue/testKit';
import { earlierPendingPhotoBlocksStatus } from '../../sync/photoQueue/rules';
import type { PhotoQueue } from '../../sync/photoQueue/queue';
import { ACTION_SEND_TIMEOUTS, actionSenders } from './actionSenders';
import { makeQueue } from './fileQueueTestKit';

// The two queues joined as the app joins them: a job's final status change waits for the
// photos taken before it, and follows them as soon as they are up, with no trigger of its own.

let server: FileServer;
let photos: PhotoQueue;
let actions: OfflineQueue;
let order: string[];

beforeEach(async () => {
  fakeFileSystem.reset();
  await AsyncStorage.clear();
  server = installFileServer();
  order = [];
  server.transport.on('POST', /^\/jobs\/\d+\/status$/, (req) => {
    order.push(`status ${(req.body as { status: string }).status}`);
    return { status: 200, body: {} };
  });
  const clock = createClock('2024-05-01T08:00:00.000Z');
  // Date is faked, so advancing the timers moves the time the photo queue reads through its now
  // option. setImmediate and setTimeout stay real, or the waiting loops in the test would never
  // resume.
  jest.useFakeTimers({
    now: clock.ms,
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout'],
  });
  photos = makeQueue(clock, { now: () => Date.now() });
  actions = new OfflineQueue({
    backend: AsyncStorage,
    senders: actionSenders,
    sendTimeouts: ACTION_SEND_TIMEOUTS,
    photoQueue: { listStored: () => photos.listStored(), earlierPendingPhotoBlocksStatus },
  });
  photos.connectActionQueue({
    getAllItems: () => actions.getAllItems(),
    drain: () => actions.drainAfterCurrent(),
  });
});

afterEach(() => {
  server.uninstall();
  jest.useRealTimers();
});

const photoOf = (jobId: number, name: string) => ({
  job_id: jobId,
  file: { uri: sourceFile(name, `bytes of ${name}`), mime: 'image/jpeg' },
  file_type: 'PHOTO',
});

it('photos taken during an upload, and the delivery after them, go at once in their order', async () => {
  let release!: () => void;
  // Only a write that arrives while no request is recorded is held. The promise sets release when
  // the checkpoint is reached, not before.
  server.checkpoint = (phase) =>
    phase === 'before' && server.requests.length === 0
      ? new Promise<void>((r) => (release = r))
      : Promise.resolve();
  server.replyFor = (write) => {
    order.push(`photo ${write.file?.content}`);
    return { id: write.id };
  };

  await photos.enqueuePhoto(photoOf(7, 'first.jpg'));
  // These turns let the upload reach the checkpoint; calling release while it is still unassigned
  // would throw.
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
  // While the first photo is on the wire the driver takes another and marks the job delivered.
  jest.advanceTimersByTime(1_000);
  await photos.enqueuePhoto(photoOf(7, 'second.jpg'));
  jest.advanceTimersByTime(1_000);
  await actions.enqueueStatus({ job_id: 7, status: 'DELIVERED' });

  release();
  await settle(photos);
  // The wait is bounded, so a status that never goes out fails the comparison below instead of
  // hanging.
  for (let i = 0; i < 50 && order.length < 3; i += 1) {
    await new Promise((r) => setImmediate(r));
  }
  // The status is recorded before its drain has finished, so the emptiness checks must wait for
  // the drain.
  while (actions.isDraining) await new Promise((r) => setImmediate(r));

  expect(order).toEqual([
    'photo bytes of first.jpg',
    'photo bytes of second.jpg',
    'status DELIVERED',
  ]);
  expect(storedRows()).toEqual([]);
  expect(await actions.getAllItems()).toEqual([]);
});
