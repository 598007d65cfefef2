/*
 * Runs the offline action queue with the app's real senders against a scripted HTTP transport and
 * a fake server. beforeEach clears storage, sets the clock to START and connects the transport to
 * a new server, so `server.requests` holds what arrived and `server.applied` what took effect. A
 * typical test enqueues items, scripts faults by idempotency key, calls drain, and compares the
 * server's lists with the items still stored. `advance` moves the time without firing timers, so
 * retry times pass under the test's control. Tests of stored forms write raw text under the
 * queue's key first and then let a queue read it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createScriptedTransport } from '../../../test/fakes/httpTransport';
import { setApiTransport } from '../../core/api';
import { getSessionEpoch } from '../../core/session';
import { storage } from '../../core/storage';
import { earlierStatusBlocksPhoto } from '../../sync/photoQueue/rules';
import type { PhotoQueueItem } from '../../sync/photoQueue/types';
import { ACTION_SEND_TIMEOUTS, actionSenders } from './actionSenders';
import { OfflineQueue, type OfflineQueueOptions } from '../../sync/offlineQueue/offlineQueue';
import {
  createFakeServer,
  fakePhotoQueue,
  keyOf,
  replayReply,
  storedItems,
  type FakePhotoQueue,
  type FakeServer,
  type Fault,
} from '../../sync/offlineQueue/queueTestKit';
import {
  LOCATION_QUEUE_LANE,
  OFFLINE_QUEUE_PART_SUFFIX,
  OFFLINE_QUEUE_STORAGE_KEY,
  OFFLINE_QUEUE_UNREADABLE_KEY_PREFIX,
  type OfflineQueueItem,
  type QueuedStatus,
  type SendContext,
} from '../../sync/offlineQueue/types';

// The action queue with the app's own requests, over a server that honours idempotency keys:
// lanes, order, failures and replays as the server sees them.

const START = new Date('2024-05-01T08:00:00.000Z');

/**
 * Replaced before each test. makeQueue picks up `photos` and `warn` when it is called, so a queue
 * has to be made inside a test, after the hook has run.
 */
let server: FakeServer;
let photos: FakePhotoQueue;
let warn: jest.Mock;
let transport: ReturnType<typeof createScriptedTransport>;

/**
 * Queues made in one test share AsyncStorage, so a second one behaves like the app after a
 * restart. `extra` is spread last and can replace any default, even with undefined, which the test
 * without a store relies on.
 */
function makeQueue(extra: Partial<OfflineQueueOptions> = {}) {
  return new OfflineQueue({
    backend: AsyncStorage,
    senders: actionSenders,
    sendTimeouts: ACTION_SEND_TIMEOUTS,
    photoQueue: photos,
    // Read from storage at the time the queue asks, so a test changes the signed-in user just by
    // writing another one. With no user stored it answers undefined.
    currentUserId: async () => (await storage.getUser())?.id,
    warn,
    ...extra,
  });
}

/** Each request for a key takes the next fault scripted for it; none left means success. */
function script(faults: Record<string, (Fault | undefined)[]>) {
  // shift uses the faults up: [422, 503] fails the first two requests for that key and lets the
  // third through. A second call to `script` replaces the whole earlier script.
  server.faultFor = (request) => faults[request.key]?.shift();
}

const fail = (status: number, body: unknown = {}): Fault => ({ kind: 'reply', status, body });
const DROP: Fault = { kind: 'drop' };
/**
 * Unlike DROP, this request takes effect on the server while the sender sees a failure, so the
 * resend depends on the server knowing its key.
 */
const LOST_REPLY: Fault = { kind: 'lostReply' };

/**
 * Reads what is in storage past the queue's own reading rules, so entries the queue shows as
 * failed appear here as they were written.
 */
const stored = (): Promise<OfflineQueueItem[]> => storedItems(AsyncStorage);

/**
 * Gives the path and the target status of each write that took effect; trim removes the trailing
 * space when a body has no status.
 */
const appliedStatuses = () =>
  server.applied.map((w) => `${w.path} ${(w.body as { status?: string }).status ?? ''}`.trim());

function advance(ms: number) {
  // Moves Date but fires no timers, so it makes a retry due without triggering a send time-out. A
  // negative value steps the clock back.
  jest.setSystemTime(Date.now() + ms);
}

beforeEach(async () => {
  // setImmediate, nextTick and queueMicrotask stay real so that storage and transport promises can
  // go on, and a test can yield a turn to a running pass. setTimeout is faked, so a send time-out
  // fires just when a test advances the timers.
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  server = createFakeServer();
  photos = fakePhotoQueue();
  warn = jest.fn();
  transport = createScriptedTransport();
  // One handler for any POST: the fake server sees the path, the body and the idempotency key of
  // the request.
  transport.on('POST', /.*/, (req) => server.handle(req.url, req.body, keyOf(req.headers)));
  setApiTransport(transport.adapter);
});

afterEach(() => {
  jest.useRealTimers();
});

// The transport is set on the API module and not on a queue, so it is taken away once at the end.
afterAll(() => setApiTransport(null));

