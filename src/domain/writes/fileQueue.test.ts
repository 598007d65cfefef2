/*
 * Drives the file queue through its public calls over a fake disk, network and server, and checks
 * both what it answers and what it leaves on the disk. A capture is first copied into the queue
 * folder, then recorded as a row, then sent by a drain that the enqueue starts itself; a delivered
 * row disappears. Tests that look at the stored row therefore replace drain with a stub, while
 * those about delivery let it run and wait with settle. Counts come from the last time the rows
 * were read, so a test that seeds the disk directly calls refreshCount before relying on them.
 */
import { AppState } from 'react-native';

import { fakeFileSystem } from '../../../test/fakes/fileSystem';
import { fakeNetwork } from '../../../test/fakes/networkState';
import { storage } from '../../core/storage';
import { fileSystem as webFileSystem } from '../../platform/fileSystem.web';
import {
  PHOTO_QUEUE_COPY_FAILED,
  PHOTO_QUEUE_FS_UNAVAILABLE,
  PHOTO_QUEUE_INVALID_NATIVE_FILE,
  PHOTO_STORAGE_FULL,
  PhotoQueue,
} from '../../sync/photoQueue/queue';
import {
  MANIFEST_URI,
  QUEUE_DIR,
  createClock,
  installFileServer,
  row,
  seedRows,
  settle,
  sourceFile,
  storedRows,
  writeManifest,
  type FileServer,
} from '../../sync/photoQueue/testKit';
import { makeQueue } from './fileQueueTestKit';
import type { PhotoEnqueueInput } from '../../sync/photoQueue/types';
import { fileSenders } from './fileSenders';

/**
 * Accepts 32 hex digits as well as the 36-character form with hyphens. An underscore does not
 * match, which lets the first test split an id at its underscore.
 */
const KEY_FORM = /^[0-9a-f-]{32,36}$/;

let clock: ReturnType<typeof createClock>;
let server: FileServer;
let queue: PhotoQueue;

beforeEach(() => {
  fakeFileSystem.reset();
  clock = createClock('2024-05-01T08:00:00.000Z');
  server = installFileServer();
  queue = makeQueue(clock);
});

// The queue is stopped before its server goes away, and restoring the mocks takes the drain and
// AppState spies off before the next test.
afterEach(() => {
  queue.stop();
  server.uninstall();
  jest.restoreAllMocks();
});

/**
 * The default source file is written on every call, even when overrides name another file, because
 * the object is built before the spread replaces the field.
 */
function photoInput(overrides: Partial<PhotoEnqueueInput> = {}): PhotoEnqueueInput {
  return {
    job_id: 7,
    file: { uri: sourceFile('IMG_1.HEIC', 'heic bytes'), mime: 'image/heic' },
    file_type: 'PHOTO',
    ...overrides,
  };
}

