/*
 * Exercises the decision between sending a driver's status change now and leaving it in the action
 * queue. Each test builds a submission, passes it through the road, and then looks at three
 * records: what the fake server received and applied, what is stored, and which keys were
 * generated. The queue, the senders and the connectivity check are the app's own, while the
 * transport, the network state and the photo lookup are controlled by the tests. All of this state
 * is rebuilt before each test, and a test that expects background delivery must settle before it
 * reads the server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createScriptedTransport } from '../../test/fakes/httpTransport';
import { fakeNetwork, netInfoModule } from '../../test/fakes/networkState';
import { api, setApiTransport } from '../core/api';
import { isApiError, responseStatus } from '../core/apiError';
import { jobsApi } from '../domain/api/jobsApi';
import { actionSenders } from '../domain/writes/actionSenders';
import { isOfflineOrNetworkError } from '../sync/connectivity';
import { generateIdempotencyKey } from '../core/idempotencyKey';
import { OfflineQueue } from '../sync/offlineQueue/offlineQueue';
import {
  createFakeServer,
  keyOf,
  storedItems,
  type Fault,
  type FakeServer,
} from '../sync/offlineQueue/queueTestKit';
import { createStatusUpdateQueue } from '../sync/offlineQueue/statusUpdateQueue';
import { OFFLINE_QUEUE_STORAGE_KEY, type OfflineQueueItem } from '../sync/offlineQueue/types';
import { createStatusRoad, type StatusSubmission } from './submitDriverStatusUpdate';

// The status road over the real HTTP client and a fresh action queue: what is sent, what is
// queued, and that a queued change later reaches the server under the key of its first try.

let server: FakeServer;
/**
 * The road and the tests share this instance, so a test can drain by hand what the road has just
 * queued.
 */
let queue: OfflineQueue;
let waitingPhotos: Set<number>;
let photoCheck: jest.Mock;
/**
 * Counts only the passes the road asks for; a direct queue.drain() in a test does not raise it.
 */
let drains: number;
let keys: string[];

/**
 * Wraps the current queue afresh on each call. Several roads in one test therefore still see each
 * other's queued items, as the items belong to the queue and not to the road.
 */
function road() {
  const statusQueue = createStatusUpdateQueue(queue);
  return createStatusRoad({
    queue: statusQueue,
    jobHasWaitingPhotos: photoCheck,
    // The pass is started but not awaited, as the road's contract asks, so its effects show up
    // only after settle().
    startDrain: () => {
      drains += 1;
      void queue.drainAfterCurrent();
    },
    isOfflineOrNetworkError,
    // Records each real key, letting a test compare the key of the first try with the one in
    // storage and on the wire.
    generateIdempotencyKey: () => {
      const key = generateIdempotencyKey();
      keys.push(key);
      return key;
    },
  });
}

function submission(
  jobId: number,
  status: string,
  extra: Partial<StatusSubmission> = {},
): StatusSubmission {
  return {
    jobId,
    status,
    lat: 32.08,
    lng: 34.78,
    // This default post ignores the body the road hands it and builds an equal one from the fixed
    // coordinates. A test that changes lat, lng or note must pass its own post, or the sent and
    // queued bodies would differ.
    post: (idempotencyKey) =>
      jobsApi.updateStatus(jobId, { status, lat: 32.08, lng: 34.78 }, { idempotencyKey }),
    ...extra,
  };
}

async function stored(): Promise<OfflineQueueItem[]> {
  return storedItems(AsyncStorage, OFFLINE_QUEUE_STORAGE_KEY);
}

/**
 * Each request takes one fault from the front of the list. Once the list is empty shift answers
 * undefined, and later requests are handled normally.
 */
function failNext(...faults: Fault[]) {
  server.faultFor = () => faults.shift();
}

/**
 * Yields twenty turns of the event loop so that a pass nobody awaits can work through its storage
 * and network steps.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
};

beforeEach(async () => {
  await AsyncStorage.clear();
  server = createFakeServer();
  const transport = createScriptedTransport();
  // A successful reply is replaced by a small job carrying the status just sent, because the road
  // returns the reply as its result. Refusals and connection faults go through unchanged; the
  // check for a status field comes first since not every reply has one.
  transport.on('POST', /.*/, (req) => {
    const reply = server.handle(req.url, req.body, keyOf(req.headers));
    return 'status' in reply && reply.status === 200
      ? { status: 200, body: { id: 1, status: (req.body as { status: string }).status } }
      : reply;
  });
  // The client's transport is shared by the whole module, so afterAll sets it back to null.
  setApiTransport(transport.adapter);
  queue = new OfflineQueue({ backend: AsyncStorage, senders: actionSenders });
  waitingPhotos = new Set();
  // Reads waitingPhotos at the time of the call, so a test can add a job after this setup.
  photoCheck = jest.fn(async (jobId: number) => waitingPhotos.has(jobId));
  drains = 0;
  keys = [];
});

afterEach(() => jest.restoreAllMocks());
afterAll(() => setApiTransport(null));