describe('order within a lane', () => {
  it("sends a job's changes in the order they were made, in one pass", async () => {
    const queue = makeQueue();
    await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    await queue.enqueueStatus({ job_id: 1, status: 'ENROUTE_DROPOFF' });
    await queue.enqueueStatus({ job_id: 1, status: 'DELIVERED' });

    // A lane goes on to its next item within the same pass after a success; no second drain is
    // needed for the three changes.
    await expect(queue.drain()).resolves.toEqual({ processed: 3, failed: 0, skipped: 0 });
    expect(appliedStatuses()).toEqual([
      '/jobs/1/status LOADED',
      '/jobs/1/status ENROUTE_DROPOFF',
      '/jobs/1/status DELIVERED',
    ]);
    expect(await stored()).toEqual([]);
  });

  it('orders by order key, not by position in the stored array', async () => {
    const queue = makeQueue();
    const first = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    await queue.enqueueStatus({ job_id: 1, status: 'DELIVERED' });
    const items = await stored();
    // Puts DELIVERED in front of LOADED in the array while both keep their `created_at`, so just
    // the order key can bring them back into sequence.
    await AsyncStorage.setItem(OFFLINE_QUEUE_STORAGE_KEY, JSON.stringify(items.reverse()));

    await queue.drain();
    expect(appliedStatuses()).toEqual(['/jobs/1/status LOADED', '/jobs/1/status DELIVERED']);
    expect(server.applied[0].key).toBe(first);
  });

  it('keeps a lane in order when the clock steps back between two changes', async () => {
    const queue = makeQueue();
    await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    // The second change is made at 07:59:00 by the clock, a minute before the first. An order key
    // taken from the clock alone would sort it in front.
    advance(-60_000);
    await queue.enqueueStatus({ job_id: 1, status: 'DELIVERED' });
    const [a, b] = await stored();
    // Order keys are compared as text, which works because the time and the counter behind it have
    // a fixed width.
    expect(a.created_at < b.created_at).toBe(true);

    await queue.drain();
    expect(appliedStatuses()).toEqual(['/jobs/1/status LOADED', '/jobs/1/status DELIVERED']);
  });

  // `firstState` is the stored status of the first change after one pass, with 'gone' meaning it
  // was removed. `secondSentNow` tells whether the change behind it reached the server in that
  // pass: of these outcomes, just the replay lets it through.
  it.each<[string, Fault[], { firstState: string | 'gone'; secondSentNow: boolean }]>([
    [
      'a refusal (422)',
      [fail(422, { detail: 'bad step' })],
      { firstState: 'failed', secondSentNow: false },
    ],
    ['a server error (503)', [fail(503)], { firstState: 'pending', secondSentNow: false }],
    ['a rate limit (429)', [fail(429)], { firstState: 'pending', secondSentNow: false }],
    ['a dropped request', [DROP], { firstState: 'pending', secondSentNow: false }],
    ['a lost reply', [LOST_REPLY], { firstState: 'pending', secondSentNow: false }],
    ['an idempotent replay', [replayReply], { firstState: 'gone', secondSentNow: true }],
  ])('after %s of the first change', async (_name, faults, expected) => {
    const queue = makeQueue();
    const first = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    const second = await queue.enqueueStatus({ job_id: 1, status: 'DELIVERED' });
    // No idempotency key was given, so the id that enqueue returned is also the key the server
    // sees.
    script({ [first]: faults });

    await queue.drain();
    const after = await stored();
    const firstItem = after.find((i) => i.client_id === first);
    // A delivered item is deleted from storage, so a missing entry is read as 'gone'.
    expect(firstItem?.status ?? 'gone').toBe(expected.firstState);
    expect(server.requests.some((r) => r.key === second)).toBe(expected.secondSentNow);
  });

  it('a retryable failure holds the lane until the retry time, then both go in order', async () => {
    const queue = makeQueue();
    const first = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    await queue.enqueueStatus({ job_id: 1, status: 'DELIVERED' });
    script({ [first]: [LOST_REPLY] });

    await queue.drain();
    // The first failure sets a wait of 1,000 ms. At 999 ms both items are skipped, the one waiting
    // for its retry and the one behind it; one millisecond later both go.
    advance(999);
    await expect(queue.drain()).resolves.toEqual({ processed: 0, failed: 0, skipped: 2 });
    advance(1);
    await expect(queue.drain()).resolves.toEqual({ processed: 2, failed: 0, skipped: 0 });
    // The lost reply had been applied: the resend is a replay, and nothing is applied twice.
    expect(appliedStatuses()).toEqual(['/jobs/1/status LOADED', '/jobs/1/status DELIVERED']);
    // Two requests went out under one key while the applied list holds the change once.
    expect(server.requests.filter((r) => r.key === first)).toHaveLength(2);
  });

  it('a failed change holds its lane in every later pass until it is retried', async () => {
    const queue = makeQueue();
    const first = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    const second = await queue.enqueueStatus({ job_id: 1, status: 'DELIVERED' });
    script({ [first]: [fail(422)] });

    await queue.drain();
    // An hour is longer than any backoff step, so time alone does not free the lane. The skipped
    // count is 1 because the waiting change is counted and the failed one is not.
    advance(3_600_000);
    await expect(queue.drain()).resolves.toEqual({ processed: 0, failed: 0, skipped: 1 });
    expect(server.requests.map((r) => r.key)).toEqual([first]);

    // retryItem resolves after the pass it starts, so the requests can be read straight away. The
    // scripted 422 is used up, the first change succeeds, and the second follows in the same pass.
    await queue.retryItem(first);
    expect(server.requests.map((r) => r.key)).toEqual([first, first, second]);
    expect(appliedStatuses()).toEqual(['/jobs/1/status LOADED', '/jobs/1/status DELIVERED']);
  });

  it('other lanes go on while one lane is held', async () => {
    const queue = makeQueue();
    const held = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    const behind = await queue.enqueueStatus({ job_id: 1, status: 'DELIVERED' });
    // These four items are in lanes of their own: job 2, job 3, truck 9 and GPS. With the held job
    // 1 that makes four processed, one failed, and one skipped behind the failure.
    await queue.enqueueStatus({ job_id: 2, status: 'LOADED' });
    await queue.enqueueCapture({ job_id: 3, crane_hours: 2 });
    await queue.enqueueInspection({ truck_id: 9, type: 'PRE_TRIP', items: { brakes: 'ok' } });
    await queue.enqueueLocation([{ lat: 1, lng: 2 }]);
    script({ [held]: [fail(503)] });

    await expect(queue.drain()).resolves.toEqual({ processed: 4, failed: 1, skipped: 1 });
    expect(server.requests.some((r) => r.key === behind)).toBe(false);
    // Sorted before comparing, because the order between different lanes is not part of the rule
    // under test.
    expect(server.applied.map((w) => w.path).sort()).toEqual([
      '/driver/me/inspections',
      '/driver/me/locations',
      '/jobs/2/status',
      '/jobs/3/driver-capture',
    ]);
  });

  it('a refused capture does not stop the status change behind it in that pass; a later one waits', async () => {
    const queue = makeQueue();
    const capture = await queue.enqueueCapture({ job_id: 1, crane_hours: 3 });
    const delivered = await queue.enqueueStatus({ job_id: 1, status: 'DELIVERED' });
    // A capture and a status change of one job share a lane, but a capture refused for good does
    // not hold back what is behind it in the pass that refused it.
    script({ [capture]: [fail(422)] });

    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual([delivered]);
    expect((await stored()).map((i) => [i.type, i.status])).toEqual([['capture', 'failed']]);

    // The capture is now stored as failed, and from the next pass on it does hold the lane: the
    // new change is skipped without a request.
    const signed = await queue.enqueueStatus({ job_id: 1, status: 'SIGNED' });
    await expect(queue.drain()).resolves.toEqual({ processed: 0, failed: 0, skipped: 1 });
    expect(server.requests.some((r) => r.key === signed)).toBe(false);
  });

  it('a capture failing without reply holds the lane like any retryable failure', async () => {
    const queue = makeQueue();
    const capture = await queue.enqueueCapture({ job_id: 1, crane_hours: 3 });
    const delivered = await queue.enqueueStatus({ job_id: 1, status: 'DELIVERED' });
    // Without a reply the capture may still succeed later, so the exception for refused captures
    // does not apply and the status change waits.
    script({ [capture]: [DROP] });
    await queue.drain();
    expect(server.requests.some((r) => r.key === delivered)).toBe(false);
  });

  it('drops a GPS batch refused with 403 and sends the next batch in the same pass', async () => {
    const queue = makeQueue();
    const refused = await queue.enqueueLocation([{ lat: 1, lng: 1 }], 5);
    const next = await queue.enqueueLocation([{ lat: 2, lng: 2 }], 6);
    // The 403 batch is deleted and counts as neither processed nor failed, which is why the
    // summary shows just the second batch.
    script({ [refused]: [fail(403)] });

    await expect(queue.drain()).resolves.toEqual({ processed: 1, failed: 0, skipped: 0 });
    expect(server.applied.map((w) => w.key)).toEqual([next]);
    expect(await stored()).toEqual([]);
  });

  it('a GPS batch failing for lack of network holds every later batch', async () => {
    const queue = makeQueue();
    const first = await queue.enqueueLocation([{ lat: 1, lng: 1 }]);
    await queue.enqueueLocation([{ lat: 2, lng: 2 }]);
    await queue.enqueueLocation([{ lat: 3, lng: 3 }]);
    script({ [first]: [DROP] });

    // One failed and two skipped, from a single request: GPS batches share one lane, so a lost
    // network is not tried again for each batch in the pass.
    await expect(queue.drain()).resolves.toEqual({ processed: 0, failed: 1, skipped: 2 });
    expect(server.requests).toHaveLength(1);
    expect((await stored()).every((i) => i.job_id === LOCATION_QUEUE_LANE)).toBe(true);
  });

  it('a GPS batch that failed for good holds no later batch, in this pass or the next', async () => {
    const queue = makeQueue();
    const refused = await queue.enqueueLocation([{ lat: 1, lng: 1 }]);
    const next = await queue.enqueueLocation([{ lat: 2, lng: 2 }]);
    // A refused batch stays stored as failed, but unlike a failed status change it does not hold
    // its lane. Positions do not build on one another as job steps do.
    script({ [refused]: [fail(422)] });
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual([next]);
    // Checks the same in a later pass, when the refused batch is already stored as failed before
    // the pass begins.
    const later = await queue.enqueueLocation([{ lat: 3, lng: 3 }]);
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual([next, later]);
    expect((await stored()).map((i) => [i.client_id, i.status])).toEqual([[refused, 'failed']]);
  });

  it('a stored GPS batch already refused with 403 is dropped without a request', async () => {
    const queue = makeQueue();
    const id = await queue.enqueueLocation([{ lat: 1, lng: 1 }]);
    const items = await stored();
    // Builds the state of a batch that was marked failed with a 403 earlier. The pass has to drop
    // it on the stored status alone, since no request is made.
    items[0] = { ...items[0], status: 'failed', last_error_status: 403 };
    await AsyncStorage.setItem(OFFLINE_QUEUE_STORAGE_KEY, JSON.stringify(items));
    await queue.drain();
    expect(server.requests.some((r) => r.key === id)).toBe(false);
    expect(await stored()).toEqual([]);
  });

  it('inspections of one truck go in order; other trucks do not wait', async () => {
    const queue = makeQueue();
    const a1 = await queue.enqueueInspection({ truck_id: 4, type: 'PRE_TRIP', items: {} });
    const a2 = await queue.enqueueInspection({ truck_id: 4, type: 'POST_TRIP', items: {} });
    const b1 = await queue.enqueueInspection({ truck_id: 5, type: 'PRE_TRIP', items: {} });
    // a1 and a2 belong to truck 4, so a2 waits behind the 500 while b1 of truck 5 goes out.
    script({ [a1]: [fail(500)] });

    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual([b1]);
    // Reaches the retry time of a1 exactly; a1 and then a2 follow in one pass.
    advance(1_000);
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual([b1, a1, a2]);
    // A truck's lane is minus its id, apart from the lanes of jobs.
    expect((await stored()).length).toBe(0);
  });

  it('an item left "syncing" by a killed app is sent again under the same key', async () => {
    const queue = makeQueue();
    const id = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    const items = await stored();
    // This is what storage holds if the app is killed between marking an item and hearing the
    // answer: the server may or may not have applied the change.
    items[0].status = 'syncing';
    await AsyncStorage.setItem(OFFLINE_QUEUE_STORAGE_KEY, JSON.stringify(items));

    const restarted = makeQueue();
    // Reading is enough to turn the item back into pending, and the correction is also written to
    // storage, as the next check shows.
    expect((await restarted.getAllItems()).map((i) => i.status)).toEqual(['pending']);
    expect((await stored())[0].status).toBe('pending');
    await restarted.drain();
    // The same key goes out again, so a server that had applied the change before the kill could
    // recognise it.
    expect(server.applied.map((w) => w.key)).toEqual([id]);
  });

  it('a stored "done" item counts as delivered and is never sent', async () => {
    const queue = makeQueue();
    const id = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    const items = await stored();
    items[0].status = 'done';
    await AsyncStorage.setItem(OFFLINE_QUEUE_STORAGE_KEY, JSON.stringify(items));
    // The item is counted in none of the three numbers, because there is nothing left to send for
    // it.
    await expect(queue.drain()).resolves.toEqual({ processed: 0, failed: 0, skipped: 0 });
    expect(server.requests.some((r) => r.key === id)).toBe(false);
  });
});