describe('enqueuePhoto', () => {
  it('copies the file into the queue folder and appends a pending row', async () => {
    await storage.setUser({ id: 12 });
    // Without the stub the enqueue's own drain could deliver the row and remove it before the
    // checks below read it.
    const drain = jest.spyOn(queue, 'drain').mockResolvedValue();
    const input = {
      ...photoInput(),
      purpose: 'ARRIVAL',
      caption: 'gate',
      captured_at: '2024-05-01T07:59:00.000Z',
      gps_lat: 32.1,
      gps_lng: 34.8,
      receiver_name: undefined,
      unexpected: 'dropped',
    } as PhotoEnqueueInput;

    const id = await queue.enqueuePhoto(input);

    // An id is a random key, an underscore and the clock's milliseconds; the copy on the disk is
    // named after the whole id.
    const [key, ms] = id.split('_');
    expect(key).toMatch(KEY_FORM);
    expect(ms).toBe(String(clock.ms));
    const stored = storedRows();
    expect(stored).toHaveLength(1);
    const copy = `${QUEUE_DIR}${id}.heic`;
    // An exact match: the field named unexpected would make it fail, so only known input fields
    // reach the row.
    expect(stored[0]).toEqual({
      id,
      job_id: 7,
      file_blob_or_uri: copy,
      mime: 'image/heic',
      file_type: 'PHOTO',
      idempotency_key: expect.stringMatching(KEY_FORM),
      created_at: '2024-05-01T08:00:00.000Z',
      enqueued_at: '2024-05-01T08:00:00.000Z',
      status: 'pending',
      retry_count: 0,
      owner_user_id: 12,
      purpose: 'ARRIVAL',
      caption: 'gate',
      captured_at: '2024-05-01T07:59:00.000Z',
      gps_lat: 32.1,
      gps_lng: 34.8,
    });
    // Written in this field order, and the two keys are distinct.
    expect(Object.keys(stored[0]).slice(0, 11)).toEqual([
      'id',
      'job_id',
      'file_blob_or_uri',
      'mime',
      'file_type',
      'idempotency_key',
      'created_at',
      'enqueued_at',
      'status',
      'retry_count',
      'owner_user_id',
    ]);
    expect(stored[0].idempotency_key).not.toBe(key);
    expect(fakeFileSystem.readFile(copy)).toBe('heic bytes');
    expect(queue.count).toBe(1);
    expect(drain).toHaveBeenCalledTimes(1);
  });

  it.each<[string, PhotoEnqueueInput['file'], string]>([
    ['mime', { uri: 'x', mime: 'image/png', type: 'image/webp' }, 'image/png'],
    ['type when mime is empty', { uri: 'x', mime: '', type: 'image/webp' }, 'image/webp'],
    ['image/jpeg when neither is given', { uri: 'x' }, 'image/jpeg'],
  ])('takes the file’s %s as the row’s mime', async (_name, file, mime) => {
    jest.spyOn(queue, 'drain').mockResolvedValue();
    const uri = sourceFile('photo.jpg', 'jpg');
    // The uri is spread over last, so the table's 'x' never reaches the queue; only mime and type
    // vary. In the second case an empty mime counts as not given and type takes over.
    await queue.enqueuePhoto(photoInput({ file: { ...file, uri } }));
    expect(storedRows()[0].mime).toBe(mime);
  });

  it.each<[string, string, string, string]>([
    ['image/jpeg', 'data:image/jpeg;base64,aGVsbG8=', 'jpg', 'hello'],
    ['application/pdf', 'data:application/pdf;base64,JVBERi0=', 'bin', '%PDF-'],
    ['no type', 'data:;base64,c2lnbg==', 'png', 'sign'],
  ])('writes a data address of %s decoded, as .%s', async (_name, uri, extension, content) => {
    jest.spyOn(queue, 'drain').mockResolvedValue();
    // Every case passes image/png as the mime, and the row keeps it. The extension follows the
    // type in the address where there is one: image/jpeg gives jpg and application/pdf gives bin.
    // The address without a type gets png, in line with the mime.
    const id = await queue.enqueuePhoto(photoInput({ file: { uri, mime: 'image/png' } }));
    const copy = `${QUEUE_DIR}${id}.${extension}`;
    expect(fakeFileSystem.readFile(copy)).toBe(content);
    expect(storedRows()[0]).toMatchObject({ file_blob_or_uri: copy, mime: 'image/png' });
  });

  it('leaves the owner out when nobody is signed in', async () => {
    jest.spyOn(queue, 'drain').mockResolvedValue();
    await queue.enqueuePhoto(photoInput());
    // Looks for the field itself, because an owner stored as null would be a different row from
    // one without an owner.
    expect('owner_user_id' in storedRows()[0]).toBe(false);
  });

  it.each<[string, unknown]>([
    ['no file', undefined],
    ['a file without uri', { mime: 'image/jpeg' }],
    ['a uri that is no text', { uri: 42 }],
    ['an empty uri', { uri: '' }],
    ['a text instead of a record', 'file:///x.jpg'],
  ])('refuses %s and writes nothing', async (_name, file) => {
    const input = { ...photoInput(), file } as PhotoEnqueueInput;
    await expect(queue.enqueuePhoto(input)).rejects.toThrow(PHOTO_QUEUE_INVALID_NATIVE_FILE);
    // The file is checked before anything touches the disk: not even the queue folder has been
    // made when the call fails.
    expect(fakeFileSystem.exists(QUEUE_DIR)).toBe(false);
  });

  it('fails with PHOTO_STORAGE_FULL when the copy fails, and writes no row', async () => {
    const diskFull = new Error('ENOSPC: no space left on device');
    fakeFileSystem.failOn('copy', { error: diskFull });
    // Turns the rejection into a value so that message, code and cause can be checked on one
    // object. If the enqueue succeeded, this would be the id and the match below would fail.
    const failure = await queue.enqueuePhoto(photoInput()).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: PHOTO_STORAGE_FULL, code: PHOTO_STORAGE_FULL });
    expect((failure as { cause?: unknown }).cause).toBe(diskFull);
    expect(fakeFileSystem.exists(MANIFEST_URI)).toBe(false);
    expect(queue.count).toBe(0);
  });

  // A missing source fails in the same copy step as a full disk, so callers get the same code for
  // both and cannot tell them apart by it.
  it('fails with PHOTO_STORAGE_FULL when the source is gone', async () => {
    await expect(
      queue.enqueuePhoto(photoInput({ file: { uri: 'file:///gone.jpg' } })),
    ).rejects.toThrow(PHOTO_STORAGE_FULL);
    expect(storedRows()).toEqual([]);
  });

  it('fails with PHOTO_QUEUE_COPY_FAILED when there can be no queue folder', async () => {
    // A folder that cannot be made has its own code, apart from the one for a failed copy.
    fakeFileSystem.failOn('makeDirectory');
    await expect(queue.enqueuePhoto(photoInput())).rejects.toThrow(PHOTO_QUEUE_COPY_FAILED);
  });

  it('fails with the file system’s error when the manifest cannot be updated; the copy stays', async () => {
    // Updating the manifest ends in a move, so this fault strikes after the photo has been copied.
    // The caller gets the plain EIO rather than one of the PHOTO_ codes, and the copy is left in
    // the folder with no row that names it.
    fakeFileSystem.failOn('move', { match: /manifest/ });
    await expect(queue.enqueuePhoto(photoInput())).rejects.toThrow('EIO');
    expect(storedRows()).toEqual([]);
    expect(fakeFileSystem.list(QUEUE_DIR).filter((n) => n.endsWith('.heic'))).toHaveLength(1);
  });
});

