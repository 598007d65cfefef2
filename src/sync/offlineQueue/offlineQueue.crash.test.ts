import { create, type AxiosInstance } from 'axios';

import { createScriptedTransport } from '../../../test/fakes/httpTransport';
import { OfflineQueue } from './offlineQueue';
import {
  createFakeServer,
  fakePhotoQueue,
  keyOf,
  memoryBackend,
  postingSenders,
  type Fault,
  type FakeServer,
  type KitPost,
  type MemoryBackend,
} from './queueTestKit';
import { LOCATION_QUEUE_LANE } from './types';

// Many runs of the whole queue: generous room when the machine is busy, not a time limit.
jest.setTimeout(30_000);

// The process stops at every await point of a drain: each store read and write, each request
// before it reaches the server and after the server applied it, the file-queue listing and the
// user lookup. The store as it was at that moment is what the next start finds. Whatever the
// point, every write reaches the server exactly once and each lane keeps its order.

const START_MS = Date.parse('2024-05-01T08:00:00.000Z');
const never = () => new Promise<never>(() => undefined);

/** Counts await points; at the chosen one the process stops: nothing after it ever runs. */
class Process {
  points = 0;
  dead = false;
  snapshot: Record<string, string> | undefined;
  private stopped!: () => void;
  readonly crashed = new Promise<void>((resolve) => (this.stopped = resolve));
  constructor(
    readonly crashAt: number,
    readonly backend: MemoryBackend,
  ) {}

  async point(): Promise<void> {
    if (this.dead) return never();
    if (this.points === this.crashAt) {
      this.dead = true;
      this.snapshot = this.backend.snapshot();
      this.stopped();
      return never();
    }
    this.points += 1;
  }
}

interface World {
  server: FakeServer;
  /** A client of its own per run, so a request still on the wire from a stopped run cannot reach the next run's server. */
  http: AxiosInstance;
  clock: { now: number };
}

function newWorld(): World {
  const server = createFakeServer();
  const transport = createScriptedTransport();
  transport.on('POST', /.*/, (req) => server.handle(req.url, req.body, keyOf(req.headers)));
  return { server, http: create({ adapter: transport.adapter }), clock: { now: START_MS } };
}

function queueIn(process: Process | null, backend: MemoryBackend, world: World) {
  const at = () => process?.point() ?? Promise.resolve();
  const post: KitPost = async (path, body, options) => {
    await at();
    let failure: { error: unknown } | undefined;
    let reply: unknown;
    try {
      reply = await world.http.post(path, body, options);
    } catch (error) {
      failure = { error };
    }
    // The server has answered (or applied and the reply is on its way back).
    await at();
    if (failure) throw failure.error;
    return reply;
  };
  const photos = fakePhotoQueue([
    { job_id: 1, status: 'dead', enqueued_at: new Date(START_MS - 5_000).toISOString() },
  ]);
  return new OfflineQueue({
    backend: {
      getItem: async (key) => {
        await at();
        return backend.getItem(key);
      },
      setItem: async (key, value) => {
        await at();
        return backend.setItem(key, value);
      },
    },
    senders: postingSenders(post),
    photoQueue: {
      listStored: async () => {
        await at();
        return photos.listStored();
      },
      earlierPendingPhotoBlocksStatus: photos.earlierPendingPhotoBlocksStatus,
    },
    currentUserId: async () => {
      await at();
      return 7;
    },
    now: () => world.clock.now,
  });
}

/** Queues the scenario's writes and scripts the first tries of some of them. */
async function prepare(queue: OfflineQueue, server: FakeServer): Promise<Map<number, string[]>> {
  const lanes = new Map<number, string[]>();
  const add = (lane: number, key: string) => lanes.set(lane, [...(lanes.get(lane) ?? []), key]);
  const faults: Record<string, Fault[]> = {};

  const loaded = await queue.enqueueStatus({ job_id: 1, status: 'LOADED' });
  add(1, loaded);
  const capture = await queue.enqueueCapture({ job_id: 1, crane_hours: 2 });
  add(1, capture);
  const delivered = await queue.enqueueStatus({ job_id: 1, status: 'DELIVERED' });
  add(1, delivered);
  const other = await queue.enqueueStatus({ job_id: 2, status: 'LOADED' });
  add(2, other);
  const inspection = await queue.enqueueInspection({ truck_id: 3, type: 'PRE_TRIP', items: {} });
  add(-3, inspection);
  const gps1 = await queue.enqueueLocation([{ lat: 1, lng: 1 }]);
  add(LOCATION_QUEUE_LANE, gps1);
  const gps2 = await queue.enqueueLocation([{ lat: 2, lng: 2 }]);
  add(LOCATION_QUEUE_LANE, gps2);

  faults[other] = [{ kind: 'lostReply' }];
  faults[gps1] = [{ kind: 'reply', status: 503 }];
  faults[capture] = [{ kind: 'drop' }];
  server.faultFor = (request) => faults[request.key]?.shift();
  return lanes;
}

/** Two passes with the first retry time in between, as the phone would run them. */
async function drainTwice(queue: OfflineQueue, world: World) {
  await queue.drain();
  world.clock.now += 1_000;
  await queue.drain();
}

async function heal(backend: MemoryBackend, world: World) {
  const queue = queueIn(null, backend, world);
  for (let round = 0; round < 5 && backend.items().length > 0; round += 1) {
    world.clock.now += 600_000;
    await queue.drain();
  }
}

function check(world: World, lanes: Map<number, string[]>, backend: MemoryBackend) {
  expect(backend.items()).toEqual([]);
  const applied = world.server.applied.map((w) => w.key);
  for (const keys of lanes.values()) {
    expect(applied.filter((k) => keys.includes(k))).toEqual(keys);
  }
  expect(applied).toHaveLength([...lanes.values()].flat().length);
}

beforeEach(() => {
  // A stopped send's own deadline must not keep the test process alive.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => jest.useRealTimers());

async function runWithCrashAt(crashAt: number) {
  const world = newWorld();
  const backend = memoryBackend();
  const lanes = await prepare(queueIn(null, backend, world), world.server);
  const process = new Process(crashAt, backend);
  const passes = drainTwice(queueIn(process, backend, world), world);
  await Promise.race([passes, process.crashed]);
  // Requests already on the wire when the process stopped still land at the server.
  for (let i = 0; i < 10; i += 1) await new Promise((r) => setImmediate(r));
  const restartFrom = memoryBackend(process.snapshot ?? backend.snapshot());
  await heal(restartFrom, world);
  return { world, lanes, backend: restartFrom, process };
}

it('a full run without a stop delivers everything in order', async () => {
  const { world, lanes, backend, process } = await runWithCrashAt(Number.POSITIVE_INFINITY);
  expect(process.dead).toBe(false);
  check(world, lanes, backend);
});

it('survives a stop at every await point of its passes', async () => {
  const { process: full } = await runWithCrashAt(Number.POSITIVE_INFINITY);
  const points = full.points;
  expect(points).toBeGreaterThan(40);

  for (let crashAt = 0; crashAt < points; crashAt += 1) {
    const { world, lanes, backend, process } = await runWithCrashAt(crashAt);
    expect(process.dead).toBe(true);
    try {
      check(world, lanes, backend);
    } catch (error) {
      throw new Error(`stop at await point ${crashAt} of ${points}: ${String(error)}`);
    }
  }
});