describe('passes', () => {
  // Replaces the handler by one that holds every POST until the returned function is called.
  // Requests do not reach `server.requests` while the gate is shut. The executor of a promise runs
  // at once, so `release` is set before it is returned.
  function blockingServer() {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    transport.reset();
    transport.on('POST', /.*/, async (req) => {
      await gate;
      return server.handle(req.url, req.body, keyOf(req.headers));
    });
    return release;
  }

  it('a drain asked for while a pass runs answers zero counts and is not remembered', async () => {
    const queue = makeQueue();
    await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    const release = blockingServer();

    const running = queue.drain();
    // Yields one real turn so that the pass can read the queue and get its request on the wire.
    await new Promise((r) => setImmediate(r));
    expect(queue.isDraining).toBe(true);
    await expect(queue.drain()).resolves.toEqual({ processed: 0, failed: 0, skipped: 0 });
    // Queued after the pass had read its items, so that pass does not send it even though it is in
    // the same lane.
    const late = await queue.enqueueStatus({ job_id: 1, status: 'DELIVERED' });
    release();
    // The second drain did not queue up another pass: one item was processed, and the late one
    // needs the explicit drain below.
    await expect(running).resolves.toEqual({ processed: 1, failed: 0, skipped: 0 });
    expect(server.requests.some((r) => r.key === late)).toBe(false);
    expect(queue.isDraining).toBe(false);
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toContain(late);
  });

  it('a retry made during a pass is kept, and its own pass follows once that pass has ended', async () => {
    const queue = makeQueue();
    const failed = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    await queue.enqueueStatus({ job_id: 2, status: 'LOADED' });
    script({ [failed]: [fail(422)] });
    await queue.drain();
    // Job 1 has failed and job 2 has been delivered by now, so this item is what the blocked pass
    // has on the wire.
    await queue.enqueueStatus({ job_id: 3, status: 'LOADED' });

    const release = blockingServer();
    const running = queue.drain();
    await new Promise((r) => setImmediate(r));
    let retryEnded = false;
    const retried = queue.retryItem(failed).then(() => (retryEnded = true));
    await new Promise((r) => setImmediate(r));
    // The reset is stored at once, while the other pass is still blocked; only the sending has to
    // wait.
    expect((await stored()).find((i) => i.client_id === failed)).toMatchObject({
      status: 'pending',
      attempts: 0,
    });
    // The running pass read the item before the reset: it does not send it.
    expect(server.requests.some((r) => r.key === failed && r.path === '/jobs/1/status')).toBe(true);
    // Counted before the gate opens, so that the one extra request can be put down to the retry's
    // own pass.
    const triesBefore = server.requests.filter((r) => r.key === failed).length;
    expect(retryEnded).toBe(false);
    release();
    await running;
    await retried;
    // No other trigger: the retry's own pass delivered it.
    expect(server.requests.filter((r) => r.key === failed)).toHaveLength(triesBefore + 1);
    expect(server.applied.map((w) => w.key)).toContain(failed);
    expect((await stored()).some((i) => i.client_id === failed)).toBe(false);
  });

  it('a store failure mid-pass ends the pass only after every lane has stopped', async () => {
    const queue = makeQueue();
    // Two jobs make two lanes: this one is kept waiting by the gate while the other runs into the
    // storage failure.
    const slow = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    const doomed = await queue.enqueueStatus({ job_id: 2, status: 'LOADED' });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    transport.reset();
    transport.on('POST', /.*/, async (req) => {
      if (keyOf(req.headers) === slow) await gate;
      return server.handle(req.url, req.body, keyOf(req.headers));
    });
    // The removal of the delivered item of job 2 fails.
    const setItem = jest.mocked(AsyncStorage.setItem);
    // The storage mock is shared by the tests of this file, so its implementation is saved here
    // and put back in the finally block even if an expectation fails.
    const original = setItem.getMockImplementation()!;
    setItem.mockImplementation(async (key, value) => {
      // The three conditions single out that write: it goes to a stored part, its text no longer
      // contains the doomed id, and the server has already applied the change. The earlier write
      // that marks the item still contains the id and goes through.
      if (
        key.startsWith(`${OFFLINE_QUEUE_STORAGE_KEY}${OFFLINE_QUEUE_PART_SUFFIX}`) &&
        !value.includes(doomed) &&
        server.applied.some((w) => w.key === doomed)
      ) {
        throw new Error('disk full');
      }
      return original(key, value);
    });
    try {
      let settled = false;
      const running = queue.drain().finally(() => (settled = true));
      // Gives job 2 enough real turns to be sent and to fail in storage while job 1 still waits at
      // the gate.
      for (let i = 0; i < 50; i += 1) await new Promise((r) => setImmediate(r));
      expect(server.applied.map((w) => w.key)).toEqual([doomed]);
      // The failure is already known but the pass has not ended. Ending now would let a new drain
      // start while the slow lane still has a request on the wire.
      expect(settled).toBe(false);
      expect(queue.isDraining).toBe(true);
      await expect(queue.drain()).resolves.toEqual({ processed: 0, failed: 0, skipped: 0 });
      release();
      // The storage error reaches the caller once the slow lane has finished, and its change was
      // still applied.
      await expect(running).rejects.toThrow('disk full');
      expect(server.applied.map((w) => w.key)).toEqual([doomed, slow]);
      expect(queue.isDraining).toBe(false);
    } finally {
      setItem.mockImplementation(original);
    }
  });

  it('notifies after every stored change and at the end of a pass; a throwing listener harms no other', async () => {
    const queue = makeQueue();
    const calls: string[] = [];
    // Subscribed first on purpose: if its error escaped, the second listener would not be called
    // and the enqueue could fail.
    queue.subscribe(() => {
      throw new Error('screen gone');
    });
    const unsubscribe = queue.subscribe(() => calls.push('x'));
    await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    expect(calls).toHaveLength(1);
    await queue.drain();
    // syncing, removed, end of pass
    expect(calls).toHaveLength(4);
    unsubscribe();
    await queue.enqueueStatus({ job_id: 1, status: 'DELIVERED' });
    expect(calls).toHaveLength(4);
  });

  it('cannot be created without a key-value store', () => {
    // The call is wrapped in a function because the error comes from the constructor itself.
    expect(() => makeQueue({ backend: undefined })).toThrow(
      'OFFLINE_QUEUE_NATIVE_STORAGE_UNAVAILABLE',
    );
  });

  it('an enqueue whose write fails rejects to its caller and stores nothing', async () => {
    const queue = makeQueue();
    // Rejects just the next write, so the second enqueue of this test finds a working store again.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(queue.enqueueStatus({ job_id: 1, status: 'LOADED' })).rejects.toThrow('disk full');
    expect(await stored()).toEqual([]);
    // The chain goes on after a failed operation.
    await expect(queue.enqueueStatus({ job_id: 1, status: 'LOADED' })).resolves.toEqual(
      expect.any(String),
    );
  });

  it('deleteItem discards a failed item and frees its lane', async () => {
    const queue = makeQueue();
    const failed = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    const behind = await queue.enqueueStatus({ job_id: 1, status: 'DELIVERED' });
    script({ [failed]: [fail(422)] });
    await queue.drain();
    // Deleting the failed change removes what held the lane; the next pass sends the one behind it
    // without a retry.
    await queue.deleteItem(failed);
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual([behind]);
  });
});

