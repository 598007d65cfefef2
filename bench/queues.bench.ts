/*
 * Runs a single jest test that fills and drains the real OfflineQueue and PhotoQueue, then prints
 * two tables and a line of verdicts per target. The measure functions build a new queue per run,
 * and they throw when a drain leaves or delivers a different number of items than expected, so a
 * broken drain cannot pass for a quick one. medianOf repeats a measure and hands one whole row to
 * the report. The order matters in the server part: sign-in, job ids, reply delays, then single
 * round trips, because the floors of the later drains are computed from those trips. A missed
 * target is printed as MISSED and does not fail the test.
 */
import { performance } from 'node:perf_hooks';

import { getAdapter, type AxiosAdapter } from 'axios';

import { fakeFileSystem, installFileFormParts } from '../test/fakes/fileSystem';
import { fakeNetwork } from '../test/fakes/networkState';
import { setUpRealHttpDevServer } from '../test/realHttp';
import { api } from '../src/core/api';
import { actionSenders } from '../src/domain/writes/actionSenders';
import { fileSenders } from '../src/domain/writes/fileSenders';
import { OfflineQueue } from '../src/sync/offlineQueue/offlineQueue';
import { largestQueueValue, memoryBackend } from '../src/sync/offlineQueue/queueTestKit';
import type { ItemSender } from '../src/sync/offlineQueue/types';
import { PhotoQueue } from '../src/sync/photoQueue/queue';
import { storedRows } from '../src/sync/photoQueue/testKit';
import type { FileQueueSenders } from '../src/sync/photoQueue/types';
import type { FileSystemSeam } from '../src/platform/fileSystem';

// Both queues as they grow. Part one: CPU per item (enqueue, then one drain) against in-memory
// storage and requests that answer at once, so the time measured is the queue's own, with the
// largest value either queue stored along the way. Part two: the wall time of a drain against
// the dev server with every reply held back, next to the floor the lanes allow (the longest
// lane times one round trip). Output goes straight to stdout so jest's console decoration
// leaves the tables alone.

const SIZES = [10, 100, 1_000, 5_000];
/**
 * Limit for the CPU of the whole 5,000 item run, enqueue and drain together. Like the other
 * targets here it only picks the word in the verdict.
 */
const CPU_BUDGET_MS = 2_000;
/**
 * Highest allowed ratio of the cost per item at 5,000 to the cost at 10. With 0.10 ms per item at
 * 10 and 0.15 ms at 5,000 the ratio is 1.5, which is met; work that grows with the queue's length
 * pushes it up.
 */
const FLATNESS = 2;
/**
 * Compared with string lengths, which equal bytes as long as the stored text is ASCII.
 */
const VALUE_LIMIT = 1_000_000;
/**
 * Allowed wall time relative to the floor: a drain with a floor of 800 ms may take up to 960 ms.
 */
const WALL_TARGET_RATIO = 1.2;
/**
 * Set on the server for the routes the drains post to, so waiting outweighs the client's own work.
 * A lane of 20 sends, one after another, then needs at least 3,000 ms.
 */
const REPLY_DELAY_MS = 150;
/**
 * A session that stays the same for the whole run: the version is constant and no change is ever
 * under way.
 */
const SESSION = { version: () => 0, changing: () => false };

const out = (line = '') => process.stdout.write(`${line}\n`);
/**
 * Right-aligns a cell. padStart does not cut, so a text wider than its column shifts the rest of
 * that line.
 */
const pad = (text: string | number, width: number) => String(text).padStart(width);

/**
 * CPU time of the whole process since the given reading, user and system added. cpuUsage counts
 * microseconds, so 3,000 user and 500 system give 3.5 ms. Time spent idle, waiting for a timer or
 * a reply, is not in it.
 */
function cpuMs(since: NodeJS.CpuUsage): number {
  const used = process.cpuUsage(since);
  return (used.user + used.system) / 1_000;
}

/**
 * One run at one size. enqueueUs and drainUs are per item, while totalMs covers the whole run and
 * is the score the median is taken on. The queue text is also the key that groups rows for the
 * verdicts, so it must be the same at each size.
 */
interface CpuRow {
  queue: string;
  items: number;
  enqueueUs: number;
  drainUs: number;
  totalMs: number;
  largestBytes: number;
}