describe('enqueueWeighTicket', () => {
  it('appends a row without file that carries the ticket', async () => {
    jest.spyOn(queue, 'drain').mockResolvedValue();
    const payload = { ticket_number: 'T-1', net_weight: 12.5, gross_weight: null };
    const id = await queue.enqueueWeighTicket({ job_id: 7, payload });
    // The null gross_weight has to come back as null: the payload is stored as given, without
    // dropping empty fields.
    expect(storedRows()).toEqual([
      {
        id,
        job_id: 7,
        file_blob_or_uri: '',
        mime: 'application/json',
        file_type: 'WEIGH_TICKET',
        idempotency_key: expect.stringMatching(KEY_FORM),
        created_at: '2024-05-01T08:00:00.000Z',
        enqueued_at: '2024-05-01T08:00:00.000Z',
        status: 'pending',
        retry_count: 0,
        purpose: 'WEIGHBRIDGE',
        document_category: 'WEIGH_TICKET',
        weigh_ticket: payload,
      },
    ]);
    // No copy: only the queue's own record is in the folder.
    expect(fakeFileSystem.list(QUEUE_DIR).filter((n) => !n.startsWith('manifest'))).toEqual([]);
  });

  it('posts a ticket whose photo is already up with that file id, under the given key', async () => {
    await queue.enqueueWeighTicket({
      job_id: 7,
      payload: { ticket_number: 'T-2' },
      file_id: 912,
      idempotency_key: 'photo-key',
    });
    // The enqueue returns without waiting for its drain, so the request can be checked only after
    // the queue has settled.
    await settle(queue);
    // One request and no upload, since the photo is already on the server. The ticket's key is the
    // given key plus a suffix: photo-key becomes photo-key:weigh-ticket.
    expect(server.requests.map((r) => [r.path, r.key, r.outcome])).toEqual([
      ['/jobs/7/weigh-tickets', 'photo-key:weigh-ticket', 'applied'],
    ]);
    expect(server.applied[0].body).toMatchObject({ ticket_number: 'T-2', file_id: 912 });
    expect(storedRows()).toEqual([]);
  });
});