describe('failure rules', () => {
  const conflict = { detail: { code: 'JOB_CONFLICT', reason: 'stale version' } };
  // Refusals such as 400, 403, 404, 409 and 422 are final, while 401, 429, 5xx and a missing reply
  // leave the item pending. A text `detail` becomes `last_error`; a list or an empty body falls
  // back to the message of the request error. A job conflict is written as its code with the
  // reason in brackets, or with "conflict" when no reason came.
  it.each<[string, Fault, Partial<OfflineQueueItem>]>([
    [
      '400 with a text detail',
      fail(400, { detail: 'bad body' }),
      { status: 'failed', last_error: 'bad body', last_error_status: 400 },
    ],
    ['403', fail(403, { detail: 'Forbidden' }), { status: 'failed', last_error_status: 403 }],
    [
      '404',
      fail(404, {}),
      {
        status: 'failed',
        last_error: 'Request failed with status code 404',
        last_error_status: 404,
      },
    ],
    [
      '409 job conflict with a reason',
      fail(409, conflict),
      { status: 'failed', last_error: 'JOB_CONFLICT (stale version)', last_error_status: 409 },
    ],
    [
      '409 job conflict without a reason',
      fail(409, { code: 'JOB_CONFLICT' }),
      { status: 'failed', last_error: 'JOB_CONFLICT (conflict)', last_error_status: 409 },
    ],
    [
      '409 without the replay header',
      fail(409, { detail: 'Invalid transition' }),
      { status: 'failed', last_error: 'Invalid transition', last_error_status: 409 },
    ],
    [
      '422 with field errors',
      fail(422, { detail: [{ loc: ['body'], msg: 'x' }] }),
      {
        status: 'failed',
        last_error: 'Request failed with status code 422',
        last_error_status: 422,
      },
    ],
    [
      "401 after the client's refresh",
      fail(401, { detail: 'expired' }),
      { status: 'pending', last_error: 'expired', last_error_status: 401 },
    ],
    ['429', fail(429), { status: 'pending', last_error_status: 429 }],
    [
      '500',
      fail(500, { detail: 'boom' }),
      { status: 'pending', last_error: 'boom', last_error_status: 500 },
    ],
    ['503', fail(503), { status: 'pending', last_error_status: 503 }],
    ['no reply', DROP, { status: 'pending', last_error: 'Network Error' }],
  ])('%s', async (_name, fault, expected) => {
    const queue = makeQueue();
    const id = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    script({ [id]: [fault] });
    await expect(queue.drain()).resolves.toMatchObject({ processed: 0, failed: 1 });
    const [item] = await stored();
    // The attempt is counted for a final refusal as well as for a failure that will be repeated.
    expect(item).toMatchObject({ attempts: 1, ...expected });
    if (expected.status === 'pending') {
      // The clock has not moved since START, so the first step of the backoff gives exactly START
      // plus one second.
      expect(item.next_retry_at).toBe(new Date(START.getTime() + 1_000).toISOString());
    } else {
      // A failed item must not carry a retry time, because nothing but a retry by hand sends it
      // again.
      expect(item.next_retry_at).toBeUndefined();
    }
    if (fault.kind === 'drop') expect(item.last_error_status).toBeUndefined();
  });

  it('an idempotent replay counts as delivered', async () => {
    const queue = makeQueue();
    const id = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    script({ [id]: [replayReply] });
    // The server had already applied the change under this key, so the answer counts as processed
    // and the item is removed.
    await expect(queue.drain()).resolves.toEqual({ processed: 1, failed: 0, skipped: 0 });
    expect(await stored()).toEqual([]);
  });
});

describe('backoff', () => {
  it('waits 1 s, 5 s, 30 s, 2 min and 10 min, and gives up at the sixth failure', async () => {
    const queue = makeQueue();
    const id = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    // Six failures against five waits: the sixth has no wait left and must end the item.
    script({ [id]: Array.from({ length: 6 }, () => fail(503, { detail: 'Service Unavailable' })) });
    const waits = [1_000, 5_000, 30_000, 120_000, 600_000];

    // In round n the item has failed n + 1 times and waits waits[n]: after the first failure 1,000
    // ms, after the fifth 600,000 ms.
    for (const [n, wait] of waits.entries()) {
      const failedAt = Date.now();
      await queue.drain();
      const [item] = await stored();
      expect(item).toMatchObject({ status: 'pending', attempts: n + 1 });
      expect(Date.parse(item.next_retry_at!)).toBe(failedAt + wait);

      // One millisecond early the item is skipped and no attempt is counted. The last millisecond
      // makes it due for the drain at the start of the next round.
      advance(wait - 1);
      await expect(queue.drain()).resolves.toEqual({ processed: 0, failed: 0, skipped: 1 });
      advance(1);
    }
    await queue.drain();
    const [item] = await stored();
    expect(item).toMatchObject({
      status: 'failed',
      attempts: 6,
      last_error: 'gave up after 6 retries (Service Unavailable)',
      last_error_status: 503,
    });
    expect(item.next_retry_at).toBeUndefined();
    // The drains made a millisecond early sent nothing, so six requests match the six counted
    // attempts.
    expect(server.requests).toHaveLength(6);
  });

  it('a retry starts the count again from zero', async () => {
    const queue = makeQueue();
    const id = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    // The 422 leaves one attempt; the retry resets the count and its own pass meets the 503. The
    // result is one attempt and a wait of 1,000 ms, where a count carried on would give two
    // attempts and 5,000 ms.
    script({ [id]: [fail(422), fail(503)] });
    await queue.drain();
    await queue.retryItem(id);
    const [item] = await stored();
    expect(item).toMatchObject({ status: 'pending', attempts: 1 });
    expect(Date.parse(item.next_retry_at!)).toBe(Date.now() + 1_000);
  });

  it('retryItem clears the failure and ends when its pass has ended', async () => {
    const queue = makeQueue();
    const id = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    script({ [id]: [fail(422, { detail: 'no' })] });
    await queue.drain();
    await queue.retryItem(id);
    expect(await stored()).toEqual([]);
    // An id the queue does not hold, such as one already delivered, resolves without an error.
    await expect(queue.retryItem('unknown')).resolves.toBeUndefined();
  });
});

describe('photos before a final status', () => {
  function row(job_id: number, status: string, offsetMs: number): Partial<PhotoQueueItem> {
    // The offset is relative to START, which is also when the tests below queue their status
    // change: -1,000 means a photo queued one second before it.
    const at = new Date(START.getTime() + offsetMs).toISOString();
    return {
      id: `k_${offsetMs}`,
      job_id,
      status: status as PhotoQueueItem['status'],
      enqueued_at: at,
      created_at: at,
    };
  }

  // A change is held when a pending or syncing photo of the same job was queued strictly earlier
  // and the target is a final one, here DELIVERED, SIGNED, COMPLETED or CLOSED. An offset of 0 is
  // not earlier, so it does not hold, and a dead photo will not be uploaded, so waiting for it
  // would block the job.
  it.each<[string, string, Partial<PhotoQueueItem>[], boolean]>([
    [
      'a pending photo of the job queued a second before',
      'DELIVERED',
      [row(1, 'pending', -1_000)],
      true,
    ],
    ['a photo being sent', 'SIGNED', [row(1, 'syncing', -1_000)], true],
    ['a change to COMPLETED', 'COMPLETED', [row(1, 'pending', -1)], true],
    ['a change to CLOSED', 'CLOSED', [row(1, 'pending', -1)], true],
    ['a dead photo', 'DELIVERED', [row(1, 'dead', -1_000)], false],
    ['a photo queued in the same millisecond', 'DELIVERED', [row(1, 'pending', 0)], false],
    ['a photo queued after the change', 'DELIVERED', [row(1, 'pending', 1_000)], false],
    ['a photo of another job', 'DELIVERED', [row(2, 'pending', -1_000)], false],
    ['a change that is not final', 'ENROUTE_DROPOFF', [row(1, 'pending', -1_000)], false],
  ])('%s: held %p', async (_name, target, rows, held) => {
    photos.rows = rows;
    const queue = makeQueue();
    const id = await queue.enqueueStatus({ job_id: 1, status: target });
    const summary = await queue.drain();
    expect(server.applied.some((w) => w.key === id)).toBe(!held);
    expect(summary.skipped).toBe(held ? 1 : 0);
  });

  it('a held change holds the rest of its lane and goes after the photo has been uploaded', async () => {
    photos.rows = [row(1, 'pending', -1_000)];
    const queue = makeQueue();
    const delivered = await queue.enqueueStatus({ job_id: 1, status: 'DELIVERED' });
    const signed = await queue.enqueueStatus({ job_id: 1, status: 'SIGNED' });
    await queue.drain();
    // DELIVERED waits for the photo and SIGNED waits behind DELIVERED, so nothing goes out at all.
    expect(server.requests).toHaveLength(0);

    // An uploaded photo leaves the file queue. The clock is not moved here: a hold by a photo
    // counts as no failure and sets no retry time.
    photos.rows = [];
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual([delivered, signed]);
  });

  it('takes an unreadable file queue as holding nothing', async () => {
    // If this error stopped the pass, a broken file queue would block the final change of every
    // job.
    photos.listStored = async () => {
      throw new Error('manifest gone');
    };
    const queue = makeQueue();
    const id = await queue.enqueueStatus({ job_id: 1, status: 'DELIVERED' });
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual([id]);
  });

  // The other direction: the file queue reads these items to hold a photo behind a change.
  it('its items tell the file queue when a photo must wait for an earlier change', async () => {
    const queue = makeQueue();
    const id = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    // Queued one second after the status change, so the change counts as the earlier step for this
    // photo.
    const photo = row(1, 'pending', 1_000) as PhotoQueueItem;
    script({ [id]: [fail(503)] });
    await queue.drain();
    expect(earlierStatusBlocksPhoto(photo, await queue.getAllItems(), Date.now())).toBe(true);
    // The retry time of the 503 has been reached. The change is still stored, but one that is due
    // no longer blocks the photo.
    advance(1_000);
    expect(earlierStatusBlocksPhoto(photo, await queue.getAllItems(), Date.now())).toBe(false);
    // After a final refusal there is no retry time to wait for: the failed change blocks the photo
    // until it is retried or deleted. The retry below delivers it and so lifts the block.
    script({ [id]: [fail(422)] });
    await queue.drain();
    expect(earlierStatusBlocksPhoto(photo, await queue.getAllItems(), Date.now())).toBe(true);
    await queue.retryItem(id);
    expect(earlierStatusBlocksPhoto(photo, await queue.getAllItems(), Date.now())).toBe(false);
  });
});