/**
 * Point i of batch n, the same on each run. Points lie 3 s apart and batches 30 s, so times keep
 * rising from batch to batch: the last point of batch 0 is at 08:00:27 UTC and the first of batch
 * 1 at 08:00:30. Months count from 0 in Date.UTC, so 4 is May.
 */
const point = (n: number, i: number) => ({
  lat: 32.07 + i / 10_000,
  lng: 34.79 + n / 100_000,
  accuracy: 5,
  speed: 11.5,
  heading: 90,
  recorded_at: new Date(Date.UTC(2024, 4, 1, 8) + n * 30_000 + i * 3_000).toISOString(),
});
const batch = (n: number) => Array.from({ length: 10 }, (_, i) => point(n, i));

// A driver capture with crane measures and two line items, over 20 job lanes.
const capture = (n: number) => ({
  job_id: 5_000 + (n % 20),
  crane_hours: 3.5,
  crane_days: 1,
  crane_qty: n % 4,
  is_night: n % 2 === 0,
  line_items: [
    { id: 11, actual_qty: 12.5 },
    { id: 12, actual_qty: 3 },
  ],
});

const instant: ItemSender = async () => ({ status: 200, data: {} });

/** A refusal: the first GPS batch fails for good, and every later one must still go. */
const refuseFirst = (firstKey: () => string | undefined): ItemSender => {
  // The key is read through a function at each send, because the sender is handed to the queue
  // before the first batch has been enqueued and has an id.
  return async (item) => {
    if (item.client_id === firstKey()) {
      // Shaped like an axios error, with isAxiosError and a response, so code that sorts failures
      // by HTTP status sees a 422 and not a lost connection.
      throw Object.assign(new Error('Request failed with status code 422'), {
        isAxiosError: true,
        response: { status: 422, data: { detail: 'bad batch' }, headers: {} },
      });
    }
    return { status: 200, data: {} };
  };
};

/**
 * Fills a new action queue with captures or GPS batches, drains it once and reports the CPU of
 * both phases. The enqueues are awaited one by one, so their cost includes storing each item
 * before the next arrives.
 */
async function measureActions(kind: 'captures' | 'gps', items: number): Promise<CpuRow> {
  const backend = memoryBackend();
  let largest = 0;
  // Same backend with setItem wrapped to note the length of each value on its way in. Looking at
  // the storage after the drain would miss the peak, since delivered items are gone by then.
  const watched = {
    ...backend,
    setItem: async (key: string, value: string) => {
      largest = Math.max(largest, value.length);
      return backend.setItem(key, value);
    },
  };
  // Id of the first GPS batch, read by the refusing sender; it stays undefined for captures.
  let first: string | undefined;
  const queue = new OfflineQueue({
    backend: watched,
    senders: { capture: instant, location: refuseFirst(() => first) },
    session: SESSION,
  });

  const enqueueStart = process.cpuUsage();
  for (let n = 0; n < items; n += 1) {
    if (kind === 'captures') await queue.enqueueCapture(capture(n));
    else {
      const id = await queue.enqueueLocation(batch(n));
      if (n === 0) first = id;
    }
  }
  const enqueueMs = cpuMs(enqueueStart);

  const drainStart = process.cpuUsage();
  const summary = await queue.drain();
  const drainMs = cpuMs(drainStart);

  // In the GPS case the refused first batch is not counted as processed and must still be stored:
  // of 100 batches 99 are delivered and 1 stays. Captures must leave nothing behind.
  const expected = kind === 'captures' ? items : items - 1;
  if (summary.processed !== expected || backend.items().length !== items - expected) {
    throw new Error(`${kind}: drain of ${items} delivered ${summary.processed}`);
  }
  largest = Math.max(largest, largestQueueValue(backend.data));
  return {
    queue: kind === 'captures' ? 'action: captures, 20 lanes' : 'action: GPS behind a failed one',
    items,
    enqueueUs: (enqueueMs * 1_000) / items,
    drainUs: (drainMs * 1_000) / items,
    totalMs: enqueueMs + drainMs,
    largestBytes: largest,
  };
}

const instantFiles: FileQueueSenders = {
  uploadOneNative: async () => ({ id: 1 }),
  postWeighTicket: async () => undefined,
};

