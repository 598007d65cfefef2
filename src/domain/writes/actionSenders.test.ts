/*
 * Runs the action queue with the app's own sender table against a scripted transport and compares
 * the recorded requests with those of the direct client calls. The first group makes a write
 * directly and through enqueue and drain under one key, and also pins the text of the status body.
 * The second group puts a file item straight into the backend's stored JSON and lets drain find it
 * there. The transport is shared and emptied before each test, so its request list holds what that
 * test sent, in sending order.
 */
import { fakeFileSystem, installFileFormParts } from '../../../test/fakes/fileSystem';
import { createScriptedTransport, type RecordedRequest } from '../../../test/fakes/httpTransport';
import { setApiTransport } from '../../core/api';
import { OfflineQueue } from '../../sync/offlineQueue/offlineQueue';
import { memoryBackend } from '../../sync/offlineQueue/queueTestKit';
import { OFFLINE_QUEUE_STORAGE_KEY, type OfflineQueueItem } from '../../sync/offlineQueue/types';
import { driverApi } from '../api/driverApi';
import { jobsApi, statusRequestBody } from '../api/jobsApi';
import { ACTION_SEND_TIMEOUTS, actionSenders } from './actionSenders';

// A queued write and its direct send go out as the same request: the queue's senders are the
// clients the screens call, under the item's key.

const transport = createScriptedTransport();

beforeEach(() => {
  transport.reset();
  // Any POST path gets a 200, so a wrong path shows up in the comparisons below and not as a
  // failed send.
  transport.on('POST', /.*/, { status: 200, body: {} });
  setApiTransport(transport.adapter);
});
afterAll(() => setApiTransport(null));

/**
 * Each call starts on its own empty backend, so no item carries over between tests.
 * ACTION_SEND_TIMEOUTS has entries for photo and signature alone; the other types fall back to the
 * queue's default, seen below as 30 seconds.
 */
function appQueue() {
  return new OfflineQueue({
    backend: memoryBackend(),
    senders: actionSenders,
    sendTimeouts: ACTION_SEND_TIMEOUTS,
  });
}

/** What reaches the wire: method, path, every header and the body text as sent. */
function wire(request: RecordedRequest) {
  // The time-out and signal stay out because the two routes differ there by design. As the body is
  // compared as text, a changed field order fails too.
  return {
    method: request.method,
    url: request.url,
    headers: request.headers,
    data: request.config.data as unknown,
  };
}

describe('a queued write and its direct send', () => {
  // Each row holds a name, the queued route and the direct route, and both routes get the same
  // key. Values such as `lng: 0` and `is_night: null` would expose one route dropping what the
  // other sends.
  it.each<
    [string, (q: OfflineQueue, key: string) => Promise<unknown>, (key: string) => Promise<unknown>]
  >([
    [
      'a status change',
      (q, key) =>
        q.enqueueStatus({
          job_id: 9,
          status: 'DELIVERED',
          lat: 32.1,
          lng: 0,
          note: 'gate',
          idempotency_key: key,
        }),
      (key) =>
        jobsApi.updateStatus(
          9,
          statusRequestBody({ status: 'DELIVERED', lat: 32.1, lng: 0, note: 'gate' }),
          { idempotencyKey: key },
        ),
    ],
    [
      'a driver capture',
      (q, key) =>
        q.enqueueCapture({
          job_id: 9,
          line_items: [{ id: 1, actual_qty: 2 }],
          crane_hours: 1.5,
          is_night: null,
          idempotency_key: key,
        }),
      (key) =>
        jobsApi.postDriverCapture(
          9,
          { line_items: [{ id: 1, actual_qty: 2 }], crane_hours: 1.5, is_night: null },
          { idempotencyKey: key },
        ),
    ],
    [
      'an inspection',
      (q, key) =>
        q.enqueueInspection({
          truck_id: 3,
          type: 'PRE_TRIP',
          items: { tyres: 'ok' },
          notes: 'fine',
          idempotency_key: key,
        }),
      (key) =>
        driverApi.postInspection(
          { truck_id: 3, type: 'PRE_TRIP', items: { tyres: 'ok' }, notes: 'fine' },
          { idempotencyKey: key },
        ),
    ],
  ])('%s: same path, headers and body for the same key', async (_name, enqueue, direct) => {
    // The direct call must come first: the destructuring below takes request 0 as the direct send
    // and request 1 as the queue's.
    await direct('key-1');
    const queue = appQueue();
    await enqueue(queue, 'key-1');
    await expect(queue.drain()).resolves.toMatchObject({ processed: 1 });

    const [sent, replayed] = transport.requests;
    expect(wire(replayed)).toEqual(wire(sent));
    // Equal headers alone would also pass if both routes left the key out, so one of them is
    // checked by value.
    expect(sent.headers['Idempotency-Key']).toBe('key-1');
    // Only the queue sets a deadline and a signal of its own.
    expect(replayed.timeout).toBe(30_000);
    expect(replayed.config.signal).toBeDefined();
  });

  // The first item is given as note, lng, lat but goes out as lat, lng, note, so the order comes
  // from the body builder and not from the caller. A null `lat` is left out just like a missing
  // one.
  it('the status body keeps its field order, absent values left out', async () => {
    const queue = appQueue();
    await queue.enqueueStatus({ job_id: 2, status: 'LOADED', note: 'n', lng: 5, lat: 4 });
    await queue.enqueueStatus({ job_id: 3, status: 'LOADED', lat: null });
    await queue.drain();
    expect(transport.requests.map((r) => r.config.data)).toEqual([
      '{"status":"LOADED","lat":4,"lng":5,"note":"n"}',
      '{"status":"LOADED"}',
    ]);
  });
});

