/*
 * Puts manifests of several shapes on the fake disk and checks what the queue makes of them: the
 * rows it lists, the requests it sends, its counts and what the disk holds afterwards. beforeEach
 * builds the queue over an empty disk and each test seeds its rows after that, so they have to be
 * found by a later call, not by the constructor. Time moves by hand through the shared clock, and
 * script decides which requests the server fails.
 */
import { fakeFileSystem } from '../../../test/fakes/fileSystem';
import { storage } from '../../core/storage';
import type { PhotoQueue } from '../../sync/photoQueue/queue';
import {
  MANIFEST_URI,
  QUEUE_DIR,
  createClock,
  installFileServer,
  largestManifestFile,
  row,
  seedRows,
  storedRows,
  writeManifest,
  type Clock,
  type Fault,
  type FileServer,
} from '../../sync/photoQueue/testKit';
import type { PhotoQueueItem } from '../../sync/photoQueue/types';
import { makeQueue } from './fileQueueTestKit';

// What the file queue finds on the disk: the single manifest earlier builds wrote, and rows in
// forms this build did not write. Every readable row stays live; what cannot be read is kept
// as it was and counted as dead, never dropped.

let clock: Clock;
let server: FileServer;
let queue: PhotoQueue;
let warn: jest.Mock;

beforeEach(() => {
  fakeFileSystem.reset();
  clock = createClock('2024-05-01T08:00:00.000Z');
  server = installFileServer();
  warn = jest.fn();
  queue = makeQueue(clock, { warn });
});

afterEach(() => server.uninstall());

/**
 * Faults are listed per idempotency key and used up one per request: shift takes the first, and a
 * key with no entry or an emptied list yields undefined, which lets the request through.
 */
function script(faults: Record<string, Fault[]>) {
  server.faultFor = ({ key }) => faults[key]?.shift();
}

describe('the manifest of an earlier build', () => {
  /**
   * Rows as earlier builds wrote them: the whole list as one JSON array, a row's created_at
   * moved to its retry time after a passing failure.
   */
  function earlierBuildRows(count: number): PhotoQueueItem[] {
    const rows: PhotoQueueItem[] = [];
    for (let n = 0; n < count; n += 1) {
      // One second apart from 06:00:00, so even row 999 falls at 06:16:39, before the clock's
      // 08:00:00. The 40 jobs take turns, so r0 and r40 both get job 100.
      const at = new Date(Date.parse('2024-05-01T06:00:00.000Z') + n * 1_000).toISOString();
      rows.push(
        row({
          id: `r${n}`,
          job_id: 100 + (n % 40),
          created_at: at,
          enqueued_at: at,
          purpose: 'ARRIVAL',
          caption: `photo ${n} of the day`,
          captured_at: at,
          gps_lat: 32.1,
          gps_lng: 34.8,
          owner_user_id: 7,
        }),
      );
    }
    // The first row failed once: that build moved its created_at to its retry time.
    rows[0] = { ...rows[0], retry_count: 1, created_at: clock.iso(5_000), last_error: 'x' };
    return rows;
  }

  it('is taken over row by row: nothing lost, no file over 1 MB, the old file gone', async () => {
    const rows = earlierBuildRows(1_000);
    seedRows(rows);
    expect(fakeFileSystem.readFile(MANIFEST_URI)!.length).toBeGreaterThan(400_000);

    expect(await queue.listStored()).toEqual(rows);
    expect(fakeFileSystem.exists(MANIFEST_URI)).toBe(false);
    expect(storedRows()).toEqual(rows);
    expect(largestManifestFile()).toBeLessThan(1_000_000);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps a row’s moved time as its retry time, and the row its place in its job', async () => {
    const rows = earlierBuildRows(41);
    seedRows(rows);
    await storage.setUser({ id: 7 });
    await queue.drain();
    // r0 waits for its retry time and holds r40, the later row of its job; the rest went.
    expect(storedRows().map((r) => r.id)).toEqual(['r0', 'r40']);
    clock.advance(5_000);
    await queue.drain();
    // r0 goes first although its created_at, 08:00:05, is now later than r40's 06:00:40: sorting
    // the job by created_at would turn the two round. enqueued_at still holds the original order.
    expect(server.applied.slice(-2).map((w) => w.key)).toEqual(['key-r0', 'key-r40']);
  });

  it('a stop after the takeover was written, before the old file went, loses and doubles nothing', async () => {
    const rows = earlierBuildRows(60);
    seedRows(rows);
    // The old file can be neither removed nor rewritten, so the takeover ends with the rows in
    // both forms; listStored must answer all the same.
    fakeFileSystem.failOn('delete', { match: MANIFEST_URI });
    fakeFileSystem.failOn('write', { match: MANIFEST_URI });
    await expect(queue.listStored()).resolves.toEqual(rows);
    fakeFileSystem.heal();
    // Both forms are on the disk; the next start takes the old file over again.
    expect(fakeFileSystem.exists(MANIFEST_URI)).toBe(true);
    const restarted = makeQueue(clock, { warn });
    // The second takeover must not add the rows to those already written: 60 come back, not 120.
    expect(await restarted.listStored()).toEqual(rows);
    expect(fakeFileSystem.exists(MANIFEST_URI)).toBe(false);
    expect(storedRows()).toEqual(rows);
  });
});

