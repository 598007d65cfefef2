/*
 * Checks what a drain of the photo queue sends to the server and what it leaves on the phone.
 * Tests seed rows in a fake manifest, choose the server's faults, replies or checkpoints, call
 * drain, then compare the requests received with the rows still stored. The clock moves by hand,
 * so a retry becomes due when a test advances it. Later groups add the stored user, a linked
 * action queue and file system failures, to pin down order, ownership and what survives a drain
 * that breaks off.
 */
import { fakeFileSystem } from '../../../test/fakes/fileSystem';
import { fakeNetwork } from '../../../test/fakes/networkState';
import { getSessionEpoch } from '../../core/session';
import { storage } from '../../core/storage';
import { fileSenders } from './fileSenders';
import type { PhotoQueue } from '../../sync/photoQueue/queue';
import {
  MANIFEST_URI,
  QUEUE_DIR,
  REPLAY,
  createClock,
  settle,
  installFileServer,
  row,
  seedRows,
  sourceFile,
  storedRows,
  writeManifest,
  type Clock,
  type Fault,
  type FileServer,
} from '../../sync/photoQueue/testKit';
import { makeQueue } from './fileQueueTestKit';
import type {
  ActionQueueItemView,
  ActionQueueLink,
  PhotoQueueItem,
} from '../../sync/photoQueue/types';

/**
 * These four are shared by the tests and made anew before each one, so a fault, reply or
 * checkpoint set on the server in one test has no hold on the next.
 */
let clock: Clock;
let server: FileServer;
let queue: PhotoQueue;
let warn: jest.Mock;

beforeEach(() => {
  fakeFileSystem.reset();
  // Most seeded rows carry times around 07:00, an hour before this start, so they are due at once.
  // Tests that need a row still to wait give it a time relative to the clock instead.
  clock = createClock('2024-05-01T08:00:00.000Z');
  server = installFileServer();
  warn = jest.fn();
  queue = makeQueue(clock, { warn });
});

afterEach(() => server.uninstall());

/** Answers the requests to rows' keys with the given faults, in turn; others are applied. */
function script(faults: Record<string, Fault[]>) {
  // Faults are found by idempotency key, such as key-a for row a, and each request takes one off
  // the list. An empty or absent list yields undefined, which lets the request through. A second
  // call of script replaces the earlier faults as a whole.
  server.faultFor = ({ key }) => faults[key]?.shift();
}
const fail = (status: number): Fault => ({ kind: 'reply', status });
const ids = (rows: PhotoQueueItem[]) => rows.map((r) => r.id);
/**
 * The extension must match the copy the row points to. With jpg left as the default, an existence
 * check on a png copy would look at the wrong address.
 */
const copyOf = (id: string, ext = 'jpg') => `${QUEUE_DIR}${id}.${ext}`;