describe('file items of the stored format', () => {
  let undoFormParts: () => void;
  beforeEach(() => {
    fakeFileSystem.reset();
    undoFormParts = installFileFormParts();
  });
  afterEach(() => undoFormParts());

  it.each(['photo', 'signature'])(
    'a %s item goes as a job-file form under its key with the upload time-out',
    async (type) => {
      fakeFileSystem.putFile('file:///data/app/cache/sig.png', 'png bytes');
      const item: OfflineQueueItem = {
        client_id: 'file-1',
        job_id: 12,
        type,
        status: 'pending',
        attempts: 0,
        created_at: '2024-05-01T08:00:00.000Z_000001',
        idempotency_key: 'file-1',
        payload: {
          file_uri: 'file:///data/app/cache/sig.png',
          mime: 'image/png',
          file_type: 'OTHER',
          purpose: 'SIGNATURE',
          caption: '',
          gps_lat: 0,
          receiver_name: 'Dana',
          signer_name: 'Dana',
        },
      };
      // The storage key and the array shape must be those the queue loads, or drain would find
      // nothing to process.
      const backend = memoryBackend({ [OFFLINE_QUEUE_STORAGE_KEY]: JSON.stringify([item]) });
      const queue = new OfflineQueue({
        backend,
        senders: actionSenders,
        sendTimeouts: ACTION_SEND_TIMEOUTS,
      });
      await expect(queue.drain()).resolves.toMatchObject({ processed: 1 });

      const [request] = transport.requests;
      expect(request.url).toBe('/jobs/12/files/upload');
      expect(request.timeout).toBe(60_000);
      expect(request.headers).toMatchObject({
        'Idempotency-Key': 'file-1',
        'Content-Type': 'multipart/form-data',
      });
      const form = request.config.data as FormData;
      // Text parts become name and value, file parts name, file name and type, so one list
      // comparison covers order, content and left-out fields.
      const parts = [...form.entries()].map(([name, value]) =>
        typeof value === 'string'
          ? [name, value]
          : [name, (value as File).name, (value as File).type],
      );
      // The empty caption gets no part, while a latitude of 0 is kept as '0': zero is a real
      // coordinate, not a missing one.
      expect(parts).toEqual([
        ['file', 'sig.png', 'image/png'],
        ['file_type', 'OTHER'],
        ['purpose', 'SIGNATURE'],
        ['gps_lat', '0'],
        ['receiver_name', 'Dana'],
        ['signer_name', 'Dana'],
      ]);
    },
  );
});