/**
 * A file system in memory whose every operation costs the same however many files there are,
 * as on the phone, so the time measured is the queue's (the tests' fake scans its folders).
 */
function flatFileSystem() {
  // Keyed by the full uri, so a lookup costs the same with 10 files or 5,000. Directories are kept
  // apart and are not needed for writing a file beneath them.
  const files = new Map<string, string>();
  const dirs = new Set<string>();
  let largest = 0;
  const fs: FileSystemSeam = {
    available: true,
    documentDirectory: 'file:///bench/documents/',
    cacheDirectory: 'file:///bench/cache/',
    // A missing uri gives exists false and no size; a directory has no size either.
    getInfo: async (uri) => {
      const dir = dirs.has(uri);
      const text = files.get(uri);
      return { exists: dir || text !== undefined, isDirectory: dir, size: text?.length };
    },
    makeDirectory: async (uri) => {
      dirs.add(uri);
    },
    // The copy shares the string with its source, so the size of the photo adds nothing to the
    // time measured.
    copy: async (from, to) => {
      files.set(to, files.get(from) ?? '');
    },
    // Throws on a missing source before touching the map, so a failed move changes nothing.
    move: async (from, to) => {
      const text = files.get(from);
      if (text === undefined) throw new Error(`ENOENT ${from}`);
      files.delete(from);
      files.set(to, text);
    },
    readText: async (uri) => {
      const text = files.get(uri);
      if (text === undefined) throw new Error(`ENOENT ${uri}`);
      return text;
    },
    writeText: async (uri, text) => {
      // Only manifest writes count towards the largest value; photo contents do not.
      if (uri.includes('/manifest')) largest = Math.max(largest, text.length);
      files.set(uri, text);
    },
    readBase64: async (uri) => files.get(uri) ?? '',
    writeBase64: async (uri, base64) => {
      files.set(uri, base64);
    },
    delete: async (uri) => {
      files.delete(uri);
    },
  };
  // largest is a function because the number keeps changing after this return; a plain property
  // would stay at 0.
  return { fs, files, largest: () => largest };
}

/**
 * The photo counterpart of measureActions, on the flat file system. Each photo is enqueued from
 * the same source file, so copies of it are what the queue adds to the disk.
 */
async function measureFiles(items: number): Promise<CpuRow> {
  const disk = flatFileSystem();
  const source = 'file:///bench/cache/shot.jpg';
  disk.files.set(source, 'jpeg bytes of one photo');
  let clock = Date.UTC(2024, 4, 1, 8);
  const queue = new PhotoQueue({
    senders: instantFiles,
    fs: disk.fs,
    // Moves on by 1 ms at each reading, so no two readings are equal and runs do not depend on the
    // real clock.
    now: () => (clock += 1),
    warn: () => undefined,
    session: SESSION,
  });
  // Taken offline, so the enqueues measure the store alone; the drain runs once back online.
  fakeNetwork.goOffline();
  const enqueueStart = process.cpuUsage();
  for (let n = 0; n < items; n += 1) {
    await queue.enqueuePhoto({
      job_id: 700 + (n % 20),
      file: { uri: source, mime: 'image/jpeg' },
      file_type: 'PHOTO',
      purpose: 'ARRIVAL',
      caption: `photo ${n}`,
      captured_at: new Date(clock).toISOString(),
      gps_lat: 32.1,
      gps_lng: 34.8,
    });
  }
  // Lets a drain that an enqueue may have started come to its end before the enqueue time is read.
  // setImmediate gives the event loop a turn; a loop without the await would block the very work
  // it waits for.
  while (queue.isDraining) await new Promise((r) => setImmediate(r));
  const enqueueMs = cpuMs(enqueueStart);

  fakeNetwork.goOnline();
  const drainStart = process.cpuUsage();
  await queue.drain();
  const drainMs = cpuMs(drainStart);
  const left = (await queue.listStored()).length;
  // The source ends in .jpg as well, so one file left means that no copies remain; the error
  // message subtracts it.
  const copies = [...disk.files.keys()].filter((uri) => uri.endsWith('.jpg')).length;
  if (left !== 0 || copies !== 1) throw new Error(`files: ${left} rows, ${copies - 1} copies left`);
  return {
    queue: 'file: photos, 20 jobs',
    items,
    enqueueUs: (enqueueMs * 1_000) / items,
    drainUs: (drainMs * 1_000) / items,
    totalMs: enqueueMs + drainMs,
    largestBytes: disk.largest(),
  };
}