describe('de-duplication', () => {
  // A name, the first and the second enqueue, and whether the two leave a single stored item.
  type Case = [
    string,
    (q: OfflineQueue) => Promise<string>,
    (q: OfflineQueue) => Promise<string>,
    boolean,
  ];
  // A status change is a duplicate if job and target match, or if its key matches a stored one
  // after trimming, even with another target: ' same ' equals 'same'. Captures and inspections are
  // matched by key, so equal contents under different keys stay two items. GPS batches are not
  // matched by content at all.
  it.each<Case>([
    [
      'two changes of a job to the same target',
      (q) => q.enqueueStatus({ job_id: 1, status: 'LOADED', idempotency_key: 'k1' }),
      (q) => q.enqueueStatus({ job_id: 1, status: 'LOADED', idempotency_key: 'k2' }),
      true,
    ],
    [
      'changes to different targets',
      (q) => q.enqueueStatus({ job_id: 1, status: 'LOADED' }),
      (q) => q.enqueueStatus({ job_id: 1, status: 'DELIVERED' }),
      false,
    ],
    [
      'the same target on different jobs',
      (q) => q.enqueueStatus({ job_id: 1, status: 'LOADED' }),
      (q) => q.enqueueStatus({ job_id: 2, status: 'LOADED' }),
      false,
    ],
    [
      'a repeated key of any status item',
      (q) => q.enqueueStatus({ job_id: 1, status: 'LOADED', idempotency_key: 'same' }),
      (q) => q.enqueueStatus({ job_id: 1, status: 'DELIVERED', idempotency_key: ' same ' }),
      true,
    ],
    [
      'captures of a job under one key',
      (q) => q.enqueueCapture({ job_id: 1, crane_hours: 1, idempotency_key: 'c' }),
      (q) => q.enqueueCapture({ job_id: 1, crane_hours: 2, idempotency_key: 'c' }),
      true,
    ],
    [
      'captures under different keys',
      (q) => q.enqueueCapture({ job_id: 1, crane_hours: 1 }),
      (q) => q.enqueueCapture({ job_id: 1, crane_hours: 1 }),
      false,
    ],
    [
      'inspections under one key',
      (q) =>
        q.enqueueInspection({ truck_id: 1, type: 'PRE_TRIP', items: {}, idempotency_key: 'i' }),
      (q) =>
        q.enqueueInspection({ truck_id: 1, type: 'PRE_TRIP', items: {}, idempotency_key: 'i' }),
      true,
    ],
    [
      'inspections under different keys',
      (q) => q.enqueueInspection({ truck_id: 1, type: 'PRE_TRIP', items: {} }),
      (q) => q.enqueueInspection({ truck_id: 1, type: 'PRE_TRIP', items: {} }),
      false,
    ],
    [
      'two equal GPS batches',
      (q) => q.enqueueLocation([{ lat: 1, lng: 1 }]),
      (q) => q.enqueueLocation([{ lat: 1, lng: 1 }]),
      false,
    ],
  ])('%s: one item %p', async (_name, first, second, oneItem) => {
    const queue = makeQueue();
    const listener = jest.fn();
    const a = await first(queue);
    // Subscribed after the first enqueue, so the listener counts the second one alone: a duplicate
    // stores nothing and therefore notifies nobody.
    queue.subscribe(listener);
    const b = await second(queue);
    expect((await stored()).length).toBe(oneItem ? 1 : 2);
    // For a duplicate the caller gets the id of the item already stored and can follow that one.
    expect(b === a).toBe(oneItem);
    expect(listener).toHaveBeenCalledTimes(oneItem ? 0 : 1);
  });

  it('a duplicate keeps the first item, its key and its position', async () => {
    const queue = makeQueue();
    const loaded = await queue.enqueueStatus({
      job_id: 1,
      status: 'LOADED',
      idempotency_key: 'first',
    });
    await queue.enqueueStatus({ job_id: 1, status: 'ENROUTE_DROPOFF' });
    // The repeated LOADED is answered with the id of the first one. Moving it to the end instead
    // would send LOADED after ENROUTE_DROPOFF.
    await expect(
      queue.enqueueStatus({ job_id: 1, status: 'LOADED', idempotency_key: 'second' }),
    ).resolves.toBe(loaded);
    await queue.drain();
    expect(server.applied.map((w) => (w.body as { status: string }).status)).toEqual([
      'LOADED',
      'ENROUTE_DROPOFF',
    ]);
    expect(server.applied[0].key).toBe('first');
  });

  it('a failed item is no duplicate: the same target queues behind it', async () => {
    const queue = makeQueue();
    const first = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    script({ [first]: [fail(422)] });
    await queue.drain();
    // If the failed item counted as a duplicate, the driver's new tap would be swallowed by a
    // change that is not going to be sent by itself.
    const second = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    expect(second).not.toBe(first);
    expect((await stored()).map((i) => i.status)).toEqual(['failed', 'pending']);
  });
});

