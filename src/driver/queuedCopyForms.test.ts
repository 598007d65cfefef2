/*
 * Sends each road's file through one scripted transport twice: directly, where the upload fails,
 * and then by draining the photo queue, where it succeeds. The switch between the two phases is
 * the queue's first notification, which moves the requests recorded so far from sent to direct and
 * makes later uploads succeed. What is left in sent after the drain is the queued copy, compared
 * with each direct attempt. The setup rebuilds the queue, the fakes and this shared state for each
 * test, and the teardown undoes the installs.
 */
import { fakeFileSystem, installFileFormParts } from '../../test/fakes/fileSystem';
import { createScriptedTransport, type RecordedRequest } from '../../test/fakes/httpTransport';
import { sendOrQueueDocumentPhoto } from '../capture/camera/sendDocumentPhoto';
import { captureItemByKey } from '../capture/captureKinds';
import { sendOrQueueFuelReceipt } from '../capture/fuel/uploadFuelReceipt';
import { sendOrQueueJobPhoto } from '../capture/jobPhotos';
import { saveSignature, signatureWrite } from '../capture/signature/saveSignature';
import { sendOrQueueScan } from '../capture/supplierDoc/scanUpload';
import { saveWeighTicket } from '../capture/weighTicket/saveWeighTicket';
import { setApiTransport } from '../core/api';
import { getCurrentLocation } from '../domain/currentLocation';
import { makeQueue } from '../domain/writes/fileQueueTestKit';
import { installPhotoQueue, type PhotoQueue } from '../sync/photoQueue';
import { createClock, sourceFile, storedRows } from '../sync/photoQueue/testKit';
import { sendOrQueueDriverPhoto } from './jobPhotoRoad';

// Every road that sends a file at once and queues it under the same key when that fails: the
// queued copy must be the very request of the direct attempt (path, key, every part in its
// order, the file's name, type and bytes), or a server that compares what it gets under a key
// refuses the copy whenever the direct attempt had in fact arrived.

// Uploads report nothing here; loading the crash reporter would start a timer of its own.
jest.mock('@sentry/react-native', () => ({}));
// The bare mock returns undefined until beforeEach gives it positions.
jest.mock('../domain/currentLocation', () => ({ getCurrentLocation: jest.fn() }));

/**
 * Starts both the fake timers and the queue's clock, so the two agree on the time.
 */
const NOW = '2026-03-10T09:15:00.000Z';
const JOB = 1005;

/**
 * A form field as a pair of name and value, where a file is opened into its name, type and
 * content. Pairs in an array keep order and repeated names, which an object keyed by name would
 * lose.
 */
type Part = [string, string | { name: string; type: string; content: string }];
interface Sent {
  path: string;
  key: string;
  parts: Part[];
}

const transport = createScriptedTransport();
/**
 * Requests of the current phase: the direct attempts until the row is queued, the queue's own
 * afterwards.
 */
let sent: Sent[];
/** How the direct attempts fail; once the row is queued, every request is answered 201. */
let directFailure: 'lost' | 503;
/** The requests sent before the row was queued; null until then. */
let direct: Sent[] | null;
let queue: PhotoQueue;
let undo: (() => void)[];

/**
 * Turns a form into plain data that toEqual can compare. Reading a file's content is asynchronous,
 * so the parts are awaited one at a time and keep the form's order.
 */
async function partsOf(body: unknown): Promise<Part[]> {
  const parts: Part[] = [];
  for (const [name, value] of (body as FormData).entries()) {
    parts.push(
      typeof value === 'string'
        ? [name, value]
        : [name, { name: value.name, type: value.type, content: await value.text() }],
    );
  }
  return parts;
}

/**
 * Records the request before choosing the answer, so failed attempts are kept too. A missing key
 * header is stored as '', which the last expectation of the test rejects.
 */
async function upload(req: RecordedRequest) {
  sent.push({
    path: req.url,
    key: req.headers['Idempotency-Key'] ?? '',
    parts: await partsOf(req.body),
  });
  if (direct) return { status: 201, body: { id: 501 } };
  // 'lost' gives a network error with no response at all, and 503 a server that answered with a
  // failure.
  return directFailure === 'lost' ? { transport: 'ERR_NETWORK' } : { status: 503, body: {} };
}

for (const path of [/^\/jobs\/\d+\/files\/upload$/, /^\/documents\/upload$/, /^\/fuel-receipts$/]) {
  transport.on('POST', path, upload);
}
// The ticket itself succeeds at once and is not recorded, so for that road just the photo is
// compared.
transport.on('POST', /^\/jobs\/\d+\/weigh-tickets$/, () => ({ status: 201, body: { id: 9 } }));

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse(NOW) });
  fakeFileSystem.reset();
  sent = [];
  directFailure = 'lost';
  direct = null;
  queue = makeQueue(createClock(NOW));
  undo = [
    installFileFormParts(),
    installPhotoQueue(queue),
    queue.subscribe(() => {
      // Only the first notification finds direct null and takes the requests; later ones must not,
      // or the queue's copy would be moved away as well. Two failed attempts and one copy end as
      // two entries in direct and one in sent. Splicing empties the same array, so an upload still
      // reading its body adds to the array the test looks at.
      direct ??= sent.splice(0);
    }),
    () => setApiTransport(null),
  ];
  setApiTransport(transport.adapter);
  jest
    .mocked(getCurrentLocation)
    .mockResolvedValueOnce({ lat: 32.0853, lng: 34.7818 })
    // A second fix would differ: a road that asks twice sends two positions.
    .mockResolvedValue({ lat: 31.5, lng: 35.2 });
});

afterEach(() => {
  // Undone in the opposite order of the installs: the transport first, the form parts last.
  for (const step of undo.reverse()) step();
  jest.useRealTimers();
});

