import * as fc from 'fast-check';

import { createScriptedTransport } from '../../../test/fakes/httpTransport';
import { api, setApiTransport } from '../../core/api';
import { OfflineQueue } from './offlineQueue';
import {
  createFakeServer,
  keyOf,
  memoryBackend,
  postingSenders,
  type Fault,
  type FakeServer,
  type MemoryBackend,
} from './queueTestKit';
import { LOCATION_QUEUE_LANE } from './types';

// Many runs of the whole queue: generous room when the machine is busy, not a time limit.
jest.setTimeout(30_000);

// The action queue against a model: random enqueues, passes, network drops, lost replies
// (which the server later answers as replays), refusals, retries and restarts over the same
// stored value. After every step the server has applied each lane's writes as a prefix of the
// order they were made, and nothing twice; after the network heals, everything is applied.

const START_MS = Date.parse('2024-05-01T08:00:00.000Z');

interface World {
  backend: MemoryBackend;
  server: FakeServer;
  queue: OfflineQueue;
  clock: { now: number };
  /** Keys of each lane in the order the writes were made. */
  lanes: Map<number, string[]>;
  /** Fault for requests while the network is down, and one-shot faults for the next requests. */
  networkDown: boolean;
  nextFaults: Fault[];
  /** Keys whose next request is refused (never captures: a refused capture lets its lane go on). */
  refuseNext: Set<string>;
  /** Keys refused at least once. */
  everRefused: Set<string>;
  captures: Set<string>;
}

function newQueue(world: Pick<World, 'backend' | 'clock'>): OfflineQueue {
  return new OfflineQueue({
    backend: world.backend,
    senders: postingSenders((path, body, options) => api.post(path, body, options)),
    now: () => world.clock.now,
    // One sign-in throughout: sessions are the owner rule's tests.
    session: { version: () => 0, changing: () => false },
  });
}

function laneOfKey(world: World, key: string): number | undefined {
  for (const [lane, keys] of world.lanes) if (keys.includes(key)) return lane;
  return undefined;
}

/**
 * Applied writes of every lane form a prefix of its order, and no write is applied twice. GPS
 * batches carry their own times: a refused one holds no later batch and, once retried, goes
 * after them, so there only the batches that were sent while none failed keep their order.
 */
function checkApplied(world: World) {
  const appliedKeys = world.server.applied.map((w) => w.key);
  expect(new Set(appliedKeys).size).toBe(appliedKeys.length);
  for (const [lane, keys] of world.lanes) {
    const appliedInLane = appliedKeys.filter((k) => laneOfKey(world, k) === lane);
    if (lane === LOCATION_QUEUE_LANE) {
      const ordered = appliedInLane.filter((k) => !world.everRefused.has(k));
      expect(ordered).toEqual(keys.filter((k) => ordered.includes(k)));
      continue;
    }
    expect(appliedInLane).toEqual(keys.slice(0, appliedInLane.length));
  }
  for (const key of appliedKeys) expect(laneOfKey(world, key)).toBeDefined();
}

type Command = fc.AsyncCommand<object, World>;

function recordEnqueue(world: World, lane: number, id: string) {
  const keys = world.lanes.get(lane) ?? [];
  if (keys.includes(id)) {
    // A repeat: the first item must still be waiting in the queue.
    expect(world.backend.items().some((i) => i.client_id === id)).toBe(true);
    return;
  }
  keys.push(id);
  world.lanes.set(lane, keys);
}

class EnqueueStatus implements Command {
  constructor(
    readonly job: number,
    readonly target: string,
  ) {}
  check = () => true;
  async run(_m: object, world: World) {
    const id = await world.queue.enqueueStatus({ job_id: this.job, status: this.target });
    recordEnqueue(world, this.job, id);
  }
  toString = () => `status(${this.job}, ${this.target})`;
}

class EnqueueCapture implements Command {
  constructor(readonly job: number) {}
  check = () => true;
  async run(_m: object, world: World) {
    const id = await world.queue.enqueueCapture({ job_id: this.job, crane_hours: 1 });
    world.captures.add(id);
    recordEnqueue(world, this.job, id);
  }
  toString = () => `capture(${this.job})`;
}

class EnqueueInspection implements Command {
  constructor(readonly truck: number) {}
  check = () => true;
  async run(_m: object, world: World) {
    const id = await world.queue.enqueueInspection({
      truck_id: this.truck,
      type: 'PRE_TRIP',
      items: {},
    });
    recordEnqueue(world, -this.truck, id);
  }
  toString = () => `inspection(${this.truck})`;
}

class EnqueueLocation implements Command {
  check = () => true;
  async run(_m: object, world: World) {
    const id = await world.queue.enqueueLocation([{ lat: 1, lng: 2 }]);
    recordEnqueue(world, LOCATION_QUEUE_LANE, id);
  }
  toString = () => 'location()';
}