/** Runs `run` that many times and answers the run with the median score. */
async function medianOf<R>(times: number, run: () => Promise<R>, score: (r: R) => number) {
  // The runs go one after another so they do not disturb each other. A whole run is returned,
  // which keeps the figures of a row together instead of mixing medians. Of 7 sorted runs index 3
  // is taken, of 3 index 1, of 1 index 0.
  const runs: R[] = [];
  for (let n = 0; n < times; n += 1) runs.push(await run());
  runs.sort((a, b) => score(a) - score(b));
  return runs[Math.floor(runs.length / 2)];
}

// ---- against the dev server --------------------------------------------------------------

// The phone's networking writes the form's boundary into "Content-Type" itself.
const fetchTransport: AxiosAdapter = (config) => {
  // fetch adds a multipart type with its boundary when the header is absent. A type already set
  // would be sent as it is, without the boundary the server needs to split the form.
  if (config.data instanceof FormData) config.headers.delete('Content-Type');
  return getAdapter('fetch', config)(config);
};

const server = setUpRealHttpDevServer({ transport: fetchTransport });

/**
 * One timed drain. longestLane counts items, and floorMs is that count times a measured round
 * trip, so wallMs / floorMs is the ratio in the report.
 */
interface WallRow {
  what: string;
  items: number;
  longestLane: number;
  wallMs: number;
  floorMs: number;
}

/**
 * Ids of the first `count` jobs that are not CLOSED, from a reply that is either a bare list or an
 * object with items. Too few jobs throw here, because fewer lanes than planned would make the
 * measurement mean something else.
 */
async function openJobIds(count: number): Promise<number[]> {
  const reply = await api.get('/jobs', { params: { limit: 200 } });
  const body = reply.data as
    { items?: { id: number; status: string }[] } | { id: number; status: string }[];
  const jobs = Array.isArray(body) ? body : (body.items ?? []);
  const open = jobs.filter((j) => j.status !== 'CLOSED').map((j) => j.id);
  if (open.length < count) throw new Error(`only ${open.length} open jobs on the dev server`);
  return open.slice(0, count);
}

/** Median of a few single requests through the same client, reply delay included. */
async function roundTripMs(send: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let n = 0; n < 7; n += 1) {
    const started = performance.now();
    await send();
    times.push(performance.now() - started);
  }
  // The comparator is needed: the default sort compares numbers as text and would put 1000 before
  // 200.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * One job's lane, in the order it is enqueued; its length is also the lane length used for the
 * floor.
 */
const LANE_STATUSES = ['ASSIGNED', 'ENROUTE_PICKUP', 'LOADED', 'ENROUTE_DROPOFF', 'DELIVERED'];

/**
 * Times one drain of a new queue with the real senders. `fill` enqueues the work and answers the
 * number of items in each lane: 20 lanes of 5 make 100 items and a longest lane of 5, so with a
 * round trip of 160 ms the floor is 800 ms, however many lanes there are.
 */
async function wallOfActions(
  what: string,
  fill: (queue: OfflineQueue) => Promise<number[]>,
  roundTrip: number,
): Promise<WallRow> {
  const backend = memoryBackend();
  const queue = new OfflineQueue({ backend, senders: actionSenders, session: SESSION });
  const lanes = await fill(queue);
  const items = lanes.reduce((a, b) => a + b, 0);
  // The clock starts after the fill, so enqueueing is not part of the wall time.
  const started = performance.now();
  const summary = await queue.drain();
  const wallMs = performance.now() - started;
  if (summary.processed !== items || backend.items().length !== 0) {
    throw new Error(`${what}: delivered ${summary.processed} of ${items}`);
  }
  const longestLane = Math.max(...lanes);
  return { what, items, longestLane, wallMs, floorMs: longestLane * roundTrip };
}