describe('upload targets and their forms', () => {
  // Shared by three cases: a receipt of a job, a receipt of no job, and a photo whose liters are
  // emptied. Only the filled liters make the first two go to /fuel-receipts; the third goes to
  // /documents/upload and drops the other receipt fields too.
  const fuelFields = {
    liters: '40.5',
    amount_ils: '312.20',
    odometer_km: '120345',
    truck_id: 3,
    station_name: 'Paz Yokneam',
    notes: 'full tank',
  };
  const place = { captured_at: '2024-05-01T07:30:00.000Z', gps_lat: 32.1, gps_lng: 34.8 };

  // Each case gives a title, the row's fields, the expected path and the expected form. The form
  // is a list of pairs, so the comparison also fixes the order of the fields and their conversion
  // to text: gps_lat 32.1 must arrive as '32.1' and truck_id 3 as '3'.
  it.each<[string, Partial<PhotoQueueItem>, string, [string, string][]]>([
    [
      'a job photo',
      {
        job_id: 7,
        file_type: 'PHOTO',
        purpose: 'ARRIVAL',
        caption: 'gate',
        receiver_name: 'Dana',
        document_side: 'SOURCE',
        document_category: 'DELIVERY_NOTE',
        ...place,
      },
      '/jobs/7/files/upload',
      [
        ['file_type', 'PHOTO'],
        ['purpose', 'ARRIVAL'],
        ['caption', 'gate'],
        ['captured_at', place.captured_at],
        ['gps_lat', '32.1'],
        ['gps_lng', '34.8'],
        ['document_side', 'SOURCE'],
        ['document_category', 'DELIVERY_NOTE'],
        ['receiver_name', 'Dana'],
      ],
    ],
    [
      'a job file with empty texts left out',
      { job_id: 7, file_type: 'OTHER', purpose: 'SIGNATURE', caption: '', receiver_name: 'Avi' },
      '/jobs/7/files/upload',
      [
        ['file_type', 'OTHER'],
        ['purpose', 'SIGNATURE'],
        ['receiver_name', 'Avi'],
        // As the direct upload: a receiver without caption doubles as the caption.
        ['caption', 'Avi'],
      ],
    ],
    [
      'a document of no job',
      {
        job_id: 0,
        file_type: 'DOCUMENT',
        purpose: 'SUPPLIER_DOC',
        caption: 'left out',
        document_side: 'EXPENSE',
        document_category: 'INVOICE',
        ...place,
      },
      '/documents/upload',
      [
        ['document_side', 'EXPENSE'],
        ['document_category', 'INVOICE'],
        ['captured_at', place.captured_at],
        ['gps_lat', '32.1'],
        ['gps_lng', '34.8'],
      ],
    ],
    [
      'a fuel receipt with its fields, without position',
      {
        job_id: 7,
        file_type: 'FUEL',
        purpose: 'FUEL',
        document_category: 'FUEL',
        ...fuelFields,
        ...place,
      },
      '/fuel-receipts',
      [
        ['liters', '40.5'],
        ['amount_ils', '312.20'],
        ['odometer_km', '120345'],
        ['truck_id', '3'],
        ['station_name', 'Paz Yokneam'],
        ['job_id', '7'],
        ['notes', 'full tank'],
        ['captured_at', place.captured_at],
      ],
    ],
    [
      'a fuel receipt of no job',
      { job_id: 0, file_type: 'FUEL', purpose: 'FUEL', ...fuelFields, notes: undefined },
      '/fuel-receipts',
      [
        ['liters', '40.5'],
        ['amount_ils', '312.20'],
        ['odometer_km', '120345'],
        ['truck_id', '3'],
        ['station_name', 'Paz Yokneam'],
      ],
    ],
    [
      'a fuel photo without litres, as a document of its job',
      {
        job_id: 7,
        file_type: 'FUEL',
        document_category: 'FUEL',
        ...fuelFields,
        liters: '',
        ...place,
      },
      '/documents/upload',
      [
        ['document_category', 'FUEL'],
        ['job_id', '7'],
        ['captured_at', place.captured_at],
        ['gps_lat', '32.1'],
        ['gps_lng', '34.8'],
      ],
    ],
  ])('%s', async (_name, fields, path, expected) => {
    // The row's id runs through the whole case: id r1 gives the key key-r1, the file name r1.jpg
    // and the bytes 'content of r1', so a mix-up of rows or copies would show in the assertions.
    seedRows([row({ id: 'r1', ...fields })]);
    await queue.drain();

    expect(server.applied).toHaveLength(1);
    const [write] = server.applied;
    expect(write.path).toBe(path);
    expect(write.fields).toEqual(expected);
    expect(write.file).toEqual({ name: 'r1.jpg', type: 'image/jpeg', content: 'content of r1' });
    const [request] = server.transport.requests;
    // A partial match, so other headers may be present. The idempotency key is the one that
    // matters to the queue: it lets the server recognise a repeat of the same row.
    expect(request.headers).toMatchObject({
      'Content-Type': 'multipart/form-data',
      'Idempotency-Key': 'key-r1',
    });
    // An upload may take 60 seconds before it counts as timed out. The JSON post of a weigh ticket
    // has no such limit, as a later test shows.
    expect(request.timeout).toBe(60_000);
    expect(storedRows()).toEqual([]);
    // A delivery must clear both the row and its copied file; a copy left behind would take up
    // space with no row pointing to it.
    expect(fakeFileSystem.exists(copyOf('r1'))).toBe(false);
  });

  // The first case has a png copy and an empty mime: the name comes from the last part of the
  // copy's address, while the type falls back to image/jpeg and isn't worked out from the
  // extension. In the second case a kept file_name wins over the copy's own name.
  it.each<[string, Partial<PhotoQueueItem>, { name: string; type: string }]>([
    [
      'the copy, typed image/jpeg, with no name or mime kept',
      { mime: '' },
      {
        name: 'sig.png',
        type: 'image/jpeg',
      },
    ],
    [
      'the name the direct attempt sent',
      { mime: 'image/png', file_name: 'signature_7_1.png' },
      {
        name: 'signature_7_1.png',
        type: 'image/png',
      },
    ],
  ])('names the file part after %s', async (_name, fields, part) => {
    seedRows([row({ id: 'sig', file_blob_or_uri: copyOf('sig', 'png'), ...fields })]);
    await queue.drain();
    expect(server.applied[0].file).toMatchObject(part);
  });

  // Trace: a (07:01) goes first, then b2 and b1, which share 07:02 and so keep their manifest
  // order, then c (07:03). Row b1 is still marked syncing and is sent like a pending one, while
  // the dead row stays, although it is the oldest.
  it('sends rows one at a time by created_at; equal times keep manifest order', async () => {
    seedRows([
      row({ id: 'c', created_at: '2024-05-01T07:03:00.000Z' }),
      row({ id: 'a', created_at: '2024-05-01T07:01:00.000Z' }),
      row({ id: 'b2', created_at: '2024-05-01T07:02:00.000Z' }),
      row({ id: 'b1', created_at: '2024-05-01T07:02:00.000Z', status: 'syncing' }),
      row({ id: 'dead', created_at: '2024-05-01T07:00:00.000Z', status: 'dead' }),
    ]);
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual(['key-a', 'key-b2', 'key-b1', 'key-c']);
    expect(ids(storedRows())).toEqual(['dead']);
  });
});