describe('owner rule', () => {
  // Stores just the user, which is what currentUserId reads; tests that care about the token set
  // it separately.
  const signIn = (id: number) => storage.setUser({ id, name: `user ${id}` });

  it('stamps every item with the signed-in user', async () => {
    await signIn(7);
    const queue = makeQueue();
    await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    await queue.enqueueCapture({ job_id: 1, crane_days: 1 });
    await queue.enqueueInspection({ truck_id: 3, type: 'PRE_TRIP', items: {} });
    await queue.enqueueLocation([{ lat: 1, lng: 1 }]);
    expect((await stored()).map((i) => i.owner_user_id)).toEqual([7, 7, 7, 7]);
  });

  it.each<[string, number | null, boolean]>([
    ['the owner', 7, true],
    ['another user', 8, false],
    ['nobody', null, false],
  ])('an owned item is sent while %s is signed in: %p', async (_name, signedIn, sent) => {
    await signIn(7);
    const queue = makeQueue();
    const id = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    // Signs the first user out. In the "nobody" row nothing follows, so the queue finds no user
    // during the pass.
    await storage.clearToken();
    if (signedIn !== null) await signIn(signedIn);

    const summary = await queue.drain();
    expect(server.applied.some((w) => w.key === id)).toBe(sent);
    if (!sent) {
      // An item of another user is reported as skipped and is neither failed nor deleted.
      expect(summary.skipped).toBe(1);
      // It still counts as queued.
      expect((await queue.getAllItems()).map((i) => i.status)).toEqual(['pending']);
    }
  });

  it("another user's items wait without holding the signed-in user's work", async () => {
    await signIn(7);
    const queue = makeQueue();
    const theirs = await queue.enqueueLocation([{ lat: 1, lng: 1 }]);
    // Both users get a status change for job 1 and a GPS batch, so their items meet in the same
    // lanes. An owner check that held the lane would stop user 8 behind user 7.
    const theirStatus = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    await storage.clearToken();
    await signIn(8);
    const mine = await queue.enqueueLocation([{ lat: 2, lng: 2 }]);
    const myStatus = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });

    await queue.drain();
    expect(server.applied.map((w) => w.key).sort()).toEqual([mine, myStatus].sort());

    await storage.clearToken();
    await signIn(7);
    await queue.drain();
    // arrayContaining is used because the items of user 8 from the first pass are still in the
    // applied list.
    expect(server.applied.map((w) => w.key)).toEqual(expect.arrayContaining([theirs, theirStatus]));
  });

  it('a sign-in while an item is on the wire stops the pass: the rest waits for its owner', async () => {
    await signIn(7);
    const queue = makeQueue();
    const first = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    const second = await queue.enqueueStatus({ job_id: 1, status: 'DELIVERED' });
    const gps = await queue.enqueueLocation([{ lat: 1, lng: 1 }]);
    // Records the key and the Authorization header of each request as it arrives, before the gate,
    // to show which user's token an item travelled with.
    const tokens: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    transport.reset();
    transport.on('POST', /.*/, async (req) => {
      tokens.push(`${keyOf(req.headers)} ${req.headers.Authorization ?? ''}`);
      // Just the first change is held; the GPS batch finishes, so at the time of the sign-in the
      // pass has the second change left.
      if (keyOf(req.headers) === first) await gate;
      return server.handle(req.url, req.body, keyOf(req.headers));
    });
    await storage.setToken('token-of-7');

    const running = queue.drain();
    for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
    expect(tokens.map((t) => t.split(' ')[0]).sort()).toEqual([first, gps].sort());
    // B signs in on the same phone while A's first change is still on the wire.
    await storage.clearToken();
    await storage.setToken('token-of-8');
    await signIn(8);
    // Opened after user 8 has signed in, so the pass comes back from the request into a changed
    // session.
    release();
    await running;

    expect(server.applied.map((w) => w.key).sort()).toEqual([first, gps].sort());
    expect(tokens.some((t) => t.startsWith(second))).toBe(false);
    // The first change had already left and counts as delivered. The second stays pending under
    // its owner and has no attempt on the wire.
    expect((await stored()).map((i) => [i.client_id, i.status])).toEqual([[second, 'pending']]);

    // B's pass leaves A's change alone; A's own sign-in sends it under A's token.
    await queue.drain();
    expect(tokens.some((t) => t.startsWith(second))).toBe(false);
    await storage.setToken('token-of-7');
    await signIn(7);
    await queue.drainAfterCurrent();
    // Exactly one request for the second change, under its owner's token.
    expect(tokens.filter((t) => t.startsWith(second))).toEqual([`${second} Bearer token-of-7`]);
  });

  it('a session change between the check and the send sends nothing and keeps the item pending', async () => {
    await signIn(7);
    let version = 0;
    // The session is reduced to a number the test can move, with `changing` held at false, so the
    // version alone has to reveal the change.
    const queue = makeQueue({ session: { version: () => version, changing: () => false } });
    const id = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    // The owner is read, then the session moves before the item is marked and sent.
    const unsubscribe = queue.subscribe(() => {
      version += 1;
    });
    await expect(queue.drain()).resolves.toMatchObject({ processed: 0 });
    unsubscribe();
    expect(server.requests).toEqual([]);
    // The item had been marked for sending by then, so the queue has to set it back to pending.
    expect((await stored()).map((i) => [i.client_id, i.status])).toEqual([[id, 'pending']]);
  });

  it('a sign-in in the last ticks before the token is read sends nothing under the new token', async () => {
    await storage.setToken('token-of-7');
    await signIn(7);
    // The queue's own checks all pass; the change lands between the last one and the
    // client's token read, the narrowest gap there is.
    const queue = makeQueue({
      session: { version: () => 0, changing: () => false, epoch: getSessionEpoch },
      senders: {
        ...actionSenders,
        // Swaps the token after the queue has handed the item over and then runs the real request.
        // `version` and `changing` are fixed, so the real session epoch is what is left to notice
        // the swap.
        status: async (item, context) => {
          await storage.clearToken();
          await storage.setToken('token-of-8');
          return actionSenders.status(item, context);
        },
      },
    });
    const id = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    await expect(queue.drain()).resolves.toMatchObject({ processed: 0, failed: 0 });
    expect(server.requests).toEqual([]);
    // The attempt count stays at 0: a session change is no failure of the item and must not use up
    // its backoff.
    expect((await stored()).map((i) => [i.client_id, i.status, i.attempts])).toEqual([
      [id, 'pending', 0],
    ]);
  });

  it("another user's waiting photo holds none of this user's final changes", async () => {
    await signIn(8);
    const queue = makeQueue();
    const mine = await queue.enqueueStatus({ job_id: 4, status: 'DELIVERED' });
    // Steps back so that the photo gets a time five seconds before the change. By job, state and
    // time it would hold the change; the different owner is the sole reason it does not.
    advance(-5_000);
    photos.rows = [
      {
        job_id: 4,
        status: 'pending',
        enqueued_at: new Date(Date.now()).toISOString(),
        owner_user_id: 7,
      },
    ];
    advance(5_000);
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual([mine]);

    // The owner's own photo still holds the owner's change.
    const held = await queue.enqueueStatus({ job_id: 5, status: 'DELIVERED' });
    photos.rows = [
      { job_id: 5, status: 'pending', enqueued_at: '2024-05-01T07:00:00.000Z', owner_user_id: 8 },
    ];
    await queue.drain();
    expect(server.applied.map((w) => w.key)).not.toContain(held);
  });

  it('items stored without an owner go with whoever is signed in', async () => {
    const queue = makeQueue();
    const id = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    // Nobody was signed in at the enqueue, so the item carries no owner field and the owner rule
    // does not apply to it.
    expect((await stored())[0].owner_user_id).toBeUndefined();
    await signIn(9);
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual([id]);
  });

  it('de-duplicates only among the same owner', async () => {
    await signIn(7);
    const queue = makeQueue();
    const a = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    await storage.clearToken();
    await signIn(8);
    const b = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    // Job and target are equal, but answering with the id from user 7 would tie the change of user
    // 8 to an item that user 8 cannot send.
    expect(b).not.toBe(a);
  });

  it('tells the status road whether the signed-in user has an open item in a job lane', async () => {
    await signIn(7);
    const queue = makeQueue();
    const id = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    expect(await queue.laneHoldsOpenItems(1)).toBe(true);
    expect(await queue.laneHoldsOpenItems(2)).toBe(false);
    await storage.clearToken();
    await signIn(8);
    // The item is still stored, but it belongs to user 7; the answer depends on who is signed in
    // at the time of the question.
    expect(await queue.laneHoldsOpenItems(1)).toBe(false);
    await storage.clearToken();
    await signIn(7);
    script({ [id]: [fail(422)] });
    await queue.drain();
    // A failed item also counts as open, because it still holds the lane; deleting it below is
    // what clears the answer.
    expect(await queue.laneHoldsOpenItems(1)).toBe(true);
    await queue.deleteItem(id);
    expect(await queue.laneHoldsOpenItems(1)).toBe(false);
  });
});