async function wallOfFiles(jobId: number, rows: number, roundTrip: number): Promise<WallRow> {
  // Comes before putFile, since a reset afterwards would take the source photo away. This queue
  // gets no fs of its own, unlike the one in measureFiles.
  fakeFileSystem.reset();
  const source = 'file:///data/app/cache/Camera/shot.jpg';
  fakeFileSystem.putFile(
    source,
    Uint8Array.from({ length: 2_048 }, (_, i) => i % 251),
  );
  const queue = new PhotoQueue({ senders: fileSenders, warn: () => undefined, session: SESSION });
  // Offline while the rows are added, so they gather in the store and the timed drain has all of
  // them to send.
  fakeNetwork.goOffline();
  for (let n = 0; n < rows; n += 1) {
    await queue.enqueuePhoto({
      job_id: jobId,
      file: { uri: source, mime: 'image/jpeg' },
      file_type: 'PHOTO',
      purpose: 'ARRIVAL',
    });
  }
  while (queue.isDraining) await new Promise((r) => setImmediate(r));
  fakeNetwork.goOnline();
  const started = performance.now();
  await queue.drain();
  const wallMs = performance.now() - started;
  if (storedRows().length !== 0) throw new Error(`files: ${storedRows().length} rows left`);
  // Uploads go one at a time: the floor is every row's round trip.
  return {
    what: `${rows} photos, one at a time`,
    items: rows,
    longestLane: rows,
    wallMs,
    floorMs: rows * roundTrip,
  };
}