describe('weigh tickets', () => {
  const ticket = { ticket_number: 'T-9', weigh_source: 'Quarry', net_weight: 12.5 };
  const ticketRow = (overrides: Partial<PhotoQueueItem> = {}) =>
    row({
      id: 'w',
      file_type: 'PHOTO',
      purpose: 'WEIGHBRIDGE',
      document_side: 'DESTINATION',
      document_category: 'WEIGH_TICKET',
      weigh_ticket: ticket,
      ...overrides,
    });
  // Values the ticket lacks must be sent as null and not left out, so the expected body names each
  // of them. Anything in extra is added at the end, as with issued_at.
  const body = (fileId: number | null, extra: Record<string, unknown> = {}) => ({
    ticket_number: 'T-9',
    weigh_source: 'Quarry',
    supplier_id: null,
    net_weight: 12.5,
    gross_weight: null,
    tare_weight: null,
    file_id: fileId,
    ...extra,
  });

  it('posts the ticket after its photo, with the photo’s file id and its own key', async () => {
    seedRows([ticketRow()]);
    // This reply serves both requests of the row, but only the id from the upload matters: 55 must
    // turn up as file_id in the ticket posted after it. That is why the photo has to go first.
    server.replyFor = () => ({ id: 55, url: '/files/55' });
    await queue.drain();
    expect(server.applied.map((w) => [w.path, w.key])).toEqual([
      ['/jobs/7/files/upload', 'key-w'],
      ['/jobs/7/weigh-tickets', 'key-w:weigh-ticket'],
    ]);
    expect(server.applied[1].body).toEqual(body(55));
    // toEqual ignores key order and treats an undefined property as absent. Comparing the key
    // lists catches both, for example an issued_at key present without a value.
    expect(Object.keys(server.applied[1].body!)).toEqual(Object.keys(body(55)));
    // In axios a timeout of 0 means no limit, so the ticket post waits as long as the connection
    // lasts, unlike the 60 seconds of the upload.
    expect(server.transport.requests[1].timeout).toBe(0);
    expect(storedRows()).toEqual([]);
  });

  it('sends issued_at only when the ticket holds one', async () => {
    seedRows([ticketRow({ weigh_ticket: { ...ticket, issued_at: '2024-05-01T06:00:00Z' } })]);
    await queue.drain();
    // No reply is set in this test, so the 101 is the file id the fake server hands out by itself.
    expect(server.applied[1].body).toEqual(body(101, { issued_at: '2024-05-01T06:00:00Z' }));
  });

  it('posts a ticket without photo alone, with file_id null', async () => {
    // With the type WEIGH_TICKET and an empty file address the upload step is skipped. The ticket
    // still uses the key with the :weigh-ticket suffix, the same form as for a ticket that follows
    // a photo.
    seedRows([
      ticketRow({ file_type: 'WEIGH_TICKET', file_blob_or_uri: '', mime: 'application/json' }),
    ]);
    await queue.drain();
    expect(server.applied.map((w) => [w.path, w.key])).toEqual([
      ['/jobs/7/weigh-tickets', 'key-w:weigh-ticket'],
    ]);
    expect(server.applied[0].body).toEqual(body(null));
    expect(storedRows()).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a file_id that is no number and no id', { file_id: 'abc' }],
    ['no id at all', { url: '/files/x' }],
  ])('posts file_id null when the upload reply has %s', async (_name, reply) => {
    seedRows([ticketRow()]);
    server.replyFor = () => reply;
    await queue.drain();
    // An upload whose reply has no usable id still counts as done. The ticket follows with file_id
    // null, so the weights reach the server even if the link to the photo is lost.
    expect(server.applied[1].body).toEqual(body(null));
  });

  it('keeps the uploaded file id when the ticket fails, and posts only the ticket next time', async () => {
    seedRows([ticketRow()]);
    server.replyFor = () => ({ id: 55 });
    // Only the ticket's key meets the fault, so the upload has already succeeded when the row
    // fails. The row then has to store uploaded_file_id 55 along with its retry time, or the next
    // try couldn't tell that the photo is in.
    script({ 'key-w:weigh-ticket': [fail(500)] });
    await queue.drain();
    expect(storedRows()).toEqual([
      expect.objectContaining({
        status: 'pending',
        uploaded_file_id: 55,
        retry_count: 1,
        next_retry_at: clock.iso(1_000),
      }),
    ]);
    clock.advance(1_000);
    await queue.drain();
    expect(server.applied.map((w) => w.path)).toEqual([
      '/jobs/7/files/upload',
      '/jobs/7/weigh-tickets',
    ]);
    expect(server.applied[1].body).toEqual(body(55));
    // paths() lists refused requests too, while applied holds just the accepted ones. Counting
    // here proves that the second drain made no upload attempt at all, rather than one the server
    // turned down.
    expect(server.paths().filter((p) => p.endsWith('/files/upload'))).toHaveLength(1);
    expect(storedRows()).toEqual([]);
  });

  it('after an upload replay, posts the ticket with file_id null and leaves only when it is in', async () => {
    seedRows([ticketRow()]);
    // A replay says the photo is already in but brings no file id, so there is nothing to store on
    // the row. When the ticket is then dropped, the next drain must repeat the upload; its
    // unchanged key makes that harmless.
    script({ 'key-w': [REPLAY], 'key-w:weigh-ticket': [{ kind: 'drop' }] });
    await queue.drain();
    expect(server.applied).toEqual([]);
    expect(storedRows()[0]).toMatchObject({ status: 'pending', retry_count: 1 });
    expect('uploaded_file_id' in storedRows()[0]).toBe(false);

    clock.advance(1_000);
    // The first script used up its replay, so it is set again for the repeated upload. The ticket
    // has no fault this time and goes through with file_id null.
    script({ 'key-w': [REPLAY] });
    await queue.drain();
    expect(server.applied.map((w) => [w.path, w.body?.file_id])).toEqual([
      ['/jobs/7/weigh-tickets', null],
    ]);
    expect(storedRows()).toEqual([]);
  });

  it('counts a replayed ticket as delivered', async () => {
    // A stored uploaded_file_id makes the drain skip the upload and start at the ticket, so the
    // list of paths below has one entry.
    seedRows([ticketRow({ uploaded_file_id: 55 })]);
    script({ 'key-w:weigh-ticket': [REPLAY] });
    await queue.drain();
    expect(server.paths()).toEqual(['/jobs/7/weigh-tickets']);
    expect(storedRows()).toEqual([]);
  });

  // A refusal turns the row dead without wiping the upload's result: the id 55 stays on the row as
  // the record that its photo has already been delivered.
  it('keeps the file id on a ticket the server refuses', async () => {
    seedRows([ticketRow({ uploaded_file_id: 55 })]);
    script({ 'key-w:weigh-ticket': [fail(422)] });
    await queue.drain();
    expect(storedRows()[0]).toMatchObject({
      status: 'dead',
      last_error: 'HTTP 422',
      uploaded_file_id: 55,
    });
  });
});

