/**
 * @jest-environment ./test/httpEnvironment.js
 */
import { getAdapter, type AxiosAdapter } from 'axios';

import { fakeFileSystem, installFileFormParts } from '../../../test/fakes/fileSystem';
import { fakeNetwork } from '../../../test/fakes/networkState';
import { setUpRealHttpDevServer } from '../../../test/realHttp';
import { api } from '../../core/api';
import { authApi } from '../../core/authApi';
import type { PhotoQueue } from '../../sync/photoQueue/queue';
import { QUEUE_DIR, createClock, settle, storedRows } from '../../sync/photoQueue/testKit';
import { makeQueue } from './fileQueueTestKit';

// One offline backlog drained over real HTTP into the dev server: job photos, a weigh ticket
// after its photo, a ticket without photo, a fuel receipt and a loose document.

jest.setTimeout(30_000);

const DRIVER = { identifier: 'driver@marzovane.test', password: 'Driver123!' };
const DRIVER_TRUCK_ID = 11;

let undoFormParts: () => void;

// The phone's networking writes the form's boundary into "Content-Type" itself.
const fetchTransport: AxiosAdapter = (config) => {
  // Fetch generates a multipart header with its boundary only when no "Content-Type" is set. With
  // the client's header left in place, the server could not split the body into parts.
  if (config.data instanceof FormData) config.headers.delete('Content-Type');
  return getAdapter('fetch', config)(config);
};

const server = setUpRealHttpDevServer({ transport: fetchTransport });

beforeAll(() => {
  undoFormParts = installFileFormParts();
});

afterAll(() => {
  // The optional call covers a `beforeAll` that failed before it could store the undo function.
  undoFormParts?.();
});

beforeEach(() => {
  // The stored rows live on the fake disk, so this also empties the queue between tests.
  fakeFileSystem.reset();
});

async function signIn() {
  await server.signIn(DRIVER.identifier, DRIVER.password);
  const me = await authApi.me();
  return me;
}

/**
 * The seed shifts every byte, so two pictures with different seeds never share content and a
 * mix-up would show. With seed 1 the bytes start 1, 38, 75, and the eighth wraps from 260 to 4.
 * The length of 64 comes back as `size_bytes` on the fuel receipt.
 */
function picture(name: string, seed: number): string {
  const uri = `file:///data/app/cache/Camera/${name}`;
  // Bytes that are no valid text, so a body mangled on the way would show.
  fakeFileSystem.putFile(
    uri,
    Uint8Array.from({ length: 64 }, (_, i) => (i * 37 + seed) % 256),
  );
  return uri;
}

/**
 * Asking for an array buffer keeps the reply from being decoded as text, which would alter these
 * bytes.
 */
async function bytesOf(path: string): Promise<number[]> {
  const reply = await api.get(path, { responseType: 'arraybuffer' });
  return [...new Uint8Array(reply.data as ArrayBuffer)];
}

