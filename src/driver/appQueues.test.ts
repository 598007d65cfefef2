/* eslint-disable @typescript-eslint/no-require-imports */
import { createScriptedTransport, type ScriptedTransport } from '../../test/fakes/httpTransport';

// The app's queues as the root layout gets them: loading the modules makes and starts nothing;
// startSync makes both queues once, joins them, attaches their triggers and runs a first pass;
// the driver shell's sender and the status road work on the queues it installed.

type Modules = {
  AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;
  AppState: typeof import('react-native').AppState;
  network: typeof import('../../test/fakes/networkState').fakeNetwork;
  fs: typeof import('../../test/fakes/fileSystem');
  queue: typeof import('../sync/offlineQueue');
  photos: typeof import('../sync/photoQueue');
  itemActions: typeof import('../sync/appQueueItemActions');
  sync: typeof import('../shell/startSync');
  road: typeof import('./submitDriverStatusUpdate');
};

/**
 * Replaced before each test; load() hands its adapter to the freshly loaded API module.
 */
let transport: ScriptedTransport;
/**
 * Set by a test that started the queues, so that afterEach can stop them even when an expectation
 * failed halfway.
 */
let stopSync: (() => void) | undefined;

/** A fresh module registry, as at an app start; `before` runs ahead of any app module. */
async function load(before?: (m: Pick<Modules, 'AsyncStorage'>) => Promise<void>) {
  let modules!: Modules;
  // The queues are installed in module-level state, so each load needs its own registry; a shared
  // one would carry an installed queue from one test into the next.
  await jest.isolateModulesAsync(async () => {
    const storageModule = require('@react-native-async-storage/async-storage');
    // Takes the default export where there is one and the module itself otherwise, so both shapes
    // of the storage mock work.
    const AsyncStorage = storageModule.default ?? storageModule;
    const { AppState } = require('react-native');
    // Both spies go on before any app module is loaded, so a listener added or a read made while
    // loading is counted too.
    jest.spyOn(AppState, 'addEventListener');
    jest.spyOn(AsyncStorage, 'getItem');
    await before?.({ AsyncStorage });
    // Must be required inside this registry: setting the transport on an API module from another
    // registry would leave the one used here without it.
    require('../core/api').setApiTransport(transport.adapter);
    modules = {
      AsyncStorage,
      AppState,
      network: require('../../test/fakes/networkState').fakeNetwork,
      fs: require('../../test/fakes/fileSystem'),
      queue: require('../sync/offlineQueue'),
      photos: require('../sync/photoQueue'),
      itemActions: require('../sync/appQueueItemActions'),
      sync: require('../shell/startSync'),
      road: require('./submitDriverStatusUpdate'),
    };
    // Loaded for what they do on loading; their exports are not needed, but the tests before
    // startSync must hold with them present.
    require('./queuedStatusSender');
    require('../domain/writes');
  });
  return modules;
}

async function start(before?: (m: Pick<Modules, 'AsyncStorage'>) => Promise<void>) {
  const m = await load(before);
  // The stored item or other preparation in `before` is finished by now, so the first pass finds
  // it.
  stopSync = m.sync.startSync();
  return m;
}

/**
 * Lets chains of promises run out by giving the event loop 30 turns. It rests on the real
 * setImmediate, which is why the test with fake timers leaves that one alone.
 */
const settle = async () => {
  for (let i = 0; i < 30; i += 1) await new Promise((r) => setImmediate(r));
};

const statusPosts = () => transport.requests.filter((r) => /^\/jobs\/\d+\/status$/.test(r.url));