describe('failure rules', () => {
  type Expect = Partial<PhotoQueueItem> | 'removed';
  // The first row meets the fault; the second shows whether the walk went on.
  it.each<[string, Fault, number, Expect, boolean]>([
    ['a replay is a delivery', REPLAY, 0, 'removed', true],
    [
      '422 is final',
      fail(422),
      2,
      { status: 'dead', retry_count: 2, last_error: 'HTTP 422' },
      true,
    ],
    ['409 without replay is final', fail(409), 0, { status: 'dead', last_error: 'HTTP 409' }, true],
    ['403 is final', fail(403), 0, { status: 'dead', last_error: 'HTTP 403' }, true],
    ['404 is final', fail(404), 0, { status: 'dead', last_error: 'HTTP 404' }, true],
    [
      '401 waits',
      fail(401),
      0,
      {
        status: 'pending',
        retry_count: 1,
        last_error: 'AxiosError: Request failed with status code 401',
      },
      false,
    ],
    ['408 waits', fail(408), 1, { status: 'pending', retry_count: 2 }, false],
    ['429 waits', fail(429), 2, { status: 'pending', retry_count: 3 }, false],
    [
      '503 waits',
      fail(503),
      0,
      {
        status: 'pending',
        retry_count: 1,
        last_error: 'AxiosError: Request failed with status code 503',
      },
      false,
    ],
    [
      'no reply while online waits',
      { kind: 'drop' },
      3,
      { status: 'pending', retry_count: 4, last_error: 'AxiosError: Network Error' },
      false,
    ],
    ['a time-out waits', { kind: 'timeout' }, 0, { status: 'pending', retry_count: 1 }, false],
    [
      'the sixth failure without reply is final',
      { kind: 'drop' },
      5,
      { status: 'dead', retry_count: 6, last_error: 'gave up after 6 retries (HTTP network)' },
      true,
    ],
    [
      'the sixth time-out is final',
      { kind: 'timeout' },
      5,
      { status: 'dead', retry_count: 6, last_error: 'gave up after 6 retries (timeout/abort)' },
      true,
    ],
    [
      'the sixth 429 is final',
      fail(429),
      5,
      { status: 'dead', retry_count: 6, last_error: 'gave up after 6 retries (HTTP 429)' },
      true,
    ],
  ])('%s', async (_name, fault, retryCount, expected, wentOn) => {
    seedRows([
      row({ id: 'a', retry_count: retryCount, created_at: '2024-05-01T07:00:00.000Z' }),
      row({ id: 'b', created_at: '2024-05-01T07:01:00.000Z' }),
    ]);
    script({ 'key-a': [fault] });
    await queue.drain();

    const stored = storedRows();
    if (expected === 'removed') {
      expect(ids(stored)).not.toContain('a');
      expect(fakeFileSystem.exists(copyOf('a'))).toBe(false);
    } else {
      const a = stored.find((r) => r.id === 'a')!;
      expect(a).toMatchObject(expected);
      // A wait sets the row's retry time by its backoff and keeps its place; a final
      // failure sets none.
      const waits = expected.status === 'pending';
      // The list is indexed by the new retry count less one: a first failure waits 1 second, a
      // fourth 120 seconds. There are five entries because the sixth failure is final. For count 6
      // the lookup gives undefined, which does no harm as a dead row expects no retry time.
      const delay = [1_000, 5_000, 30_000, 120_000, 600_000][(expected.retry_count ?? 1) - 1];
      expect(a.next_retry_at).toBe(waits ? clock.iso(delay) : undefined);
      expect(a.created_at).toBe('2024-05-01T07:00:00.000Z');
      expect(a.enqueued_at).toBe('2024-05-01T07:00:00.000Z');
      // A failed row keeps its copy even when dead, since a later retry of the row needs the file
      // to send.
      expect(fakeFileSystem.exists(copyOf('a'))).toBe(true);
    }
    expect(ids(stored).includes('b')).toBe(!wentOn);
  });

  it.each<[string, Partial<PhotoQueueItem>, string]>([
    [
      'a row without file address',
      { file_blob_or_uri: '' },
      'Error: PHOTO_QUEUE_NATIVE_MISSING_URI',
    ],
    [
      'a row whose copy is gone',
      { file_blob_or_uri: copyOf('gone') },
      'Error: PHOTO_QUEUE_FILE_MISSING',
    ],
  ])('%s waits like a failure without reply', async (_name, fields, lastError) => {
    // Here the manifest is written directly, without placing a copy, so the second case really
    // points to a file that doesn't exist. Both rows fail before a request is made, yet the try
    // counts: retry_count goes from 0 to 1.
    writeManifest([row({ id: 'a', ...fields })]);
    await queue.drain();
    expect(server.requests).toEqual([]);
    expect(storedRows()[0]).toMatchObject({
      status: 'pending',
      retry_count: 1,
      last_error: lastError,
    });
  });

  it('drops the row even when its copy cannot be deleted', async () => {
    seedRows([row({ id: 'a' })]);
    // The upload itself succeeds and only the clean-up fails. If that kept the row, a photo
    // already delivered would be sent again at later drains.
    fakeFileSystem.failOn('delete');
    await queue.drain();
    expect(storedRows()).toEqual([]);
  });
});