it('delivers an offline backlog to the right endpoints exactly once', async () => {
  const me = await signIn();
  const jobs = (await api.get('/jobs', { params: { driver_id: me.driver_id } })).data as {
    id: number;
    status: string;
  }[];
  // Jobs in these four states are passed over. The `!` only satisfies the compiler; the next line
  // is what fails when no open job is found.
  const job = jobs.find((j) => !['DELIVERED', 'SIGNED', 'CLOSED', 'CANCELED'].includes(j.status))!;
  expect(job).toBeDefined();

  const clock = createClock(new Date().toISOString());
  const queue: PhotoQueue = makeQueue(clock);
  // This has to come before the first enqueue, because enqueueing starts a send by itself.
  fakeNetwork.goOffline();
  const photoUri = picture('arrival.jpg', 1);
  const ticketUri = picture('ticket.jpg', 2);
  const receiptUri = picture('receipt.jpg', 3);
  const docUri = picture('invoice.jpg', 4);
  await queue.enqueuePhoto({
    job_id: job.id,
    file: { uri: photoUri, mime: 'image/jpeg' },
    file_type: 'PHOTO',
    purpose: 'ARRIVAL',
    caption: 'gate',
    captured_at: clock.iso(),
    gps_lat: 32.5,
    gps_lng: 35.1,
  });
  // This one row leads to two writes: the photo upload, then the weigh ticket that refers to the
  // uploaded file.
  await queue.enqueuePhoto({
    job_id: job.id,
    file: { uri: ticketUri, mime: 'image/jpeg' },
    file_type: 'PHOTO',
    purpose: 'WEIGHBRIDGE',
    document_side: 'DESTINATION',
    document_category: 'WEIGH_TICKET',
    caption: 'WEIGH_TICKET#WT-77',
    weigh_ticket: {
      ticket_number: 'WT-77',
      net_weight: 18.4,
      gross_weight: 32.1,
      tare_weight: 13.7,
    },
  });
  // With no file there is nothing to upload, so this row makes a single POST and its ticket ends
  // up with a null `file_id`.
  await queue.enqueueWeighTicket({ job_id: job.id, payload: { ticket_number: 'WT-78' } });
  // Job id 0 means the row belongs to no job; the receipt is stored with a null `job_id`.
  await queue.enqueuePhoto({
    job_id: 0,
    file: { uri: receiptUri, mime: 'image/jpeg' },
    file_type: 'FUEL',
    purpose: 'FUEL',
    document_category: 'FUEL',
    liters: '61.5',
    amount_ils: '432.10',
    odometer_km: '184400',
    truck_id: DRIVER_TRUCK_ID,
    station_name: 'Delek Haifa',
    captured_at: '2024-05-01T12:00:00.000Z',
  });
  await queue.enqueuePhoto({
    job_id: 0,
    file: { uri: docUri, mime: 'image/jpeg' },
    file_type: 'DOCUMENT',
    purpose: 'OTHER',
    document_side: 'EXPENSE',
    document_category: 'INVOICE',
  });
  // Lets the sends started by the enqueues come to rest, so that the check below covers them as
  // well as the explicit drain.
  await settle(queue);
  await queue.drain();
  // The login is the only POST the server has seen, so nothing slipped out while offline.
  expect(await server.requests({ method: 'POST' })).toEqual([
    expect.objectContaining({ path: '/api/auth/login' }),
  ]);
  expect(queue.count).toBe(5);

  // Back online: the first upload's connection breaks once; the next drain sends everything.
  fakeNetwork.goOnline();
  await server.configure({
    faults: [{ method: 'POST', path: '/jobs/:id/files/upload', reset: true, times: 1 }],
  });
  await queue.drain();
  // The broken connection leaves the row first in line and pending, with one retry counted, rather
  // than dead.
  expect(storedRows()[0]).toMatchObject({ status: 'pending', retry_count: 1 });
  // The queue runs on the test clock, so moving it one second makes the retry due without a real
  // wait.
  clock.advance(1_000);
  await queue.drain();
  expect(storedRows()).toEqual([]);
  // Only the queue's own record is left: every private copy went with its row.
  expect(fakeFileSystem.list(QUEUE_DIR).filter((n) => !n.startsWith('manifest'))).toEqual([]);

  // Five rows give seven POSTs after the login: the arrival photo appears twice, its broken try
  // with a null status, and the WT-77 row makes both an upload and a ticket.
  const posts = await server.requests({ method: 'POST' });
  // The photo whose try failed goes first again: a job's rows go in the order they were taken.
  expect(posts.slice(1).map((r) => [r.path, r.status])).toEqual([
    [`/api/jobs/${job.id}/files/upload`, null],
    [`/api/jobs/${job.id}/files/upload`, 201],
    [`/api/jobs/${job.id}/files/upload`, 201],
    [`/api/jobs/${job.id}/weigh-tickets`, 201],
    [`/api/jobs/${job.id}/weigh-tickets`, 201],
    ['/api/fuel-receipts', 201],
    ['/api/documents/upload', 201],
  ]);
  // The ticket write carries a suffixed key, which keeps it apart from the photo upload made for
  // the same row.
  const ticketKeys = posts.filter((r) => r.path.endsWith('/weigh-tickets'));
  expect(ticketKeys.every((r) => r.headers['idempotency-key'].endsWith(':weigh-ticket'))).toBe(
    true,
  );

  const files = (await api.get(`/jobs/${job.id}/files`)).data.files as {
    id: number;
    caption: string | null;
    purpose: string | null;
    url: string;
    gps_lat: number | null;
  }[];
  const arrival = files.find((f) => f.caption === 'gate')!;
  const ticketPhoto = files.find((f) => f.caption === 'WEIGH_TICKET#WT-77')!;
  expect(arrival).toMatchObject({ purpose: 'ARRIVAL', gps_lat: 32.5 });
  // The comparison uses the original pictures, which are still on disk: the queue removes its
  // private copies, not the files it was given.
  expect(await bytesOf(arrival.url)).toEqual([...fakeFileSystem.readBytes(photoUri)!]);
  expect(await bytesOf(ticketPhoto.url)).toEqual([...fakeFileSystem.readBytes(ticketUri)!]);

  const tickets = (await api.get(`/jobs/${job.id}/weigh-tickets`)).data as {
    ticket_number: string;
    file_id: number | null;
    net_weight: number | null;
  }[];
  // WT-77 can only name its photo because the upload went first and its reply supplied the file
  // id.
  expect(tickets.map((t) => [t.ticket_number, t.file_id, t.net_weight])).toEqual([
    ['WT-77', ticketPhoto.id, 18.4],
    ['WT-78', null, null],
  ]);

  // The amounts come back as the strings that were entered, so '432.10' keeps its trailing zero.
  const receipts = (await api.get('/fuel-receipts')).data as Record<string, unknown>[];
  expect(receipts).toEqual([
    expect.objectContaining({
      liters: '61.5',
      amount_ils: '432.10',
      odometer_km: '184400',
      truck_id: DRIVER_TRUCK_ID,
      station_name: 'Delek Haifa',
      job_id: null,
      size_bytes: 64,
    }),
  ]);
});