describe('the stored queue of an earlier build', () => {
  // The single array earlier builds kept under the queue's key, written as they wrote it:
  // JSON.stringify of the whole list, every field the queue had set.
  function earlierBuildValue(batches: number) {
    const items: Record<string, unknown>[] = [];
    // Builds an order key: an hour before START plus n milliseconds, then a six-digit counter. n =
    // 0 ends in 07:00:00.000Z_000001; the remainder keeps the counter between 1 and 999,999.
    const at = (n: number) =>
      `${new Date(START.getTime() - 3_600_000 + n).toISOString()}_${String((n % 999_999) + 1).padStart(6, '0')}`;
    // An item that had given up. The takeover must keep it as failed and the pass must not send
    // it.
    items.push({
      client_id: 'st-1',
      job_id: 4,
      type: 'status',
      status: 'failed',
      attempts: 6,
      created_at: at(0),
      idempotency_key: 'st-1',
      payload: { status: 'LOADED', lat: 32.1, lng: 34.8 },
      last_error: 'gave up after 6 retries (Network Error)',
      owner_user_id: 7,
    });
    // An item caught in mid-send, with a retry time already past: once it is read as pending again
    // it is due at once.
    items.push({
      client_id: 'cap-1',
      job_id: 5,
      type: 'capture',
      status: 'syncing',
      attempts: 1,
      created_at: at(1),
      idempotency_key: 'cap-1',
      payload: { crane_hours: 2.5, line_items: [{ id: 11, actual_qty: 3 }] },
      next_retry_at: new Date(START.getTime() - 1_000).toISOString(),
      last_error: 'Request failed with status code 503',
      last_error_status: 503,
      owner_user_id: 7,
    });
    // Each batch carries ten points with all their fields, which is what makes the stored text
    // large.
    for (let n = 0; n < batches; n += 1) {
      items.push({
        client_id: `gps-${n}`,
        job_id: LOCATION_QUEUE_LANE,
        type: 'location',
        status: 'pending',
        attempts: 0,
        created_at: at(2 + n),
        idempotency_key: `gps-${n}`,
        payload: {
          locations: Array.from({ length: 10 }, (_, i) => ({
            lat: 32.0 + i / 1000,
            lng: 34.7 + n / 100_000,
            accuracy: 6.5,
            speed: 12.25,
            heading: 270,
            recorded_at: new Date(
              START.getTime() - 3_600_000 + n * 30_000 + i * 3_000,
            ).toISOString(),
            job_id: 4,
          })),
        },
        owner_user_id: 7,
      });
    }
    return { items, text: JSON.stringify(items) };
  }

  it('is taken over item by item: nothing lost, no value over 1 MB, the old key gone', async () => {
    const { items, text } = earlierBuildValue(4_000);
    // Makes sure the test value is really larger than the limit checked below; a smaller one would
    // prove nothing about splitting.
    expect(text.length).toBeGreaterThan(2_000_000);
    await AsyncStorage.setItem(OFFLINE_QUEUE_STORAGE_KEY, text);
    await storage.setUser({ id: 7, name: 'seven' });
    const queue = makeQueue();

    const read = await queue.getAllItems();
    // As read by any screen: the item left "syncing" is pending again.
    expect(read).toEqual(
      items.map((i) => (i.status === 'syncing' ? { ...i, status: 'pending' } : i)),
    );
    // The old value must be gone, or the next start would take the same items over again.
    expect(await AsyncStorage.getItem(OFFLINE_QUEUE_STORAGE_KEY)).toBeNull();
    expect(await stored()).toEqual(read);
    // The prefix matches the old key as well as the keys of the parts, so the size check covers
    // everything the queue now stores there.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) =>
      k.startsWith(OFFLINE_QUEUE_STORAGE_KEY),
    );
    const values = await AsyncStorage.multiGet(keys);
    expect(Math.max(...values.map(([, v]) => (v ?? '').length))).toBeLessThan(1_000_000);
    expect(await backupKeysOf()).toEqual([]);

    await queue.drain();
    const sent = new Set(server.applied.map((w) => w.key));
    // The 4,000 GPS batches and the capture that was left syncing. The given-up status change is
    // the one item that stays behind.
    expect(sent.size).toBe(4_001);
    expect(sent.has('cap-1')).toBe(true);
    expect((await stored()).map((i) => i.client_id)).toEqual(['st-1']);
  });

  it('a stop after the takeover was written, before the old key went, loses and doubles nothing', async () => {
    const { text } = earlierBuildValue(120);
    await AsyncStorage.setItem(OFFLINE_QUEUE_STORAGE_KEY, text);
    const removeItem = jest.mocked(AsyncStorage.removeItem);
    // Fails the removal of the old key, which comes after the new form has been written. That
    // leaves storage as if the app had been killed between the two steps.
    removeItem.mockRejectedValueOnce(new Error('killed'));
    await expect(makeQueue().getAllItems()).rejects.toThrow('killed');
    // Both forms are stored now; the next start takes the old key over again.
    expect(await AsyncStorage.getItem(OFFLINE_QUEUE_STORAGE_KEY)).toBe(text);
    const restarted = makeQueue();
    // 120 batches plus the status change and the capture make 122. The count of distinct ids below
    // shows that taking the same items over twice added no copies.
    expect((await restarted.getAllItems()).map((i) => i.client_id)).toHaveLength(122);
    expect(await AsyncStorage.getItem(OFFLINE_QUEUE_STORAGE_KEY)).toBeNull();
    expect(new Set((await stored()).map((i) => i.client_id)).size).toBe(122);
  });
});

/**
 * Keys of the texts put aside as unreadable. The takeover test above can use this constant because
 * test bodies run after the whole module has been evaluated.
 */
const backupKeysOf = async () =>
  (await AsyncStorage.getAllKeys()).filter((k) =>
    k.startsWith(`${OFFLINE_QUEUE_UNREADABLE_KEY_PREFIX}_`),
  );