describe('offline and retry-time stops', () => {
  it('does not run while the phone is offline', async () => {
    const rows = [row({ id: 'a' })];
    seedRows(rows);
    fakeNetwork.goOffline();
    await queue.drain();
    expect(server.requests).toEqual([]);
    // Comparing whole rows shows that an offline drain changes nothing: no status, retry count or
    // retry time is touched.
    expect(storedRows()).toEqual(rows);
  });

  it('spends no attempt when the network went away during the try', async () => {
    const rows = [row({ id: 'a', retry_count: 2 }), row({ id: 'b' })];
    seedRows(rows);
    // The connection drops in the middle of the request. The queue has to look at the network
    // again after the failure: offline, it puts the row back exactly as it was, with retry_count
    // still 2 and no retry time, and doesn't try row b.
    server.faultFor = () => {
      fakeNetwork.goOffline();
      return { kind: 'drop' };
    };
    await queue.drain();
    expect(server.requests).toHaveLength(1);
    expect(storedRows()).toEqual(rows);
  });

  it('runs when the network check itself fails', async () => {
    seedRows([row({ id: 'a' })]);
    // A network check that throws tells nothing about the connection, so the drain goes ahead.
    // Treating it as offline would hold the queue for as long as the check keeps failing.
    fakeNetwork.failFetch(new Error('netinfo unavailable'));
    await queue.drain();
    expect(storedRows()).toEqual([]);
  });

  it('ends the walk at the first row whose retry time lies ahead', async () => {
    seedRows([
      row({ id: 'later', created_at: clock.iso(5_000), retry_count: 1 }),
      row({ id: 'due', created_at: clock.iso(-60_000) }),
      row({ id: 'latest', created_at: clock.iso(10_000), retry_count: 2 }),
    ]);
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual(['key-due']);

    clock.advance(5_000);
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual(['key-due', 'key-later']);
    expect(ids(storedRows())).toEqual(['latest']);
  });

  it('a phone that stays offline, or a server that stays down, never turns a row dead', async () => {
    seedRows([row({ id: 'a' })]);
    // Drains come often (every network report), far more often than the backoff allows tries.
    fakeNetwork.goOffline();
    // Fifty drains while offline must not use up any of the six tries, or a long stretch without a
    // connection would be enough to lose the photo.
    for (let i = 0; i < 50; i += 1) {
      await queue.drain();
      clock.advance(1_000);
    }
    fakeNetwork.goOnline();
    server.faultFor = () => fail(503);
    for (let i = 0; i < 60; i += 1) {
      await queue.drain();
      clock.advance(1_000);
    }
    // With the 503 replies, tries fall at 0, 1, 6 and 36 seconds, after waits of 1, 5 and 30
    // seconds. The next would come 120 seconds later, beyond the 60 simulated here, so there are
    // at most four requests and the row is still short of the sixth, final failure.
    expect(server.requests.length).toBeLessThanOrEqual(4);
    expect(storedRows()[0]).toMatchObject({ status: 'pending' });
    server.faultFor = () => undefined;
    // Ten minutes is the longest backoff, so this step makes the row due whatever its current wait
    // is.
    clock.advance(600_000);
    await queue.drain();
    expect(storedRows()).toEqual([]);
  });

  it('treats a retry time far beyond any backoff as a clock that was set back', async () => {
    // Three hours ahead is far more than the longest backoff of ten minutes, so no failure can
    // have set it. The row is sent at once; otherwise a corrected phone clock could hold it for
    // hours.
    seedRows([row({ id: 'a', created_at: clock.iso(3 * 3_600_000), retry_count: 1 })]);
    await queue.drain();
    expect(storedRows()).toEqual([]);
  });
});

describe("a job's rows in order", () => {
  it.each<[string, Fault]>([
    ['a 503 reply', fail(503)],
    ['a 429 reply', fail(429)],
    ['a dropped connection', { kind: 'drop' }],
    ['a time-out', { kind: 'timeout' }],
  ])(
    'after %s the job’s later rows wait for the failed one; other jobs go on',
    async (_name, fault) => {
      seedRows([
        row({ id: 'first', job_id: 7, created_at: '2024-05-01T07:00:00.000Z' }),
        row({ id: 'next', job_id: 7, created_at: '2024-05-01T07:01:00.000Z' }),
        row({ id: 'other', job_id: 8, created_at: '2024-05-01T07:02:00.000Z' }),
      ]);
      script({ 'key-first': [fault] });
      await queue.drain();
      expect(storedRows().find((r) => r.id === 'first')).toMatchObject({
        status: 'pending',
        retry_count: 1,
        created_at: '2024-05-01T07:00:00.000Z',
      });

      // Before its retry time: the failed row holds its job, not the others.
      await queue.drain();
      // The second drain runs at the same clock time as the first, so first isn't due yet and next
      // has to stay behind it. key-other was sent in the first drain, as its job 8 has no failed
      // row.
      expect(server.applied.map((w) => w.key)).toEqual(['key-other']);

      clock.advance(1_000);
      await queue.drain();
      expect(server.applied.map((w) => w.key)).toEqual(['key-other', 'key-first', 'key-next']);
      expect(storedRows()).toEqual([]);
    },
  );

  it('a job’s photo taken while its first photo waits for a retry goes after it', async () => {
    seedRows([row({ id: 'first', job_id: 7, created_at: clock.iso(-60_000) })]);
    script({ 'key-first': [fail(503)] });
    await queue.drain();
    // A tenth of a second puts the new photo after the failure but before the retry time one
    // second on. It would be due by itself, so only the waiting row of the same job can hold it
    // back.
    clock.advance(100);
    const taken = await queue.enqueuePhoto({
      job_id: 7,
      file: { uri: sourceFile('later.jpg', 'later'), mime: 'image/jpeg' },
      file_type: 'PHOTO',
    });
    // enqueuePhoto makes its own key, which doesn't follow the key-id pattern of seeded rows, so
    // the test reads it from the manifest.
    const takenKey = storedRows().find((r) => r.id === taken)!.idempotency_key;
    await settle(queue);
    await queue.drain();
    expect(server.applied).toEqual([]);
    clock.advance(1_000);
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual(['key-first', takenKey]);
    expect(storedRows()).toEqual([]);
  });
});