class Drain implements Command {
  check = () => true;
  async run(_m: object, world: World) {
    await world.queue.drain();
    checkApplied(world);
  }
  toString = () => 'drain';
}

class SetNetwork implements Command {
  constructor(readonly down: boolean) {}
  check = () => true;
  async run(_m: object, world: World) {
    world.networkDown = this.down;
  }
  toString = () => (this.down ? 'network down' : 'network up');
}

class FaultNext implements Command {
  constructor(readonly fault: Fault) {}
  check = () => true;
  async run(_m: object, world: World) {
    world.nextFaults.push(this.fault);
  }
  toString = () => `fault(${JSON.stringify(this.fault)})`;
}

class RefuseOldestPending implements Command {
  check = () => true;
  async run(_m: object, world: World) {
    const item = world.backend
      .items()
      .find((i) => i.status === 'pending' && !world.captures.has(i.client_id));
    if (item) world.refuseNext.add(item.client_id);
  }
  toString = () => 'refuse oldest pending';
}

class RetryFailed implements Command {
  check = () => true;
  async run(_m: object, world: World) {
    for (const item of world.backend.items().filter((i) => i.status === 'failed')) {
      await world.queue.retryItem(item.client_id);
      checkApplied(world);
    }
  }
  toString = () => 'retry failed';
}

class Advance implements Command {
  constructor(readonly ms: number) {}
  check = () => true;
  async run(_m: object, world: World) {
    world.clock.now += this.ms;
  }
  toString = () => `advance(${this.ms})`;
}

class Restart implements Command {
  check = () => true;
  async run(_m: object, world: World) {
    world.queue = newQueue(world);
  }
  toString = () => 'restart';
}

const commands = [
  fc
    .tuple(
      fc.integer({ min: 1, max: 3 }),
      fc.constantFrom('LOADED', 'ENROUTE_DROPOFF', 'DELIVERED'),
    )
    .map(([job, target]) => new EnqueueStatus(job, target)),
  fc.integer({ min: 1, max: 3 }).map((job) => new EnqueueCapture(job)),
  fc.integer({ min: 1, max: 2 }).map((truck) => new EnqueueInspection(truck)),
  fc.constant(new EnqueueLocation()),
  fc.constant(new Drain()),
  fc.constant(new Drain()),
  fc.boolean().map((down) => new SetNetwork(down)),
  fc
    .constantFrom<Fault>(
      { kind: 'lostReply' },
      { kind: 'drop' },
      { kind: 'reply', status: 503 },
      { kind: 'reply', status: 429 },
      { kind: 'reply', status: 401 },
    )
    .map((fault) => new FaultNext(fault)),
  fc.constant(new RefuseOldestPending()),
  fc.constant(new RetryFailed()),
  fc.constantFrom(500, 1_000, 5_000, 60_000, 700_000).map((ms) => new Advance(ms)),
  fc.constant(new Restart()),
];

let transport: ReturnType<typeof createScriptedTransport>;
let world: World;

beforeEach(() => {
  transport = createScriptedTransport();
  transport.on('POST', /.*/, (req) => world.server.handle(req.url, req.body, keyOf(req.headers)));
  setApiTransport(transport.adapter);
});

afterAll(() => setApiTransport(null));

function newWorld(): World {
  const backend = memoryBackend();
  const clock = { now: START_MS };
  const server = createFakeServer();
  const w: World = {
    backend,
    server,
    clock,
    queue: newQueue({ backend, clock }),
    lanes: new Map(),
    networkDown: false,
    nextFaults: [],
    refuseNext: new Set(),
    everRefused: new Set(),
    captures: new Set(),
  };
  server.faultFor = (request) => {
    if (w.networkDown) return { kind: 'drop' };
    if (w.refuseNext.delete(request.key)) {
      w.everRefused.add(request.key);
      return { kind: 'reply', status: 422 };
    }
    return w.nextFaults.shift();
  };
  return w;
}

/** Network back, no more faults, failed items retried, waits run out: everything must arrive. */
async function heal(w: World) {
  w.networkDown = false;
  w.nextFaults = [];
  w.refuseNext.clear();
  for (let round = 0; round < 4 && w.backend.items().length > 0; round += 1) {
    for (const item of w.backend.items().filter((i) => i.status === 'failed')) {
      await w.queue.retryItem(item.client_id);
    }
    w.clock.now += 1_800_000;
    await w.queue.drain();
    checkApplied(w);
  }
}

it('loses nothing, applies nothing twice and keeps every lane in order', async () => {
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { maxCommands: 50, size: 'max' }), async (cmds) => {
      world = newWorld();
      await fc.asyncModelRun(() => ({ model: {}, real: world }), cmds);
      await heal(world);

      expect(world.backend.items()).toEqual([]);
      const made = [...world.lanes.values()].flat();
      for (const key of made) expect(world.server.appliedCount(key)).toBe(1);
      expect(world.server.applied).toHaveLength(made.length);
    }),
    { numRuns: 200 },
  );
});
