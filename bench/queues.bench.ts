import { performance } from 'node:perf_hooks';

import { devRequest } from '../test/devserver';
import { setUpRealHttpDevServer } from '../test/realHttp';
import { api } from '../src/core/api';
import { OfflineQueue } from '../src/sync/offlineQueue/offlineQueue';
import { memoryBackend } from '../src/sync/offlineQueue/queueTestKit';
import { actionSenders } from '../src/domain/writes/actionSenders';
import { OFFLINE_QUEUE_STORAGE_KEY } from '../src/sync/offlineQueue/types';

// The action queue's cost as it grows. Part one: CPU per enqueue and per delivered item against
// an in-memory store and a transport that answers at once, so the time measured is the queue's
// own (reading, changing and rewriting the stored array). Part two: the wall time of one drain
// against the dev server with every reply held back, next to what concurrent lanes allow.
// Output goes straight to stdout so jest's console decoration leaves the table alone.

const CPU_TARGET_MS = 1_000;
const WALL_TARGET_RATIO = 1.2;
const REPLY_DELAY_MS = 150;
const SIZES = [10, 100, 1_000];
const LANE_COUNTS = [1, 20];
const FIRST_JOB = 5_000;

const out = (line = '') => process.stdout.write(`${line}\n`);
const pad = (text: string | number, width: number) => String(text).padStart(width);

function cpuMs(since: NodeJS.CpuUsage): number {
  const used = process.cpuUsage(since);
  return (used.user + used.system) / 1_000;
}

// A driver capture with crane measures and two line items. Captures, not status changes: a lane
// holds at most one open change per target status, so a long lane of status items cannot exist.
function capture(jobId: number, n: number) {
  return {
    job_id: jobId,
    crane_hours: 3.5,
    crane_days: 1,
    crane_qty: n % 4,
    is_night: n % 2 === 0,
    line_items: [
      { id: 11, actual_qty: 12.5 },
      { id: 12, actual_qty: 3 },
    ],
  };
}

const instantSend = async () => ({ status: 200, data: {} });

interface CpuRow {
  items: number;
  lanes: number;
  enqueueUs: number;
  drainUs: number;
  totalMs: number;
  /** Time inside JSON.parse and JSON.stringify during both phases. */
  jsonMs: number;
  storedBytes: number;
}

// The store parses and rewrites the whole array on every change; this tells how much of the
// CPU that is. Counting is on only while a measured phase runs.
const jsonClock = { on: false, ms: 0 };
const realParse = JSON.parse;
const realStringify = JSON.stringify;

function timed<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    if (!jsonClock.on) return fn(...args);
    const started = performance.now();
    try {
      return fn(...args);
    } finally {
      jsonClock.ms += performance.now() - started;
    }
  };
}

JSON.parse = timed(realParse) as typeof JSON.parse;
JSON.stringify = timed(realStringify) as typeof JSON.stringify;

async function measureCpu(items: number, lanes: number): Promise<CpuRow> {
  const backend = memoryBackend();
  const queue = new OfflineQueue({ backend, senders: { capture: instantSend } });

  jsonClock.ms = 0;
  jsonClock.on = true;
  const enqueueStart = process.cpuUsage();
  for (let n = 0; n < items; n += 1) {
    await queue.enqueueCapture(capture(FIRST_JOB + (n % lanes), n));
  }
  const enqueueMs = cpuMs(enqueueStart);
  jsonClock.on = false;
  const storedBytes = backend.data.get(OFFLINE_QUEUE_STORAGE_KEY)?.length ?? 0;

  jsonClock.on = true;
  const drainStart = process.cpuUsage();
  const summary = await queue.drain();
  const drainMs = cpuMs(drainStart);
  jsonClock.on = false;

  if (summary.processed !== items || backend.items().length !== 0) {
    throw new Error(`drain of ${items} items delivered ${summary.processed}`);
  }
  return {
    items,
    lanes,
    enqueueUs: (enqueueMs * 1_000) / items,
    drainUs: (drainMs * 1_000) / items,
    totalMs: enqueueMs + drainMs,
    jsonMs: jsonClock.ms,
    storedBytes,
  };
}