describe('owner of a row', () => {
  // A function, so that each call gives fresh rows to compare with. The other user's row is the
  // oldest on purpose: skipping it must not stop the rows behind it.
  const rows = () => [
    row({ id: 'mine', owner_user_id: 1, created_at: '2024-05-01T07:01:00.000Z' }),
    row({ id: 'theirs', owner_user_id: 2, created_at: '2024-05-01T07:00:00.000Z' }),
    row({ id: 'nobody', created_at: '2024-05-01T07:02:00.000Z' }),
  ];

  it('sends a row only under its owner’s sign-in; rows without owner go with anyone', async () => {
    seedRows(rows());
    await storage.setUser({ id: 1 });
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual(['key-mine', 'key-nobody']);
    expect(storedRows()).toEqual([rows()[1]]);
    // Another user's waiting row counts as queued.
    expect(queue.count).toBe(1);

    await storage.setUser({ id: 2 });
    await queue.drain();
    expect(storedRows()).toEqual([]);
  });

  it('holds every owned row while nobody is signed in', async () => {
    seedRows(rows());
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual(['key-nobody']);
    expect(queue.count).toBe(2);
  });

  it('checks the sign-in before each row, so a switch of user mid-drain sends nothing of the old one', async () => {
    seedRows([
      row({ id: 'first', owner_user_id: 1, created_at: '2024-05-01T07:00:00.000Z' }),
      row({ id: 'second', owner_user_id: 1, created_at: '2024-05-01T07:01:00.000Z' }),
    ]);
    await storage.setUser({ id: 1 });
    server.checkpoint = async (phase) => {
      // The user changes after the server has taken the first file but before the drain moves on.
      // A sign-in read once at the start would let the second row through under user 3.
      if (phase === 'after') await storage.setUser({ id: 3 });
    };
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual(['key-first']);
  });
});

describe('owners and sign-ins', () => {
  it('a sign-in during an upload stops the drain: the old user’s rows wait for them', async () => {
    seedRows([
      row({ id: 'a1', owner_user_id: 1, created_at: '2024-05-01T07:00:00.000Z' }),
      row({ id: 'a2', owner_user_id: 1, created_at: '2024-05-01T07:01:00.000Z' }),
      row({ id: 'b1', owner_user_id: 2, job_id: 8, created_at: '2024-05-01T07:02:00.000Z' }),
    ]);
    await storage.setUser({ id: 1 });
    let release!: () => void;
    // Holds the request of a1 open until the test calls release. The variable is set only once the
    // request gets here, which is why the test gives the drain several timer turns before it goes
    // on.
    server.checkpoint = (phase, request) =>
      phase === 'before' && request.key === 'key-a1'
        ? new Promise<void>((r) => (release = r))
        : Promise.resolve();
    const running = queue.drain();
    for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
    // Another driver signs in on this phone while the first upload is on the wire.
    await storage.setUser({ id: 2 });
    release();
    await running;
    // Nothing more went in that drain, not even the new user's own row.
    expect(server.applied.map((w) => w.key)).toEqual(['key-a1']);
    // a1 is gone although the user changed while it was being sent: its delivery still counts. The
    // two others are untouched, b1 included, because a drain belongs to the sign-in it started
    // under.
    expect(storedRows().map((r) => [r.id, r.status])).toEqual([
      ['a2', 'pending'],
      ['b1', 'pending'],
    ]);
    // The next drain goes under the new sign-in: its own row goes, the old user's waits.
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual(['key-a1', 'key-b1']);

    await storage.setUser({ id: 1 });
    await settle(queue);
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual(['key-a1', 'key-b1', 'key-a2']);
  });

  it('a sign-in in the last ticks before the token is read uploads nothing under the new token', async () => {
    seedRows([row({ id: 'a1', owner_user_id: 1 })]);
    await storage.setToken('token-of-1');
    await storage.setUser({ id: 1 });
    // The queue's own checks all pass; the change lands between the last one and the
    // client's token read.
    const bound = makeQueue(clock, {
      warn,
      session: { version: () => 0, changing: () => false, epoch: getSessionEpoch },
      senders: {
        ...fileSenders,
        // Swaps the token at the last moment and then hands over to the real sender with the
        // session it was given. The upload has to be dropped there, and the row must come back
        // pending with retry_count 0, so no try is spent.
        uploadOneNative: async (r, session) => {
          await storage.clearToken();
          await storage.setToken('token-of-2');
          return fileSenders.uploadOneNative(r, session);
        },
      },
    });
    await bound.drain();
    expect(server.applied).toEqual([]);
    expect(storedRows().map((r) => [r.id, r.status, r.retry_count])).toEqual([
      ['a1', 'pending', 0],
    ]);
  });

  it('only the signed-in user’s waiting rows make a job wait for photos', async () => {
    seedRows([row({ id: 'theirs', job_id: 7, owner_user_id: 2, status: 'pending' })]);
    await storage.setUser({ id: 1 });
    // The same stored row gives false for user 1 and true for user 2: the answer depends on who is
    // signed in when asked, so it can't be kept across a change of user.
    await expect(queue.hasWaitingRows(7)).resolves.toBe(false);
    await storage.setUser({ id: 2 });
    await expect(queue.hasWaitingRows(7)).resolves.toBe(true);
  });

  it("another user's failed status change holds none of this user's photos", async () => {
    seedRows([row({ id: 'mine', job_id: 7, owner_user_id: 1 })]);
    await storage.setUser({ id: 1 });
    // The failed status is earlier than the photo and of the same job, which would normally hold
    // the photo back. Only the different owner makes it irrelevant here.
    queue.connectActionQueue({
      getAllItems: async () => [
        {
          type: 'status',
          job_id: 7,
          status: 'failed',
          created_at: '2024-05-01T06:59:00.000Z_000001',
          owner_user_id: 2,
        },
      ],
      drain: async () => undefined,
    });
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual(['key-mine']);
  });
});