beforeEach(() => {
  transport = createScriptedTransport();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The stop comes first, while the timers and spies it was started under are still in place.
afterEach(() => {
  stopSync?.();
  stopSync = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('before startSync', () => {
  it('loading the sync modules sets no timer or listener; nothing else loaded sends or reads', async () => {
    // Fake timers make the pending ones countable. The three exceptions keep promises and settle()
    // moving.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // Starts at -1 so that a callback that did not run cannot pass for a count of zero.
    let syncTimers = -1;
    let syncListeners = -1;
    // The sync modules are loaded and counted inside `before`, ahead of the others, so a timer set
    // by some other module does not blur their count.
    const m = await load(async ({ AsyncStorage }) => {
      await AsyncStorage.setItem('mz_offline_queue_v1', JSON.stringify([]));
      require('../sync/offlineQueue');
      require('../sync/photoQueue');
      require('../sync/appQueueItemActions');
      require('../sync/queueItemActions');
      syncTimers = jest.getTimerCount();
      syncListeners = require('../../test/fakes/networkState').fakeNetwork.listenerCount();
    });
    await settle();
    expect(syncTimers).toBe(0);
    expect(syncListeners).toBe(0);
    expect(m.network.listenerCount()).toBe(0);
    expect(m.queue.installedActionQueue()).toBeNull();
    expect(m.photos.installedPhotoQueue()).toBeNull();

    // Whatever else listens to the app's state (the styling runtime does), no pass follows.
    const appStateCalls = jest.mocked(m.AppState.addEventListener).mock.calls;
    // Plays a return to the foreground to whoever is listening; a queue that had attached its
    // trigger early would start a pass here.
    for (const [, listener] of appStateCalls) (listener as (s: string) => void)('active');
    // Goes offline first so that coming online is a real change of state.
    m.network.goOffline();
    m.network.goOnline();
    await settle();
    expect(m.AsyncStorage.getItem).not.toHaveBeenCalled();
    expect(transport.requests).toEqual([]);
  });

  it('a write handed over before the start fails instead of being lost', async () => {
    const m = await load();
    // A rejection tells the caller that the write was not taken; a promise that resolved would
    // make it look stored.
    await expect(
      m.queue.statusUpdateQueue.enqueue({ job_id: 1, status: 'LOADED' }),
    ).rejects.toThrow('OFFLINE_QUEUE_NOT_STARTED');
    await expect(m.queue.jobHasWaitingPhotos(1)).rejects.toThrow('PHOTO_QUEUE_NOT_STARTED');
  });
});

describe('startSync', () => {
  it('makes and starts the two queues once; the stop detaches and uninstalls them', async () => {
    const m = await load();
    // Listeners from loading alone are subtracted later, leaving those that startSync added.
    const appStateBefore = jest.mocked(m.AppState.addEventListener).mock.calls.length;
    stopSync = m.sync.startSync();
    const actions = m.queue.requireActionQueue();
    const photos = m.photos.requirePhotoQueue();
    // Foreground and network back, one of each per queue.
    const appStateListeners = () =>
      jest.mocked(m.AppState.addEventListener).mock.calls.length - appStateBefore;
    expect(appStateListeners()).toBe(2);
    expect(m.network.listenerCount()).toBe(2);

    // A second start hands back the very same stop function and leaves the queues and listener
    // counts as they were, so a repeated call cannot double the triggers.
    expect(m.sync.startSync()).toBe(stopSync);
    expect(m.queue.requireActionQueue()).toBe(actions);
    expect(m.photos.requirePhotoQueue()).toBe(photos);
    expect(appStateListeners()).toBe(2);
    expect(m.network.listenerCount()).toBe(2);

    // Lets the first passes finish before the queues are taken down.
    await settle();
    stopSync?.();
    stopSync = undefined;
    expect(m.network.listenerCount()).toBe(0);
    expect(m.queue.installedActionQueue()).toBeNull();
    expect(m.photos.installedPhotoQueue()).toBeNull();
  });

  it('the queue sends what an earlier run left behind at its first pass', async () => {
    // The item is stored as 'syncing' with two attempts behind it, as when a run ended in the
    // middle of a send. Startup must pick it up again instead of taking it for one still on its
    // way.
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
    // The stored key goes out unchanged, so a server that already saw the earlier attempt can
    // recognise the repeat.
    expect(statusPosts().map((r) => r.headers['Idempotency-Key'])).toEqual(['left-behind']);
    expect(await m.queue.requireActionQueue().getAllItems()).toEqual([]);
  });

  it('every drain of the file queue ends by starting a pass of the action queue', async () => {
    transport.on('POST', /\/status$/, { status: 200, body: {} });
    const m = await start();
    // The first pass has to end before the item is added, or that pass might send it and hide what
    // the later drain does.
    await settle();
    await m.queue.requireActionQueue().enqueueStatus({ job_id: 9, status: 'LOADED' });
    await settle();
    // Adding the item started no pass, so the post seen below comes from the file queue's drain.
    expect(statusPosts()).toHaveLength(0);

    // There are no files to send; even an empty drain must end by starting the action queue.
    await m.photos.requirePhotoQueue().drain();
    await settle();
    expect(statusPosts().map((r) => r.url)).toEqual(['/jobs/9/status']);
  });

  it("the driver shell's sender replaces the built-in request of status items", async () => {
    const m = await start();
    await settle();
    const sender = jest.fn(async () => ({}));
    // Set after the start, so the queue has to look the sender up when it drains, not when it is
    // made.
    m.queue.statusUpdateQueue.setDrainFn(sender);
    const id = await m.queue.statusUpdateQueue.enqueue({ job_id: 3, status: 'DELIVERED' });
    await m.queue.requireActionQueue().drain();
    // The id returned by enqueue is also the item's idempotency key, which ties the sender's
    // request to the stored row.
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
    await m.photos.requirePhotoQueue().enqueuePhoto({
      job_id: 4,
      file: { uri: 'file:///picker/shot.jpg' },
      file_type: 'PHOTO',
    });
    await settle();
    // The answer is given per job: the waiting photo of job 4 does not hold back job 5.
    await expect(m.queue.jobHasWaitingPhotos(4)).resolves.toBe(true);
    await expect(m.queue.jobHasWaitingPhotos(5)).resolves.toBe(false);

    const post = jest.fn(async () => ({ id: 4 }));
    // The device is online, yet the status is queued because a photo of job 4 still waits; posting
    // it at once would let DELIVERED overtake that photo.
    const outcome = await m.road.submitDriverStatusUpdate({ jobId: 4, status: 'DELIVERED', post });
    expect(outcome).toEqual({ outcome: 'queued' });
    expect(post).not.toHaveBeenCalled();
    expect((await m.queue.requireActionQueue().getAllItems()).map((i) => i.job_id)).toEqual([4]);

    // Job 6 has no waiting photo, so the same call posts directly.
    const sent = await m.road.submitDriverStatusUpdate({ jobId: 6, status: 'DELIVERED', post });
    expect(sent.outcome).toBe('sent');
  });

  it("the item actions retry a failed item on the app's queue", async () => {
    // A 422 is a refusal by the server, which marks the item as failed instead of leaving it to
    // wait.
    transport.on('POST', '/jobs/8/status', { status: 422, body: { detail: 'no' } });
    const m = await start();
    await settle();
    const actions = m.queue.requireActionQueue();
    await actions.enqueueStatus({ job_id: 8, status: 'LOADED' });
    await actions.drain();
    const [failed] = await actions.getAllItems();
    expect(failed.status).toBe('failed');

    transport.on('POST', '/jobs/8/status', { status: 200, body: {} });
    // No drain or settling follows, so retry itself must have seen the item sent by the time its
    // promise resolves.
    await m.itemActions.queueItemActions.retry(failed);
    expect(await actions.getAllItems()).toEqual([]);
  });
});