describe('sending at once', () => {
  it('posts the change under one new key and answers the updated job', async () => {
    const outcome = await road()(submission(1, 'LOADED'));
    expect(outcome).toEqual({ outcome: 'sent', result: { id: 1, status: 'LOADED' } });
    expect(server.applied).toEqual([
      { key: keys[0], path: '/jobs/1/status', body: { status: 'LOADED', lat: 32.08, lng: 34.78 } },
    ]);
    expect(await stored()).toEqual([]);
  });

  // A 409 is an answer from a reachable server. Queueing it would only repeat the refusal and hide
  // it from the driver, so the error reaches the caller.
  it('passes a refusal of the server on and queues nothing', async () => {
    failNext({ kind: 'reply', status: 409, body: { detail: 'Job is closed' } });
    const failure = await road()(submission(1, 'LOADED')).catch((e: unknown) => e);
    expect(isApiError(failure)).toBe(true);
    expect(responseStatus(failure)).toBe(409);
    expect(await stored()).toEqual([]);
  });

  it('passes a cancelled request on while online', async () => {
    const cancel = Object.assign(new Error('canceled'), {
      name: 'CanceledError',
      code: 'ERR_CANCELED',
    });
    // The very same error object must come out, neither wrapped nor replaced.
    await expect(
      road()(submission(1, 'LOADED', { post: async () => Promise.reject(cancel) })),
    ).rejects.toBe(cancel);
    expect(await stored()).toEqual([]);
  });
});

describe('queueing', () => {
  it('queues at once on an offline hint, without asking the network or posting', async () => {
    // Watches the network lookup to prove that an explicit false hint settles the matter alone.
    const fetch = jest.spyOn(netInfoModule, 'fetch');
    const outcome = await road()(submission(1, 'LOADED', { isOnline: false }));
    expect(outcome).toEqual({ outcome: 'queued' });
    expect(fetch).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
    expect(await stored()).toMatchObject([
      {
        type: 'status',
        job_id: 1,
        idempotency_key: keys[0],
        payload: { status: 'LOADED', lat: 32.08, lng: 34.78 },
      },
    ]);
  });

  // The hint works in one direction only: false is believed, while true is still checked against
  // the network.
  it('queues when the network reports offline, whatever the hint says', async () => {
    fakeNetwork.goOffline();
    await expect(road()(submission(1, 'LOADED', { isOnline: true }))).resolves.toEqual({
      outcome: 'queued',
    });
    expect(server.requests).toEqual([]);
  });

  // After a lost reply the phone cannot tell whether the change was applied. Reusing the key makes
  // the retry harmless: the server sees two requests but applies one change.
  it.each<[string, Fault]>([
    ['a dropped connection', { kind: 'drop' }],
    ['a reply lost after the server applied the change', { kind: 'lostReply' }],
  ])('after %s mid-send, queues under the same key and delivers once', async (_name, fault) => {
    failNext(fault);
    await expect(road()(submission(1, 'LOADED'))).resolves.toEqual({ outcome: 'queued' });
    expect(keys).toHaveLength(1);
    expect((await stored()).map((i) => i.idempotency_key)).toEqual(keys);

    await queue.drain();
    // The first entry is the direct attempt and the second the replay from the queue; a new key
    // for the replay would count as a second change.
    expect(server.requests.map((r) => r.key)).toEqual([keys[0], keys[0]]);
    expect(server.appliedCount(keys[0])).toBe(1);
    expect(await stored()).toEqual([]);
  });

  it('posts the body it queues: the replay under the key is the same request', async () => {
    failNext({ kind: 'lostReply' });
    const posted: unknown[] = [];
    await road()(
      submission(1, 'LOADED', {
        lat: 32.0812345,
        lng: Number.NaN,
        note: 'gate 3',
        // Posts the body it is given, so the comparison covers what the road built. The NaN
        // longitude is left out of that body, while the latitude keeps all its decimals.
        post: (idempotencyKey, body) => {
          posted.push(body);
          return jobsApi.updateStatus(1, body, { idempotencyKey });
        },
      }),
    );
    await queue.drain();
    expect(server.requests.map((r) => r.body)).toEqual([posted[0], posted[0]]);
    expect(posted[0]).toEqual({ status: 'LOADED', lat: 32.0812345, note: 'gate 3' });
  });

  it('a client time-out falls back to the queue', async () => {
    const timeout = Object.assign(new Error('timeout of 30000ms exceeded'), {
      code: 'ECONNABORTED',
      isAxiosError: true,
    });
    const outcome = await road()(
      submission(1, 'LOADED', { post: async () => Promise.reject(timeout) }),
    );
    expect(outcome).toEqual({ outcome: 'queued' });
  });

  // The first connectivity check passes, and the network goes away only inside post. The second
  // check, made after the error, is what turns this 502 into a queued change.
  it('a server error while the network has just gone away is queued', async () => {
    const post = async () => {
      fakeNetwork.goOffline();
      // Waits for the failing call, takes its error as a value and throws it again, so the road
      // receives the client's own error.
      throw await jobsApi.updateStatus(1, { status: 'LOADED' }).catch((e: unknown) => e);
    };
    failNext({ kind: 'reply', status: 502 });
    await expect(road()(submission(1, 'LOADED', { post }))).resolves.toEqual({ outcome: 'queued' });
  });

  // A change that could not be stored must not be reported as queued, or the driver would believe
  // it was kept.
  it('a failing enqueue ends the road with its failure', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(road()(submission(1, 'LOADED', { isOnline: false }))).rejects.toThrow('disk full');
  });
});