describe('a retry while a drain runs', () => {
  it('resets the row at once and sends it in the pass that follows, with no other trigger', async () => {
    // The rows belong to different jobs, so the retried row isn't held back by the slow one; what
    // it waits for is the running pass.
    seedRows([
      row({ id: 'slow', job_id: 8, created_at: '2024-05-01T07:00:00.000Z' }),
      row({ id: 'dead', status: 'dead', last_error: 'HTTP 422', retry_count: 2 }),
    ]);
    let release!: () => void;
    server.checkpoint = (phase, request) =>
      phase === 'before' && request.key === 'key-slow'
        ? new Promise<void>((r) => (release = r))
        : Promise.resolve();
    const running = queue.drain();
    for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
    let retried = false;
    const retry = queue.retryItem('dead').then(() => (retried = true));
    for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
    // The reset is stored while the upload is still open, so a retry shows at once. The promise of
    // retryItem is slower: it settles only after the pass that sends the row.
    expect(storedRows().find((r) => r.id === 'dead')).toMatchObject({
      status: 'pending',
      retry_count: 0,
    });
    expect(retried).toBe(false);
    release();
    await running;
    await retry;
    expect(server.applied.map((w) => w.key)).toEqual(['key-slow', 'key-dead']);
    expect(storedRows()).toEqual([]);
  });
});

describe('between the two queues', () => {
  function link(items: ActionQueueItemView[]) {
    const drain = jest.fn(async () => undefined);
    const getAllItems = jest.fn(async () => items);
    const l: ActionQueueLink = { drain, getAllItems };
    return { link: l, drain, getAllItems };
  }
  // Made at 06:59, a minute before the photo of job 7, so the photo counts as later. The text
  // after the ISO time must not upset that comparison.
  const failedStatus: ActionQueueItemView = {
    type: 'status',
    job_id: 7,
    status: 'failed',
    created_at: '2024-05-01T06:59:00.000Z_000001',
  };
  // Hides the imported settle within this group. It waits one timer turn, enough for the action
  // queue's drain to be started after the photo drain has ended.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('holds a photo back behind an earlier failed status change of its job', async () => {
    seedRows([
      row({ id: 'job7', job_id: 7, created_at: '2024-05-01T07:00:00.000Z' }),
      row({ id: 'job8', job_id: 8, created_at: '2024-05-01T07:01:00.000Z' }),
    ]);
    const { link: l, getAllItems } = link([failedStatus]);
    queue.connectActionQueue(l);
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual(['key-job8']);
    // Two rows were looked at but the action queue was read once, so a pass works from a single
    // list instead of asking again for each row.
    expect(getAllItems).toHaveBeenCalledTimes(1);

    queue.connectActionQueue(link([]).link);
    await queue.drain();
    expect(storedRows()).toEqual([]);
  });

  it('starts the action queue’s drain after every drain that did not fail', async () => {
    const { link: l, drain } = link([]);
    const disconnect = queue.connectActionQueue(l);
    await queue.drain();
    await settle();
    expect(drain).toHaveBeenCalledTimes(1);

    fakeNetwork.goOffline();
    await queue.drain();
    await settle();
    // Being offline isn't a failure: the photo drain ends normally with nothing sent, and the
    // action queue still gets its turn. The failed write below makes the drain reject, and then
    // the count stays at 2.
    expect(drain).toHaveBeenCalledTimes(2);

    fakeNetwork.goOnline();
    seedRows([row({ id: 'a' })]);
    fakeFileSystem.failOn('write');
    await expect(queue.drain()).rejects.toThrow('EIO');
    await settle();
    expect(drain).toHaveBeenCalledTimes(2);

    disconnect();
    fakeFileSystem.heal();
    await queue.drain();
    await settle();
    expect(drain).toHaveBeenCalledTimes(2);
  });

  it('a drain asked for while one runs is one more pass after it; each pass starts the action queue once', async () => {
    seedRows([row({ id: 'a' })]);
    const { link: l, drain } = link([]);
    queue.connectActionQueue(l);
    let release!: () => void;
    server.checkpoint = (phase) =>
      phase === 'before' && server.requests.length === 0
        ? new Promise<void>((r) => (release = r))
        : Promise.resolve();
    const first = queue.drain();
    await settle();
    // Taken while the first upload is on the wire: the running pass read the rows before it.
    const late = await queue.enqueuePhoto({
      job_id: 8,
      file: { uri: sourceFile('late.jpg', 'late bytes'), mime: 'image/jpeg' },
      file_type: 'PHOTO',
    });
    const lateKey = storedRows().find((r) => r.id === late)!.idempotency_key;
    let againEnded = false;
    const again = queue.drain().then(() => (againEnded = true));
    const third = queue.drain();
    await settle();
    // A drain asked for during a pass must not resolve with that pass, since its caller expects
    // rows added meanwhile to be included. The second and third requests share one further pass,
    // hence two starts of the action queue and not three.
    expect(againEnded).toBe(false);
    expect(drain).not.toHaveBeenCalled();
    release();
    await first;
    await again;
    await third;
    // However many were asked for meanwhile: one more pass, and the late photo went in it.
    expect(server.applied.map((w) => w.key)).toEqual(['key-a', lateKey]);
    expect(storedRows()).toEqual([]);
    await settle();
    expect(drain).toHaveBeenCalledTimes(2);
  });

  it('a failed read of the action queue ends the drain before anything is sent', async () => {
    seedRows([row({ id: 'a' })]);
    queue.connectActionQueue({
      getAllItems: async () => {
        throw new Error('storage failed');
      },
      drain: async () => undefined,
    });
    await expect(queue.drain()).rejects.toThrow('storage failed');
    expect(server.requests).toEqual([]);
    // A failed drain must clear its running state; if it stayed set, later calls would wait for a
    // pass that has already ended.
    expect(queue.isDraining).toBe(false);
    expect(queue.count).toBe(1);
  });
});