describe('without a file system', () => {
  // The queues are given as functions because the table is built before beforeEach has set the
  // clock, and because the second one changes the fake folders, which must happen after the reset.
  it.each<[string, () => PhotoQueue]>([
    ['the web build', () => makeQueue(clock, { fs: webFileSystem })],
    [
      'a phone without documents folder',
      () => {
        fakeFileSystem.setDirectories({ documentDirectory: null });
        return makeQueue(clock);
      },
    ],
  ])('%s: empty, enqueues fail, retries and drains do nothing', async (_name, make) => {
    const q = make();
    await expect(q.enqueuePhoto(photoInput())).rejects.toThrow(PHOTO_QUEUE_FS_UNAVAILABLE);
    await expect(q.enqueueWeighTicket({ job_id: 7, payload: {} })).rejects.toThrow(
      PHOTO_QUEUE_FS_UNAVAILABLE,
    );
    // From here on nothing may reject: without storage a retry, a drain or a recount has nothing
    // to do, while an enqueue had to fail because it could not keep the capture.
    await q.retryItem('x');
    expect(await q.discardItem('x')).toBe(false);
    await q.drain();
    await q.refreshCount();
    expect(await q.listStored()).toEqual([]);
    expect([q.count, q.deadCount, q.items]).toEqual([0, 0, []]);
    expect(server.requests).toEqual([]);
  });
});

describe('retryItem', () => {
  it('brings a dead row back with a fresh count and waits for the drain', async () => {
    seedRows([row({ id: 'a', status: 'dead', retry_count: 6, last_error: 'gave up' })]);
    // Turns true only once the stub has passed its own checks, so a retry that starts no drain, or
    // starts it before the reset is stored, fails the test.
    let drained = false;
    jest.spyOn(queue, 'drain').mockImplementation(async () => {
      // The reset is stored before the drain runs.
      expect(storedRows()[0]).toMatchObject({ status: 'pending', retry_count: 0 });
      expect('last_error' in storedRows()[0]).toBe(false);
      // The count has been brought up to date by then as well, without a refreshCount: the row
      // went from dead to waiting.
      expect(queue.count).toBe(1);
      drained = true;
    });
    await queue.retryItem('a');
    expect(drained).toBe(true);
  });

  it.each<[string, string]>([
    ['a pending row', 'p'],
    ['a row being sent', 's'],
    ['an id that is not stored', 'missing'],
  ])('changes nothing and starts no drain for %s', async (_name, id) => {
    // Row s already has two failed tries, so a retry that wrongly reset it would show in the
    // comparison with the seeded rows.
    const rows = [row({ id: 'p' }), row({ id: 's', status: 'syncing', retry_count: 2 })];
    seedRows(rows);
    const drain = jest.spyOn(queue, 'drain');
    await queue.retryItem(id);
    expect(storedRows()).toEqual(rows);
    expect(drain).not.toHaveBeenCalled();
  });
});