describe('photos still waiting', () => {
  // Changes that finish a job wait while its photos are waiting, even online; the earlier step
  // ENROUTE_DROPOFF goes out at once.
  it.each<[string, boolean]>([
    ['DELIVERED', true],
    ['SIGNED', true],
    ['COMPLETED', true],
    ['CLOSED', true],
    ['ENROUTE_DROPOFF', false],
  ])('a change to %s with photos of the job waiting: queued %p', async (status, queued) => {
    waitingPhotos.add(1);
    const outcome = await road()(submission(1, status));
    expect(outcome.outcome).toBe(queued ? 'queued' : 'sent');
    expect(server.requests).toHaveLength(queued ? 0 : 1);
  });

  it('photos of another job, or a listing that fails, hold nothing back', async () => {
    waitingPhotos.add(2);
    await expect(road()(submission(1, 'DELIVERED'))).resolves.toMatchObject({ outcome: 'sent' });
    // A failing lookup counts as no photos waiting, so an unreadable list cannot block status
    // changes. Job 3 is used because nothing else in the test touches it.
    photoCheck.mockRejectedValueOnce(new Error('manifest unreadable'));
    await expect(road()(submission(3, 'DELIVERED'))).resolves.toMatchObject({ outcome: 'sent' });
  });
});

describe('earlier changes of the job still queued', () => {
  it('a change queues behind an earlier one of its job, and a pass delivers both in order', async () => {
    await road()(submission(1, 'LOADED', { isOnline: false }));
    const outcome = await road()(submission(1, 'ENROUTE_DROPOFF'));
    expect(outcome).toEqual({ outcome: 'queued' });
    // Only the second change starts a pass; the first was queued on the offline hint, which starts
    // none.
    expect(drains).toBe(1);
    await settle();
    expect(server.applied.map((w) => (w.body as { status: string }).status)).toEqual([
      'LOADED',
      'ENROUTE_DROPOFF',
    ]);
    expect(server.applied.map((w) => w.key)).toEqual(keys);
  });

  it('a change queued behind one that a running pass is sending follows it once that pass ends', async () => {
    await road()(submission(1, 'LOADED', { isOnline: false }));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Holds just the first post at the gate. The one-time mock is used up by then, so the inner
    // api.post call goes to the real method.
    jest.spyOn(api, 'post').mockImplementationOnce(async (...args) => {
      await gate;
      return api.post(...args);
    });
    const running = queue.drain();
    // Lets the pass reach the gate, so that LOADED is in flight, and still in the queue, when the
    // next change arrives.
    await settle();
    await expect(road()(submission(1, 'ENROUTE_DROPOFF'))).resolves.toEqual({ outcome: 'queued' });
    release();
    await running;
    await settle();
    expect(server.applied.map((w) => (w.body as { status: string }).status)).toEqual([
      'LOADED',
      'ENROUTE_DROPOFF',
    ]);
  });

  // A refused change stays stored as failed and still holds its job's lane. Sending the later
  // change past it would skip a step the server never accepted.
  it('a failed earlier change keeps the next one queued behind it', async () => {
    await road()(submission(1, 'LOADED', { isOnline: false }));
    failNext({ kind: 'reply', status: 422, body: { detail: 'not allowed' } });
    await queue.drain();
    await expect(road()(submission(1, 'ENROUTE_DROPOFF'))).resolves.toEqual({ outcome: 'queued' });
    await settle();
    expect(server.applied).toEqual([]);
    expect((await stored()).map((i) => i.status)).toEqual(['failed', 'pending']);
  });

  // The 503 leaves the first change stored for a later retry, so even the pass started by the
  // second change delivers neither.
  it('a change waiting for its retry time keeps the next one behind it', async () => {
    await road()(submission(1, 'LOADED', { isOnline: false }));
    failNext({ kind: 'reply', status: 503 });
    await queue.drain();
    await expect(road()(submission(1, 'DELIVERED'))).resolves.toEqual({ outcome: 'queued' });
    await settle();
    expect(server.applied).toEqual([]);
  });

  it('queued work of other jobs does not hold a change back', async () => {
    await road()(submission(2, 'LOADED', { isOnline: false }));
    await expect(road()(submission(1, 'LOADED'))).resolves.toMatchObject({ outcome: 'sent' });
    expect(drains).toBe(0);
  });

  // The lane belongs to the job and not to the type of item, so queued crane hours hold back a
  // status change as well.
  it('an earlier capture of the job holds the change back too', async () => {
    await queue.enqueueCapture({ job_id: 1, crane_hours: 2 });
    await expect(road()(submission(1, 'DELIVERED'))).resolves.toEqual({ outcome: 'queued' });
  });
});
