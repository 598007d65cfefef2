/* eslint-disable @typescript-eslint/no-require-imports */
import { createScriptedTransport, type ScriptedTransport } from '../../test/fakes/httpTransport';

// The app's instances as the modules create them: the first pass at creation, the join with
// the file queue, the driver shell's sender and the status road on top.

type Modules = {
  AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;
  api: typeof import('../core/api');
  fs: typeof import('../../test/fakes/fileSystem');
  queue: typeof import('../sync/offlineQueue');
  photos: typeof import('../sync/photoQueue');
  road: typeof import('./submitDriverStatusUpdate');
};

let transport: ScriptedTransport;

/** A fresh module registry, as at an app start; `before` runs ahead of the queue's creation. */
async function start(before?: (m: Pick<Modules, 'AsyncStorage'>) => Promise<void>) {
  let modules!: Modules;
  await jest.isolateModulesAsync(async () => {
    const storageModule = require('@react-native-async-storage/async-storage');
    const AsyncStorage = storageModule.default ?? storageModule;
    await before?.({ AsyncStorage });
    const api = require('../core/api');
    api.setApiTransport(transport.adapter);
    modules = {
      AsyncStorage,
      api,
      fs: require('../../test/fakes/fileSystem'),
      queue: require('../sync/offlineQueue/index'),
      photos: require('../sync/photoQueue'),
      road: require('./submitDriverStatusUpdate'),
    };
  });
  return modules;
}

const settle = async () => {
  for (let i = 0; i < 30; i += 1) await new Promise((r) => setImmediate(r));
};

const statusPosts = () => transport.requests.filter((r) => /^\/jobs\/\d+\/status$/.test(r.url));

beforeEach(() => {
  transport = createScriptedTransport();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('the queue sends what an earlier run left behind at its first pass', async () => {
  const item = {
    client_id: 'left-behind',
    job_id: 5,
    type: 'status',
    status: 'syncing',
    attempts: 2,
    created_at: '2024-05-01T08:00:00.000Z_000001',
    idempotency_key: 'left-behind',
    payload: { status: 'LOADED' },
  };
  transport.on('POST', '/jobs/5/status', { status: 200, body: { id: 5 } });
  const m = await start(async ({ AsyncStorage }) => {
    await AsyncStorage.setItem('mz_offline_queue_v1', JSON.stringify([item]));
  });
  await settle();
  expect(statusPosts().map((r) => r.headers['Idempotency-Key'])).toEqual(['left-behind']);
  expect(await m.queue.offlineQueue.getAllItems()).toEqual([]);
});

it('every drain of the file queue ends by starting a pass of the action queue', async () => {
  transport.on('POST', /\/status$/, { status: 200, body: {} });
  const m = await start();
  await settle();
  await m.queue.offlineQueue.enqueueStatus({ job_id: 9, status: 'LOADED' });
  await settle();
  expect(statusPosts()).toHaveLength(0);

  await m.photos.photoQueue.drain();
  await settle();
  expect(statusPosts().map((r) => r.url)).toEqual(['/jobs/9/status']);
});

it("the driver shell's sender replaces the built-in request of status items", async () => {
  const m = await start();
  await settle();
  const sender = jest.fn(async () => ({}));
  m.queue.statusUpdateQueue.setDrainFn(sender);
  const id = await m.queue.statusUpdateQueue.enqueue({ job_id: 3, status: 'DELIVERED' });
  await m.queue.offlineQueue.drain();
  expect(sender).toHaveBeenCalledWith(
    expect.objectContaining({ job_id: 3, status: 'DELIVERED', idempotency_key: id }),
    expect.objectContaining({ timeout: 30_000 }),
  );
  expect(statusPosts()).toHaveLength(0);
});

it("the status road queues into the app's queue and waits for the job's photos", async () => {
  // The photo upload fails, so the row stays waiting.
  transport.on('POST', '/jobs/4/files/upload', { status: 503 });
  const m = await start();
  await settle();
  m.fs.fakeFileSystem.putFile('file:///picker/shot.jpg', 'jpeg bytes');
  await m.photos.photoQueue.enqueuePhoto({
    job_id: 4,
    file: { uri: 'file:///picker/shot.jpg' },
    file_type: 'PHOTO',
  });
  await settle();
  await expect(m.queue.jobHasWaitingPhotos(4)).resolves.toBe(true);
  await expect(m.queue.jobHasWaitingPhotos(5)).resolves.toBe(false);

  const post = jest.fn(async () => ({ id: 4 }));
  const outcome = await m.road.submitDriverStatusUpdate({ jobId: 4, status: 'DELIVERED', post });
  expect(outcome).toEqual({ outcome: 'queued' });
  expect(post).not.toHaveBeenCalled();
  expect((await m.queue.offlineQueue.getAllItems()).map((i) => i.job_id)).toEqual([4]);

  const sent = await m.road.submitDriverStatusUpdate({ jobId: 6, status: 'DELIVERED', post });
  expect(sent.outcome).toBe('sent');
});