describe('discardItem', () => {
  it('deletes a dead row and its private copy', async () => {
    seedRows([row({ id: 'a', status: 'dead' }), row({ id: 'b' })]);
    // deadCount is 0 until the rows have been read once. After the discard below it drops back to
    // 0 without another refresh.
    await queue.refreshCount();
    expect(queue.deadCount).toBe(1);
    expect(await queue.discardItem('a')).toBe(true);
    expect(storedRows().map((r) => r.id)).toEqual(['b']);
    expect(fakeFileSystem.exists(`${QUEUE_DIR}a.jpg`)).toBe(false);
    expect(queue.deadCount).toBe(0);
  });

  it.each<[string, 'pending' | 'syncing']>([
    ['waits', 'pending'],
    ['is being sent', 'syncing'],
  ])('never discards a row that %s', async (_name, status) => {
    seedRows([row({ id: 'a', status })]);
    expect(await queue.discardItem('a')).toBe(false);
    expect(storedRows()).toHaveLength(1);
    // Row and copy stay together: a row still waiting for delivery needs its file.
    expect(fakeFileSystem.exists(`${QUEUE_DIR}a.jpg`)).toBe(true);
  });

  it('deletes nothing outside the queue folder', async () => {
    const outside = sourceFile('original.jpg', 'the driver’s own photo');
    // Written directly, as a row whose file lies outside the queue folder. Discarding removes the
    // row and answers true, but the file it points to must survive.
    writeManifest([row({ id: 'a', status: 'dead', file_blob_or_uri: outside })]);
    expect(await queue.discardItem('a')).toBe(true);
    expect(fakeFileSystem.readFile(outside)).toBe('the driver’s own photo');
  });
});