it('both queues: CPU and stored size as they grow, drain wall time against the dev server', async () => {
  // Warm the JIT so the small sizes are not charged with compiling the queues.
  await measureActions('captures', 300);
  await measureActions('gps', 300);
  await measureFiles(300);

  const cpuRows: CpuRow[] = [];
  for (const measure of [
    (n: number) => measureActions('captures', n),
    (n: number) => measureActions('gps', n),
    (n: number) => measureFiles(n),
  ]) {
    for (const items of SIZES) {
      // 10 and 100 items run 7 times, 1,000 runs 3 times and 5,000 once: short runs vary more, and
      // long ones are costly to repeat. The report's heading states these numbers, so change both
      // together.
      const repeats = items <= 100 ? 7 : items <= 1_000 ? 3 : 1;
      cpuRows.push(
        await medianOf(
          repeats,
          () => measure(items),
          (r) => r.totalMs,
        ),
      );
    }
  }

  // Undone in the finally below, also when a request or a drain throws.
  const undoFormParts = installFileFormParts();
  let wallRows: WallRow[];
  let actionTrip: number;
  let fileTrip: number;
  try {
    await server.signIn('both@marzovane.test', 'Both123!');
    const jobs = await openJobIds(20);
    // Delays without a status or a reset: the server waits, then runs the real route. Without
    // `times` they stay in force for all the probes and drains that follow.
    await server.configure({
      faults: [
        { method: 'POST', path: '/jobs/:id/status', delayMs: REPLY_DELAY_MS },
        { method: 'POST', path: '/driver/me/locations', delayMs: REPLY_DELAY_MS },
        { method: 'POST', path: '/jobs/:id/files/upload', delayMs: REPLY_DELAY_MS },
      ],
    });
    // Measured once the delays are set, so the trip includes them. This one GPS request gives the
    // floor for both action drains, status changes included.
    actionTrip = await roundTripMs(() =>
      api.post('/driver/me/locations', { locations: [point(0, 0)] }),
    );
    fakeFileSystem.putFile('file:///data/app/cache/Camera/probe.jpg', 'probe');
    // Calls the sender directly, past the queue, to time an upload alone. The key is made inside
    // the callback, so each of the seven probes has its own.
    fileTrip = await roundTripMs(() =>
      fileSenders.uploadOneNative({
        id: 'probe',
        job_id: jobs[0],
        file_blob_or_uri: 'file:///data/app/cache/Camera/probe.jpg',
        mime: 'image/jpeg',
        file_type: 'PHOTO',
        idempotency_key: `probe-${Math.random()}`,
        created_at: new Date().toISOString(),
        enqueued_at: new Date().toISOString(),
        status: 'pending',
        retry_count: 0,
      }),
    );
    wallRows = [
      await medianOf(
        3,
        () =>
          wallOfActions(
            '20 job lanes x 5 status changes',
            async (queue) => {
              // Status outside, job inside: all jobs get the first status before any gets the
              // second. The lanes are interleaved in the queue, yet each job's five changes keep
              // their order.
              for (const status of LANE_STATUSES) {
                for (const job_id of jobs) await queue.enqueueStatus({ job_id, status });
              }
              return jobs.map(() => LANE_STATUSES.length);
            },
            actionTrip,
          ),
        (r) => r.wallMs,
      ),
      await medianOf(
        3,
        () =>
          wallOfActions(
            '1 lane (GPS) x 20 batches',
            async (queue) => {
              for (let n = 0; n < 20; n += 1) await queue.enqueueLocation(batch(n));
              // A single lane of 20, so the floor is 20 round trips: 3,200 ms at 160 ms each.
              return [20];
            },
            actionTrip,
          ),
        (r) => r.wallMs,
      ),
      await medianOf(
        3,
        () => wallOfFiles(jobs[1], 20, fileTrip),
        (r) => r.wallMs,
      ),
    ];
  } finally {
    undoFormParts();
  }

  // ---- report ----
  out();
  out('Queues: CPU per item as they grow (in-memory storage, requests answer at once)');
  out(
    '  enqueue one by one, then one drain; median of 7 runs up to 100 items, 3 at 1,000, 1 at 5,000',
  );
  out(
    [
      pad('queue', 32),
      pad('items', 6),
      pad('enqueue µs/item', 16),
      pad('drain µs/item', 14),
      pad('total µs/item', 14),
      pad('total CPU ms', 13),
      pad('largest value KiB', 18),
    ].join(' '),
  );
  for (const r of cpuRows) {
    out(
      [
        pad(r.queue, 32),
        pad(r.items, 6),
        pad(r.enqueueUs.toFixed(0), 16),
        pad(r.drainUs.toFixed(0), 14),
        pad(((r.totalMs * 1_000) / r.items).toFixed(0), 14),
        pad(r.totalMs.toFixed(1), 13),
        pad((r.largestBytes / 1024).toFixed(0), 18),
      ].join(' '),
    );
  }
  out('  largest value: the largest single value (key-value store) or file (manifest) written');
  out();
  out(`Drain wall time against devserver/, ${REPLY_DELAY_MS} ms added to every reply`);
  out(
    `  round trip ${actionTrip.toFixed(0)} ms (JSON) and ${fileTrip.toFixed(0)} ms (upload), ` +
      'median of 7 single requests; median of 3 drains each',
  );
  out(
    [
      pad('measured', 34),
      pad('items', 6),
      pad('longest lane', 13),
      pad('wall ms', 8),
      pad('floor ms', 9),
      pad('ratio', 6),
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
      ].join(' '),
    );
  }
  out('  floor: longest lane x round trip');
  out();

  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  const perItem = (r: CpuRow) => r.totalMs / r.items;
  // A Set keeps the order of first appearance, so the verdicts follow the order of the table.
  for (const name of [...new Set(cpuRows.map((r) => r.queue))]) {
    const rows = cpuRows.filter((r) => r.queue === name);
    // The non-null assertions here and on the next line rely on SIZES holding 10 and 5,000;
    // dropping either breaks the verdicts.
    const small = rows.find((r) => r.items === 10)!;
    const large = rows.find((r) => r.items === 5_000)!;
    // If 10 items took 1 ms (0.1 each) and 5,000 took 600 ms (0.12 each), the ratio is 1.2 and the
    // target is met.
    const ratio = perItem(large) / perItem(small);
    out(
      `${name}: per item at 5,000 within ${FLATNESS}x of 10: ${verdict(ratio <= FLATNESS)} ` +
        `(${ratio.toFixed(2)}x); 5,000 in under ${CPU_BUDGET_MS} ms CPU: ` +
        `${verdict(large.totalMs < CPU_BUDGET_MS)} (${large.totalMs.toFixed(0)} ms); ` +
        `no value over 1 MB: ${verdict(Math.max(...rows.map((r) => r.largestBytes)) <= VALUE_LIMIT)}`,
    );
  }
  // The slowest drain relative to its own floor decides for all of them.
  const worst = Math.max(...wallRows.map((r) => r.wallMs / r.floorMs));
  out(
    `Drains within ${WALL_TARGET_RATIO}x of their floor: ${verdict(worst <= WALL_TARGET_RATIO)} ` +
      `(worst ${worst.toFixed(2)}x)`,
  );
});