it('answers a row sent again under its key as a replay and stores nothing twice', async () => {
  await signIn();
  const clock = createClock(new Date().toISOString());
  const queue = makeQueue(clock);
  const input = {
    job_id: 0,
    file: { uri: picture('receipt.jpg', 9), mime: 'image/jpeg' },
    file_type: 'FUEL',
    purpose: 'FUEL',
    liters: '10',
    amount_ils: '70',
    odometer_km: '184500',
    truck_id: DRIVER_TRUCK_ID,
  };
  await queue.enqueuePhoto(input);
  // The row must be read before `settle`, since a successful send removes it. It holds the key and
  // the path of the private copy, both needed to put it back below.
  const [sent] = storedRows();
  await settle(queue);
  expect(storedRows()).toEqual([]);

  // The reply was lost on the phone's side: the same row, with its copy, is still queued.
  fakeFileSystem.putFile(sent.file_blob_or_uri, fakeFileSystem.readBytes(input.file.uri)!);
  // The row goes back unchanged, so the next drain sends it under the same key as the first time.
  fakeFileSystem.putFile(`${QUEUE_DIR}manifest.json`, JSON.stringify([sent]));
  await queue.drain();

  // The 409 counts as delivered: the row leaves the queue instead of being retried or marked dead.
  expect(storedRows()).toEqual([]);
  const posts = await server.requests({ method: 'POST', path: '/api/fuel-receipts' });
  expect(posts.map((r) => r.status)).toEqual([201, 409]);
  expect((await api.get('/fuel-receipts')).data).toHaveLength(1);
});