describe('counts and listeners', () => {
  it('counts waiting rows of every owner and dead rows, and tells every listener', async () => {
    seedRows([
      row({ id: 'a' }),
      row({ id: 'b', status: 'syncing', owner_user_id: 99 }),
      row({ id: 'c', status: 'dead' }),
    ]);
    expect([queue.count, queue.deadCount, queue.items]).toEqual([0, 0, []]);
    const calls: string[] = [];
    // Reading the count inside the callback shows that the numbers are updated before listeners
    // are told. The result is 2: a waits, b is being sent and counts although its owner is 99, and
    // c is dead.
    queue.subscribe(() => calls.push(`first ${queue.count}`));
    // Sits between the other two on purpose: its error must neither stop the later listener nor
    // make refreshCount reject.
    queue.subscribe(() => {
      throw new Error('a broken screen');
    });
    queue.subscribe(() => calls.push(`last ${queue.deadCount}`));
    await queue.refreshCount();
    expect(calls).toEqual(['first 2', 'last 1']);
    expect(queue.items.map((r) => r.id)).toEqual(['a', 'b', 'c']);
  });

  it('falls back to empty counts when the manifest cannot be read, and still tells listeners', async () => {
    seedRows([row({ id: 'a' })]);
    await queue.refreshCount();
    expect(queue.count).toBe(1);
    const listener = jest.fn();
    queue.subscribe(listener);
    // A new queue has no rows in memory, so its counts depend on the read that is about to fail.
    // The listener is on both queues, but the first was refreshed before it subscribed, so the
    // single call comes from this one.
    const restarted = makeQueue(clock);
    restarted.subscribe(listener);
    fakeFileSystem.failOn('read');
    await restarted.refreshCount();
    expect([restarted.count, restarted.deadCount, restarted.items]).toEqual([0, 0, []]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('counts a manifest whose text is damaged as one dead row, kept as it was', async () => {
    writeManifest('{"broken');
    await queue.refreshCount();
    // Damaged text differs from a failed read, which gives zero counts: here the text could be
    // read but not understood, so it shows up as one dead entry.
    expect([queue.count, queue.deadCount]).toEqual([0, 1]);
    expect(queue.items).toMatchObject([
      { status: 'dead', last_error: 'PHOTO_QUEUE_ROW_UNREADABLE' },
    ]);
    expect(storedRows()).toEqual(['{"broken']);
  });

  it('removes every registration of a callback with one unsubscribe', async () => {
    const listener = jest.fn();
    const unsubscribe = queue.subscribe(listener);
    queue.subscribe(listener);
    // Registrations are matched by the function itself, so code that subscribes one shared
    // function twice loses both with the first unsubscribe.
    unsubscribe();
    await queue.refreshCount();
    expect(listener).not.toHaveBeenCalled();
  });

  it('tells whether a job still has rows waiting', async () => {
    // No refreshCount is needed here, since hasWaitingRows finds the seeded rows by itself. A dead
    // row does not count as waiting, so job 7 answers the same as job 9, which has no rows.
    seedRows([row({ id: 'a', job_id: 7, status: 'dead' }), row({ id: 'b', job_id: 8 })]);
    expect(await queue.hasWaitingRows(7)).toBe(false);
    expect(await queue.hasWaitingRows(8)).toBe(true);
    expect(await queue.hasWaitingRows(9)).toBe(false);
  });
});

describe('drain triggers', () => {
  it('counts and drains when started, then on every online report and foreground', async () => {
    seedRows([row({ id: 'a' })]);
    let onAppState: ((state: string) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onAppState = handler as (state: string) => void;
      return { remove };
    });
    const started = new PhotoQueue({
      senders: fileSenders,
      now: clock.now,
      warn: () => undefined,
      start: true,
    });
    // The spy goes on after the constructor has started its first drain, so that one is not
    // counted and the numbers below belong to the later triggers alone.
    const drain = jest.spyOn(started, 'drain');
    await settle(started);
    expect(started.count).toBe(0);
    expect(server.applied).toHaveLength(1);

    // Four events, two drains: the change to cellular is a report of being online, and active is
    // the return to the foreground. Going offline and into the background start none, and the
    // return to the foreground asks for a drain even while offline.
    fakeNetwork.set({ type: 'cellular' });
    fakeNetwork.goOffline();
    onAppState?.('background');
    onAppState?.('active');
    expect(drain).toHaveBeenCalledTimes(2);

    // Stopping has to end both subscriptions: the AppState one is removed, and coming back online
    // leaves the number of drains at 2.
    started.stop();
    expect(remove).toHaveBeenCalled();
    fakeNetwork.goOnline();
    expect(drain).toHaveBeenCalledTimes(2);
  });

  it('starts a drain after each enqueue; one asked for during a drain runs right after it', async () => {
    await queue.enqueuePhoto(photoInput());
    await settle(queue);
    expect(server.applied).toHaveLength(1);

    let release!: () => void;
    // Holds a request before the server handles it until release is called; other phases pass at
    // once. release is assigned only when a request gets here.
    server.checkpoint = (phase) =>
      phase === 'before' ? new Promise<void>((r) => (release = r)) : Promise.resolve();
    // This returns although the upload is held, which shows that an enqueue does not wait for the
    // drain it starts.
    await queue.enqueuePhoto(photoInput({ job_id: 8 }));
    // Gives the drain a turn of the event loop to reach the held request; only then is release
    // set.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(queue.isDraining).toBe(true);
    // The second enqueue's drain is waiting on the server; this one arrives meanwhile.
    const third = await queue.enqueuePhoto(photoInput({ job_id: 9 }));
    expect(storedRows().map((r) => r.id)).toContain(third);
    // The gate has to be opened before release is called, or the third photo's request would wait
    // on a new promise that nobody resolves.
    server.checkpoint = async () => {};
    release();
    await settle(queue);
    // No further trigger: the photo taken during the upload went in the pass after it.
    expect(server.applied).toHaveLength(3);
    expect(storedRows()).toEqual([]);
  });
});