/**
 * The content is made from the name, so a copy carrying another file's bytes would not compare
 * equal.
 */
const picked = (name: string, type = 'image/jpeg') => ({
  uri: sourceFile(name, `bytes of ${name}`),
  name,
  type,
});

/** Runs the road to its end, through the upload client's retry waits. */
async function runOut<T>(road: Promise<T>): Promise<T> {
  // Both outcomes are handled before the clock moves, so a road that rejects during the wait does
  // not become an unhandled rejection. The error is thrown again once the time has passed.
  const settled = road.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // The retry waits run on fake timers and would never end by themselves; this moves the clock 20
  // seconds on.
  await jest.advanceTimersByTimeAsync(20_000);
  const result = await settled;
  if ('error' in result) throw result.error;
  return result.value;
}

/**
 * Each entry is a name, a road and, when it is not 'lost', the way its direct attempt fails. The
 * roads are functions because the fake file system is reset before each test: a file made while
 * this table is built would be gone by then.
 */
const ROADS: [string, () => Promise<unknown>, ('lost' | 503)?][] = [
  [
    'a job photo',
    () =>
      sendOrQueueJobPhoto({
        jobId: JOB,
        file: picked('arrival.jpg'),
        purposeOverride: 'ARRIVAL',
        documentSide: 'SOURCE',
        documentCategory: 'DELIVERY_NOTE',
        idempotencyKey: 'k-photo',
      }),
  ],
  [
    'a job photo with a receiver name',
    () =>
      sendOrQueueJobPhoto({
        jobId: JOB,
        file: picked('pod.jpg'),
        purposeOverride: 'SIGNATURE',
        receiverName: ' Dana Levi ',
        idempotencyKey: 'k-pod',
      }),
  ],
  [
    'a fuel photo of a job',
    () =>
      sendOrQueueJobPhoto({
        jobId: JOB,
        file: picked('pump.jpg'),
        purposeOverride: 'OTHER',
        documentSide: 'EXPENSE',
        documentCategory: 'FUEL',
        idempotencyKey: 'k-pump',
      }),
  ],
  [
    'a photo from the jobs list after a server error',
    () =>
      sendOrQueueDriverPhoto(
        {
          jobId: JOB,
          file: picked('list.jpg'),
          purposeOverride: 'AFTER_DROP',
          idempotencyKey: 'k-list',
        },
        true,
      ),
    503,
  ],
  [
    'a signature',
    () => {
      const png = 'data:image/png;base64,iVBORw0KGgo=';
      // The phone's networking reads a data: address as its own bytes.
      fakeFileSystem.putFile(png, new Uint8Array(Buffer.from('iVBORw0KGgo=', 'base64')));
      return saveSignature(JOB, signatureWrite(JOB, png, 'Avi Cohen', 'k-sig', Date.now()));
    },
  ],
  [
    'a weigh ticket’s photo',
    () =>
      saveWeighTicket({
        jobId: JOB,
        payload: {
          ticket_number: 'WB-1',
          weigh_source: 'Quarry',
          supplier_id: null,
          net_weight: 20.5,
          gross_weight: 32.5,
          tare_weight: 12,
        },
        photo: picked('ticket.jpg'),
        caption: 'WEIGH_TICKET#WB-1',
        write: { key: 'k-ticket' },
      }),
  ],
  [
    'a document photo',
    () =>
      sendOrQueueDocumentPhoto({
        file: picked('toll.jpg'),
        kind: captureItemByKey('expense.toll')!,
        idempotencyKey: 'k-doc',
        capturedAt: '2026-03-10T09:14:00.000Z',
      }),
  ],
  ...(
    [
      ['a scan of a job', JOB],
      ['a scan for the inbox', undefined],
    ] as const
  ).map(([name, jobId]): [string, () => Promise<unknown>] => [
    name,
    () =>
      sendOrQueueScan(
        {
          file: picked('scan.pdf', 'application/pdf'),
          pageCount: 2,
          idempotencyKey: `k-${name}`,
          capturedAt: '2026-03-10T09:10:00.000Z',
          position: { lat: 32.1, lng: 34.9 },
        },
        {
          key: 'source.delivery_note',
          jobId,
          side: 'SOURCE',
          category: 'DELIVERY_NOTE',
          purpose: 'SUPPLIER_DOC',
        },
      ),
  ]),
  [
    'a fuel receipt',
    () =>
      sendOrQueueFuelReceipt({
        file: picked('receipt.jpg'),
        liters: '61.5',
        amount_ils: '432.10',
        odometer_km: '184400',
        truck_id: 11,
        station_name: 'Delek',
        job_id: JOB,
        notes: 'full',
        captured_at: '2026-03-10T09:00:00.000Z',
        idempotencyKey: 'k-fuel',
      }),
  ],
];

describe('a queued copy is the request its direct attempt sent', () => {
  it.each(ROADS)('%s', async (_name, road, failure = 'lost') => {
    // Set before the road starts, since its first request already reads it.
    directFailure = failure;
    const outcome = await runOut(road());
    await runOut(queue.drain());

    // The roads return different shapes, so the outcome is searched as text for the word.
    expect(JSON.stringify(outcome)).toContain('queued');
    // An empty store shows that the drain finished the row instead of leaving it for another try.
    expect(storedRows()).toEqual([]);
    // Without a direct attempt the comparing loop below would run zero times and prove nothing.
    expect(direct?.length).toBeGreaterThan(0);
    // Exactly one copy may follow; a second request would land in more.
    const [copy, ...more] = sent;
    expect(more).toEqual([]);
    for (const attempt of direct ?? []) expect(copy).toEqual(attempt);
    // Two missing keys would compare equal, so the key is checked by itself.
    expect(copy.key).not.toBe('');
  });
});