describe('odd stored forms', () => {
  const backupKeys = async () =>
    (await AsyncStorage.getAllKeys()).filter((k) =>
      k.startsWith(`${OFFLINE_QUEUE_UNREADABLE_KEY_PREFIX}_`),
    );

  /** An item as the queue writes it; tests change what they are about. */
  const storedItem = (id: string, extra: Record<string, unknown> = {}) => ({
    client_id: id,
    job_id: 1,
    type: 'status',
    status: 'pending',
    attempts: 0,
    created_at: `2024-05-01T07:00:0${id.length % 10}.000Z_000001`,
    idempotency_key: id,
    payload: { status: 'LOADED' },
    ...extra,
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{"client_id": "a", trunc'],
    ['JSON that is not an array', '{"items": []}'],
  ])('%s is kept aside, and shown as one failed item until it is discarded', async (_name, raw) => {
    await AsyncStorage.setItem(OFFLINE_QUEUE_STORAGE_KEY, raw);
    const queue = makeQueue();
    const [shown] = await queue.getAllItems();
    // The unreadable text shows up as one failed item, so the user can see that something was not
    // sent and can discard it.
    expect(shown).toMatchObject({ status: 'failed', last_error: 'OFFLINE_QUEUE_ITEM_UNREADABLE' });

    const keys = await backupKeys();
    // The clock stands still, so the time in the key name is exactly START in milliseconds.
    expect(keys).toEqual([`${OFFLINE_QUEUE_UNREADABLE_KEY_PREFIX}_${START.getTime()}`]);
    expect(await AsyncStorage.getItem(keys[0])).toBe(raw);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('[offline-queue]'),
      expect.objectContaining({ backupKey: keys[0] }),
    );

    await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
    // The text stays stored as it was, beside the new item, and is never sent.
    expect((await stored()).map((i) => (typeof i === 'string' ? 'kept' : i.status))).toEqual([
      'kept',
      'pending',
    ]);
    await queue.drain();
    expect(server.requests).toHaveLength(1);
    await queue.deleteItem(shown.client_id);
    expect(await stored()).toEqual([]);
    // Discarding the shown item removes the text from the queue, but the copy put aside stays.
    expect(await backupKeys()).toHaveLength(1);
  });

  it('an item that cannot be read is kept alone, counted as failed; the others stay live', async () => {
    // Has an id and a job but no type, status or payload, so it cannot be sent.
    const broken = { client_id: 'x', job_id: 2 };
    await AsyncStorage.setItem(
      OFFLINE_QUEUE_STORAGE_KEY,
      JSON.stringify([1, storedItem('good'), broken]),
    );
    const queue = makeQueue();
    const items = await queue.getAllItems();
    // The job id is taken over where the entry has one, here 2; the bare number 1 has none and
    // shows 0.
    expect(items.map((i) => [i.status, i.job_id])).toEqual([
      ['failed', 0],
      ['failed', 2],
      ['pending', 1],
    ]);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('[offline-queue]'),
      expect.objectContaining({ count: 2 }),
    );

    // The unreadable entries count in none of the three numbers, and the good item goes out past
    // them.
    await expect(queue.drain()).resolves.toEqual({ processed: 1, failed: 0, skipped: 0 });
    expect(server.applied.map((w) => w.key)).toEqual(['good']);
    // A failed-looking item that cannot be read holds no lane and is never sent.
    await queue.retryItem(items[1].client_id);
    // Neither the pass nor the retry rewrote the two entries; they are stored as they came.
    expect(await stored()).toEqual([1, broken]);
    expect(await backupKeys()).toEqual([]);
  });

  it('numbers stored as text are read as numbers, and the item goes out', async () => {
    await AsyncStorage.setItem(
      OFFLINE_QUEUE_STORAGE_KEY,
      JSON.stringify([storedItem('texty', { job_id: '7', attempts: '2' })]),
    );
    const queue = makeQueue();
    expect(await queue.getAllItems()).toMatchObject([
      { job_id: 7, attempts: 2, status: 'pending' },
    ]);
    script({ texty: [DROP] });
    await queue.drain();
    // Counted on from the stored text: the third failure.
    expect((await stored())[0]).toMatchObject({ attempts: 3, job_id: 7 });
    // Longer than the 30 s that follow a third failure, so the item is due again.
    advance(60_000);
    await queue.drain();
    expect(appliedStatuses()).toEqual(['/jobs/7/status LOADED']);
    expect(await backupKeys()).toEqual([]);
  });

  it('a status this build does not know is shown as failed and kept, never sent', async () => {
    const odd = storedItem('odd', { status: 'parked' });
    await AsyncStorage.setItem(OFFLINE_QUEUE_STORAGE_KEY, JSON.stringify([odd]));
    const queue = makeQueue();
    expect(await queue.getAllItems()).toMatchObject([{ status: 'failed', job_id: 1 }]);
    await queue.drain();
    expect(server.requests).toEqual([]);
    // Failed is how the item is shown; the stored entry keeps its own status unchanged.
    expect(await stored()).toEqual([odd]);
  });

  it('two items sharing a client id are two items: delivering one keeps the other', async () => {
    await AsyncStorage.setItem(
      OFFLINE_QUEUE_STORAGE_KEY,
      JSON.stringify([
        storedItem('twin', { job_id: 1, created_at: '2024-05-01T07:00:00.000Z_000001' }),
        storedItem('twin', {
          job_id: 1,
          status: 'failed',
          attempts: 1,
          created_at: '2024-05-01T07:00:01.000Z_000002',
          payload: { status: 'DELIVERED' },
        }),
      ]),
    );
    const queue = makeQueue();
    await queue.drain();
    expect(appliedStatuses()).toEqual(['/jobs/1/status LOADED']);
    expect(await stored()).toMatchObject([{ client_id: 'twin', status: 'failed' }]);
  });

  it('a single value cut short keeps its complete items live and the rest aside', async () => {
    // The ids differ in length because storedItem builds the second of `created_at` from it: 1, 2
    // and 3, which puts the items in this order.
    const whole = JSON.stringify([storedItem('a'), storedItem('bb'), storedItem('ccc')]);
    // Cuts 30 characters into the third item, so two complete items come before the break.
    const cut = whole.slice(0, whole.indexOf('{"client_id":"ccc"') + 30);
    await AsyncStorage.setItem(OFFLINE_QUEUE_STORAGE_KEY, cut);
    const queue = makeQueue();
    expect((await queue.getAllItems()).map((i) => [i.client_id, i.status])).toEqual([
      [expect.stringMatching(/^unreadable_/), 'failed'],
      ['a', 'pending'],
      ['bb', 'pending'],
    ]);
    const keys = await backupKeys();
    expect(keys).toHaveLength(1);
    // The copy put aside is the whole cut text, including the two items that stay live.
    expect(await AsyncStorage.getItem(keys[0])).toBe(cut);
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual(['a', 'bb']);
  });

  it('is never overwritten when it cannot be kept aside', async () => {
    await AsyncStorage.setItem(OFFLINE_QUEUE_STORAGE_KEY, 'not json');
    // The first write is the copy to be put aside. When it fails the enqueue must fail as well,
    // because writing a new queue would destroy the sole copy of the old text.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const queue = makeQueue();
    await expect(queue.enqueueStatus({ job_id: 1, status: 'LOADED' })).rejects.toThrow('disk full');
    expect(await AsyncStorage.getItem(OFFLINE_QUEUE_STORAGE_KEY)).toBe('not json');
  });

  it('a missing value is an empty queue, and nothing is kept aside', async () => {
    const queue = makeQueue();
    expect(await queue.getAllItems()).toEqual([]);
    expect(await backupKeys()).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('senders', () => {
  // A name, the enqueue, the expected path and the expected body. A null position is left out of a
  // status body, while null values of a capture or an inspection are sent. The order key, the
  // owner and the job id given beside a GPS batch do not appear in the body.
  it.each<[string, (q: OfflineQueue) => Promise<string>, string, unknown]>([
    [
      'a status change',
      (q) => q.enqueueStatus({ job_id: 4, status: 'LOADED', lat: 32.1, lng: 34.8, note: 'n' }),
      '/jobs/4/status',
      { status: 'LOADED', lat: 32.1, lng: 34.8, note: 'n' },
    ],
    [
      'a status change without position',
      (q) => q.enqueueStatus({ job_id: 4, status: 'LOADED', lat: null }),
      '/jobs/4/status',
      { status: 'LOADED' },
    ],
    [
      'a capture',
      (q) =>
        q.enqueueCapture({
          job_id: 4,
          crane_hours: 2.5,
          is_night: null,
          line_items: [{ id: 1, actual_qty: 3 }],
        }),
      '/jobs/4/driver-capture',
      { crane_hours: 2.5, is_night: null, line_items: [{ id: 1, actual_qty: 3 }] },
    ],
    [
      'an inspection with notes',
      (q) =>
        q.enqueueInspection({
          truck_id: 8,
          type: 'POST_TRIP',
          items: { tyres: 'issue' },
          notes: 'left rear',
        }),
      '/driver/me/inspections',
      { truck_id: 8, type: 'POST_TRIP', items: { tyres: 'issue' }, notes: 'left rear' },
    ],
    [
      'an inspection without notes',
      (q) => q.enqueueInspection({ truck_id: 8, type: 'PRE_TRIP', items: {}, notes: null }),
      '/driver/me/inspections',
      { truck_id: 8, type: 'PRE_TRIP', items: {}, notes: null },
    ],
    [
      'a GPS batch',
      (q) => q.enqueueLocation([{ lat: 1, lng: 2, job_id: 5 }], 5),
      '/driver/me/locations',
      { locations: [{ lat: 1, lng: 2, job_id: 5 }] },
    ],
  ])('%s goes out by its built-in request under its key', async (_name, enqueue, path, body) => {
    const queue = makeQueue();
    const id = await enqueue(queue);
    await queue.drain();
    expect(transport.requests).toHaveLength(1);
    const [request] = transport.requests;
    expect(request.url).toBe(path);
    expect(request.body).toEqual(body);
    // The value comes from ACTION_SEND_TIMEOUTS, which makeQueue passes in, and is the same for
    // the four kinds of item.
    expect(request.timeout).toBe(30_000);
    expect(keyOf(request.headers)).toBe(id);
  });

  it('an installed status sender gets the queued change, the same 30 s time-out and a signal', async () => {
    const queue = makeQueue();
    const id = await queue.enqueueStatus({ job_id: 4, status: 'DELIVERED', lat: 1, lng: 2 });
    const sender = jest.fn(async (_change: QueuedStatus, _context: SendContext) => ({ id: 4 }));
    // Takes the place of the built-in status request, so the transport sees nothing in this test.
    queue.setStatusSender(sender);
    await queue.drain();
    expect(transport.requests).toHaveLength(0);
    const [change, context] = sender.mock.calls[0];
    // The installed sender gets the job id, the order key and the idempotency key beside the
    // payload, since it has to build the request itself.
    expect(change).toEqual({
      job_id: 4,
      status: 'DELIVERED',
      lat: 1,
      lng: 2,
      created_at: expect.stringMatching(/^2024-05-01T08:00:00\.000Z_\d{6}$/),
      idempotency_key: id,
    });
    expect(context.timeout).toBe(30_000);
    expect(context.signal.aborted).toBe(false);
    expect(await stored()).toEqual([]);
  });

  it('a sender that never answers is cut off after 30 s and retried later; other lanes are not stalled', async () => {
    const queue = makeQueue();
    const hung = await queue.enqueueStatus({ job_id: 4, status: 'LOADED' });
    const capture = await queue.enqueueCapture({ job_id: 5, crane_days: 1 });
    let signal: AbortSignal | undefined;
    // Ignores the signal and does not settle, so only the queue's own timer can end the wait.
    queue.setStatusSender((_change, context) => {
      signal = context.signal;
      return new Promise(() => undefined);
    });

    const pass = queue.drain();
    // Real turns let the capture lane finish while the fake clock stands still.
    for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
    expect(server.applied.map((w) => w.key)).toEqual([capture]);
    // At 29,999 ms the pass is still open; one millisecond more reaches the limit of 30,000 ms.
    jest.advanceTimersByTime(29_999);
    await new Promise((r) => setImmediate(r));
    expect(queue.isDraining).toBe(true);
    jest.advanceTimersByTime(1);
    await expect(pass).resolves.toEqual({ processed: 1, failed: 1, skipped: 0 });
    // The signal is aborted at the cut-off, which lets a sender that listens to it stop its
    // request.
    expect(signal?.aborted).toBe(true);
    // A cut-off counts as a missing reply: one attempt, still pending, to be sent again later.
    expect((await stored()).find((i) => i.client_id === hung)).toMatchObject({
      status: 'pending',
      attempts: 1,
      last_error: 'timeout of 30000ms exceeded',
    });
  });

  it('a sender failure goes through the failure rules', async () => {
    const queue = makeQueue();
    await queue.enqueueStatus({ job_id: 4, status: 'LOADED' });
    queue.setStatusSender(async () => {
      // Has no reply and no status, so the rules for a lost network apply to an installed sender
      // just as to the built-in requests.
      throw Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
    });
    await queue.drain();
    expect((await stored())[0]).toMatchObject({ status: 'pending', attempts: 1 });
  });

  it('an item of a type this build cannot send fails at once and holds its lane', async () => {
    const queue = makeQueue();
    await queue.enqueueStatus({ job_id: 4, status: 'LOADED' });
    const items = await stored();
    // There is no sender for this type, so a later attempt could not succeed either; the item
    // fails on its first attempt without a request.
    items[0].type = 'teleport';
    await AsyncStorage.setItem(OFFLINE_QUEUE_STORAGE_KEY, JSON.stringify(items));
    await queue.drain();
    expect((await stored())[0]).toMatchObject({ status: 'failed', attempts: 1 });
    expect(transport.requests).toHaveLength(0);
  });
});