// ---- against the dev server --------------------------------------------------------------

interface WallRow {
  what: string;
  lanes: number;
  longestLane: number;
  items: number;
  wallMs: number;
  floorMs: number;
}

const server = setUpRealHttpDevServer();

// Office and driver in one account: status changes on any job, and GPS batches.
const signIn = () => server.signIn('both@marzovane.test', 'Both123!');

async function openJobIds(count: number): Promise<number[]> {
  const reply = await api.get('/jobs', { params: { limit: 200 } });
  const body = reply.data as
    { items?: { id: number; status: string }[] } | { id: number; status: string }[];
  const jobs = Array.isArray(body) ? body : (body.items ?? []);
  const open = jobs.filter((j) => j.status !== 'CLOSED').map((j) => j.id);
  if (open.length < count) throw new Error(`only ${open.length} open jobs on the dev server`);
  return open.slice(0, count);
}

const point = () => ({
  lat: 32.07,
  lng: 34.79,
  accuracy: 5,
  recorded_at: new Date().toISOString(),
});

/** Median of a few single requests through the same client, reply delay included. */
async function roundTripMs(): Promise<number> {
  const times: number[] = [];
  for (let n = 0; n < 7; n += 1) {
    const started = performance.now();
    await api.post('/driver/me/locations', { locations: [point()] });
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const LANE_STATUSES = ['ASSIGNED', 'ENROUTE_PICKUP', 'LOADED', 'ENROUTE_DROPOFF', 'DELIVERED'];

async function measureWall(
  what: string,
  fill: (queue: OfflineQueue) => Promise<number[]>,
  roundTrip: number,
): Promise<WallRow> {
  const backend = memoryBackend();
  const queue = new OfflineQueue({
    backend,
    senders: actionSenders,
  });
  const laneLengths = await fill(queue);
  const items = laneLengths.reduce((a, b) => a + b, 0);
  const longestLane = Math.max(...laneLengths);

  const started = performance.now();
  const summary = await queue.drain();
  const wallMs = performance.now() - started;
  if (summary.processed !== items || backend.items().length !== 0) {
    throw new Error(
      `${what}: delivered ${summary.processed} of ${items}: ${JSON.stringify(summary)}`,
    );
  }
  return {
    what,
    lanes: laneLengths.length,
    longestLane,
    items,
    wallMs,
    floorMs: longestLane * roundTrip,
  };
}

/** Runs `run` that many times and answers the run with the median score. */
async function medianOf<R>(times: number, run: () => Promise<R>, score: (r: R) => number) {
  const runs: R[] = [];
  for (let n = 0; n < times; n += 1) runs.push(await run());
  runs.sort((a, b) => score(a) - score(b));
  return runs[Math.floor(runs.length / 2)];
}

it('action queue: CPU as it grows, and drain wall time against the dev server', async () => {
  // Warm the JIT so the small sizes are not charged with compiling the queue.
  await measureCpu(200, 20);

  const cpuRows: CpuRow[] = [];
  for (const items of SIZES) {
    for (const lanes of LANE_COUNTS) {
      const repeats = items <= 100 ? 5 : 1;
      cpuRows.push(
        await medianOf(
          repeats,
          () => measureCpu(items, lanes),
          (r) => r.totalMs,
        ),
      );
    }
  }

  await signIn();
  const jobs = await openJobIds(20);
  await server.configure({
    faults: [
      { method: 'POST', path: '/jobs/:id/status', delayMs: REPLY_DELAY_MS },
      { method: 'POST', path: '/driver/me/locations', delayMs: REPLY_DELAY_MS },
    ],
  });
  const roundTrip = await roundTripMs();

  const wallRows: WallRow[] = [];
  wallRows.push(
    await medianOf(
      3,
      () =>
        measureWall(
          '20 job lanes x 5 status changes',
          async (queue) => {
            for (const status of LANE_STATUSES) {
              for (const job_id of jobs) await queue.enqueueStatus({ job_id, status });
            }
            return jobs.map(() => LANE_STATUSES.length);
          },
          roundTrip,
        ),
      (r) => r.wallMs,
    ),
  );
  wallRows.push(
    await medianOf(
      3,
      () =>
        measureWall(
          '1 lane (GPS) x 20 batches',
          async (queue) => {
            for (let n = 0; n < 20; n += 1) await queue.enqueueLocation([point(), point()]);
            return [20];
          },
          roundTrip,
        ),
      (r) => r.wallMs,
    ),
  );
  const applied = await devRequest('GET', `${server.url}/__dev/applied`);
  const appliedCount = (applied.body as unknown[]).length;

  // ---- report ----
  out();
  out('Action queue: CPU per item as the queue grows');
  out('  in-memory store, transport answers at once; driver-capture items, enqueued one by one,');
  out('  then one drain; median of 5 runs for 10 and 100 items, one run for 1,000');
  out(
    [
      pad('items', 6),
      pad('lanes', 6),
      pad('enqueue µs/item', 16),
      pad('drain µs/item', 14),
      pad('total CPU ms', 13),
      pad('JSON ms', 8),
      pad('stored KiB', 11),
    ].join(' '),
  );
  for (const r of cpuRows) {
    out(
      [
        pad(r.items, 6),
        pad(r.lanes, 6),
        pad(r.enqueueUs.toFixed(0), 16),
        pad(r.drainUs.toFixed(0), 14),
        pad(r.totalMs.toFixed(1), 13),
        pad(r.jsonMs.toFixed(1), 8),
        pad((r.storedBytes / 1024).toFixed(0), 11),
      ].join(' '),
    );
  }
  out('  JSON ms: time in JSON.parse and JSON.stringify (the whole array, on every change)');
  out('  stored KiB: the stored array when all items are queued');
  out();
  out(`Drain wall time against devserver/, ${REPLY_DELAY_MS} ms added to every reply`);
  out(
    `  round trip ${roundTrip.toFixed(0)} ms (median of 7 single requests); median of 3 drains each`,
  );
  out(
    [
      pad('measured', 34),
      pad('items', 6),
      pad('longest lane', 13),
      pad('wall ms', 8),
      pad('floor ms', 9),
      pad('ratio', 6),
      pad('serial ms', 10),
    ].join(' '),
  );
  for (const r of wallRows) {
    out(
      [
        pad(r.what, 34),
        pad(r.items, 6),
        pad(r.longestLane, 13),
        pad(r.wallMs.toFixed(0), 8),
        pad(r.floorMs.toFixed(0), 9),
        pad((r.wallMs / r.floorMs).toFixed(2), 6),
        pad((r.items * roundTrip).toFixed(0), 10),
      ].join(' '),
    );
  }
  out('  floor: longest lane x round trip; serial: items x round trip, were lanes sent one by one');
  out(`  ${appliedCount} writes applied by the server in all`);
  out();

  const cpu1000 = Math.max(...cpuRows.filter((r) => r.items === 1_000).map((r) => r.totalMs));
  const worstRatio = Math.max(...wallRows.map((r) => r.wallMs / r.floorMs));
  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  out(
    `Targets: 1,000 items enqueued and drained in under ${CPU_TARGET_MS} ms CPU: ` +
      `${verdict(cpu1000 < CPU_TARGET_MS)} (${cpu1000.toFixed(0)} ms); ` +
      `drain within ${WALL_TARGET_RATIO}x of its floor: ` +
      `${verdict(worstRatio <= WALL_TARGET_RATIO)} (worst ${worstRatio.toFixed(2)}x)`,
  );
});