describe('odd stored rows', () => {
  it('two rows sharing an id are two rows: delivering one keeps the other', async () => {
    seedRows([
      row({ id: 'twin', idempotency_key: 'key-one', created_at: '2024-05-01T07:00:00.000Z' }),
      row({
        id: 'twin',
        idempotency_key: 'key-two',
        created_at: '2024-05-01T07:01:00.000Z',
        file_blob_or_uri: `${QUEUE_DIR}twin-2.jpg`,
      }),
    ]);
    // A 422 makes key-two dead at its first try while key-one is delivered. Removing the delivered
    // row by its id alone would take both.
    script({ 'key-two': [{ kind: 'reply', status: 422 }] });
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual(['key-one']);
    expect(storedRows()).toMatchObject([
      { id: 'twin', idempotency_key: 'key-two', status: 'dead' },
    ]);
  });

  it('numbers stored as text are read as numbers, and the row goes out', async () => {
    writeManifest([{ ...row({ id: 'texty' }), job_id: '7', retry_count: '2' }]);
    fakeFileSystem.putFile(`${QUEUE_DIR}texty.jpg`, 'bytes');
    expect(queue.deadCount).toBe(0);
    script({ 'key-texty': [{ kind: 'reply', status: 503 }] });
    await queue.drain();
    // The text '2' plus one failed try gives 3; joined as text it would have been '21'.
    expect(storedRows()[0]).toMatchObject({ retry_count: 3, status: 'pending' });
    clock.advance(30_000);
    await queue.drain();
    expect(server.applied.map((w) => w.path)).toEqual(['/jobs/7/files/upload']);
  });

  it('a file name that is no text costs only the name: the row goes out under its copy’s', async () => {
    writeManifest([{ ...row({ id: 'named' }), file_name: 42 }]);
    fakeFileSystem.putFile(`${QUEUE_DIR}named.jpg`, 'bytes');
    await queue.drain();
    expect(server.applied.map((w) => w.file?.name)).toEqual(['named.jpg']);
    expect(storedRows()).toEqual([]);
  });

  it('a manifest cut short keeps its complete rows live and the rest aside, counted dead', async () => {
    const whole = JSON.stringify([row({ id: 'a' }), row({ id: 'b' }), row({ id: 'c' })]);
    // Ends 12 characters after "id":"c", inside the third row: a and b are complete objects, c is
    // not.
    const cut = whole.slice(0, whole.indexOf('"id":"c"') + 20);
    // Seeding first puts the three photo copies in place; the next call then replaces just the
    // manifest.
    seedRows([row({ id: 'a' }), row({ id: 'b' }), row({ id: 'c' })]);
    writeManifest(cut);
    await queue.refreshCount();
    expect([queue.count, queue.deadCount]).toEqual([2, 1]);
    await queue.drain();
    expect(server.applied.map((w) => w.key)).toEqual(['key-a', 'key-b']);
    // The text is set aside whole, a and b included, and goes on counting as one dead row after
    // the drain has sent those two.
    const aside = fakeFileSystem.list(QUEUE_DIR).filter((n) => n.includes('unreadable'));
    expect(aside.map((n) => fakeFileSystem.readFile(QUEUE_DIR + n))).toEqual([cut]);
    expect(queue.deadCount).toBe(1);
  });

  it('a row with a status this build does not know is counted dead and kept; a retry brings it back', async () => {
    seedRows([row({ id: 'odd', status: 'parked' as PhotoQueueItem['status'] })]);
    await queue.refreshCount();
    expect([queue.count, queue.deadCount]).toEqual([0, 1]);
    await queue.drain();
    expect(server.requests).toEqual([]);
    // Counting the row as dead leaves its stored status alone: the disk still says parked.
    expect(storedRows()).toEqual([
      row({ id: 'odd', status: 'parked' as PhotoQueueItem['status'] }),
    ]);

    await queue.retryItem('odd');
    expect(server.applied.map((w) => w.key)).toEqual(['key-odd']);
    expect(storedRows()).toEqual([]);
  });
});