describe('the manifest during a drain', () => {
  it('keeps an unreadable manifest aside with a warning, shows it as one dead row and sends nothing', async () => {
    writeManifest('[{"id":"a","status":"pend');
    await queue.drain();
    expect(server.requests).toEqual([]);
    const aside = fakeFileSystem.list(QUEUE_DIR).filter((n) => n.includes('unreadable'));
    // The name takes the clock's time with colons and the dot turned into hyphens: 08:00:00.000Z
    // becomes 08-00-00-000Z. The unreadable text is kept in that file unchanged, and the old
    // address is left empty.
    expect(aside).toEqual(['manifest.unreadable-2024-05-01T08-00-00-000Z.json']);
    expect(fakeFileSystem.readFile(QUEUE_DIR + aside[0])).toBe('[{"id":"a","status":"pend');
    expect(fakeFileSystem.exists(MANIFEST_URI)).toBe(false);
    // The cut text stays in the queue's record as it was, counted as dead.
    expect(storedRows()).toEqual(['{"id":"a","status":"pend']);
    expect(queue.deadCount).toBe(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[photo-queue]'));
  });

  it('ends the drain when the manifest cannot be updated, with the counts refreshed', async () => {
    seedRows([row({ id: 'a' }), row({ id: 'b' })]);
    const listener = jest.fn();
    queue.subscribe(listener);
    // The manifest is put in place by a move, so this failure hits the step that marks a row as
    // syncing. That mark must be stored before the request goes out, which is why nothing was
    // sent.
    fakeFileSystem.failOn('move', { match: /manifest/ });
    await expect(queue.drain()).rejects.toThrow('EIO');
    expect(server.requests).toEqual([]);
    expect(queue.isDraining).toBe(false);
    expect(queue.count).toBe(2);
    expect(listener).toHaveBeenCalled();
  });

  it('a delivery whose removal fails is a replay at the next drain, never a second copy', async () => {
    seedRows([row({ id: 'a' })]);
    fakeFileSystem.setHook((event) => {
      // The first record write after the server took the file is the row's removal.
      if (
        event.op === 'move' &&
        event.phase === 'before' &&
        /manifest/.test(event.to ?? '') &&
        server.applied.length > 0
      ) {
        throw new Error('EIO: removal failed');
      }
    });
    await expect(queue.drain()).rejects.toThrow('removal failed');
    // The server has the file, but the phone still shows the row as syncing. This is the same
    // state as after a stop in mid-upload, and the next drain must pick such rows up.
    expect(storedRows()[0]).toMatchObject({ id: 'a', status: 'syncing' });
    fakeFileSystem.setHook(null);
    await queue.drain();
    // The second request carries the same key, so the server answers it as a replay and stores
    // nothing new. The queue takes that as a delivery and removes the row.
    expect(server.requests.map((r) => r.outcome)).toEqual(['applied', 'replay']);
    expect(server.appliedCount('key-a')).toBe(1);
    expect(storedRows()).toEqual([]);
  });

  it('revives a dead fuel photo without receipt fields once, as a document', async () => {
    seedRows([
      row({ id: 'f', status: 'dead', purpose: 'FUEL', file_type: 'FUEL', last_error: 'HTTP 422' }),
    ]);
    // The revived row is refused again, which is the case that matters: fuel_inbox_revived stays
    // on the dead row, so the second drain below leaves it alone. Without the mark each drain
    // would revive and resend it.
    script({ 'key-f': [fail(422)] });
    await queue.drain();
    expect(server.paths()).toEqual(['/documents/upload']);
    expect(storedRows()[0]).toMatchObject({
      status: 'dead',
      fuel_inbox_revived: true,
      last_error: 'HTTP 422',
    });
    await queue.drain();
    expect(server.paths()).toEqual(['/documents/upload']);
  });

  it('sends a row appended during a drain at the next drain, not by the running one', async () => {
    seedRows([row({ id: 'a' })]);
    let appended = false;
    server.checkpoint = async (phase) => {
      // The flag limits this to one append, or the ticket's own request in the next drain would
      // add another. The enqueue is awaited inside an open upload, so it must finish without
      // waiting for the drain, or the two would block each other.
      if (phase === 'before' && !appended) {
        appended = true;
        await queue.enqueueWeighTicket({ job_id: 7, payload: { ticket_number: 'late' } });
      }
    };
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual(['key-a']);
    expect(storedRows()).toHaveLength(1);
    await queue.drain();
    expect(storedRows()).toEqual([]);
  });
});
