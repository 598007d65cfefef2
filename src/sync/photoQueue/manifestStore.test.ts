/*
 * Runs ManifestStore against the fake file system and checks both the rows it answers and the
 * files it leaves behind. Most tests seed the single manifest.json of earlier builds, so the first
 * access also goes through the takeover into parts and a head. Failures and stops are injected
 * between the store and the disk, then the stored rows are read back to see what survived. Each
 * test starts with an empty disk and a new store, so nothing read earlier is remembered.
 */
import { fakeFileSystem, type MoveMode } from '../../../test/fakes/fileSystem';
import { fileSystem } from '../../platform/fileSystem';
import {
  MANIFEST_HEAD_NAME,
  MANIFEST_TEMP_NAME,
  ManifestStore,
  UNREADABLE_MANIFEST_PREFIX,
  manifestPartName,
} from './manifestStore';
import {
  MANIFEST_URI,
  QUEUE_DIR,
  createClock,
  largestManifestFile,
  row,
  storedRows,
  writeManifest,
} from './testKit';

/**
 * keepAside builds its file name from this instant, with ":" and "." turned into "-", so a test
 * can expect the exact name.
 */
const clock = createClock('2024-05-01T08:00:00.000Z');
let warn: jest.Mock;
let store: ManifestStore;

beforeEach(() => {
  fakeFileSystem.reset();
  warn = jest.fn();
  store = new ManifestStore(fileSystem, clock.now, warn);
});

const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

describe('manifest writes', () => {
  it('creates the folder and writes the rows as unindented JSON arrays named by a head', async () => {
    await store.append(row({ id: 'a' }));
    expect(fakeFileSystem.list(QUEUE_DIR).sort()).toEqual([
      MANIFEST_HEAD_NAME,
      manifestPartName(0),
    ]);
    expect(fakeFileSystem.readFile(QUEUE_DIR + manifestPartName(0))).toBe(
      JSON.stringify([row({ id: 'a' })]),
    );
    expect(JSON.parse(fakeFileSystem.readFile(QUEUE_DIR + MANIFEST_HEAD_NAME)!)).toMatchObject({
      parts: [0],
    });
  });

  it('writes each file under a temporary name and moves it over the old one, part before head', async () => {
    writeManifest([row({ id: 'a' })]);
    const part = QUEUE_DIR + manifestPartName(0);
    const head = QUEUE_DIR + MANIFEST_HEAD_NAME;
    // Keeps only the changes to the disk made since `at`; lookups and reads are left out, so the
    // order of writes, moves and deletes can be compared exactly.
    const writesFrom = (at: number) =>
      fakeFileSystem
        .operations()
        .slice(at)
        .filter((e) => e.phase === 'before' && ['write', 'move', 'delete'].includes(e.op))
        .map((e) => [e.op, e.uri, e.to]);

    // The takeover: the new part, then the head that names it, then the old file goes.
    let before = fakeFileSystem.operations().length;
    await store.list();
    // The order matters: a head written first would name a part that is not there yet, and the old
    // file may go only once the head is in place. Its .tmp goes too, since a complete one would be
    // read in place of the missing manifest.json.
    expect(writesFrom(before)).toEqual([
      ['write', `${part}.tmp`, undefined],
      ['move', `${part}.tmp`, part],
      ['write', `${head}.tmp`, undefined],
      ['move', `${head}.tmp`, head],
      ['delete', MANIFEST_URI, undefined],
      ['delete', QUEUE_DIR + MANIFEST_TEMP_NAME, undefined],
    ]);

    // A change inside a part the head already names rewrites that part alone.
    before = fakeFileSystem.operations().length;
    await store.append(row({ id: 'b' }));
    expect(writesFrom(before)).toEqual([
      ['write', `${part}.tmp`, undefined],
      ['move', `${part}.tmp`, part],
    ]);
    expect(ids(storedRows())).toEqual(['a', 'b']);
    expect(fakeFileSystem.list(QUEUE_DIR).some((n) => n.endsWith('.tmp'))).toBe(false);
    expect(fakeFileSystem.exists(MANIFEST_URI)).toBe(false);
  });

  it('keeps every file far below 1 MB however many rows it holds', async () => {
    // The captions alone come to 400 × 900 = 360,000 characters, more than the limit below, so a
    // single file holding all the rows would fail the test.
    for (let n = 0; n < 400; n += 1)
      await store.append(row({ id: `r${n}`, caption: 'x'.repeat(900) }));
    expect(ids(await store.list())).toHaveLength(400);
    expect(largestManifestFile()).toBeLessThan(300_000);
  });

  it('leaves the old manifest whole when the temporary write fails', async () => {
    writeManifest([row({ id: 'a' })]);
    // The error strikes the write under the temporary name, so the move over the real file is not
    // reached and the caller gets the error.
    fakeFileSystem.failOn('write', { error: new Error('ENOSPC: no space left') });
    await expect(store.append(row({ id: 'b' }))).rejects.toThrow('ENOSPC');
    expect(ids(storedRows())).toEqual(['a']);
  });

  // A stop at any step of a write leaves a manifest that reads as the old or the new rows.
  it.each<MoveMode>(['atomic', 'replace-then-rename'])(
    'a stop at any step of a write with %s moves loses nothing',
    async (mode) => {
      // Where a move deletes its target before renaming, a stop in between leaves only the
      // complete .tmp file, which the store's read falls back to.
      fakeFileSystem.setMoveMode(mode);
      writeManifest([row({ id: 'a' })]);
      let steps = 0;
      // An undisturbed run counts the hook calls first; each number from 1 to that total then
      // serves once as the stopping point.
      fakeFileSystem.setHook(() => {
        steps += 1;
      });
      await store.append(row({ id: 'b' }));
      const total = steps;
      const outcomes = new Set<string>();

      for (let stopAt = 1; stopAt <= total; stopAt += 1) {
        fakeFileSystem.reset();
        fakeFileSystem.setMoveMode(mode);
        writeManifest([row({ id: 'a' })]);
        let seen = 0;
        let crashed: ReturnType<typeof fakeFileSystem.snapshot> | null = null;
        fakeFileSystem.setHook(() => {
          seen += 1;
          if (seen === stopAt) {
            crashed = fakeFileSystem.snapshot();
            // A promise that never settles holds the append at this step for good, as a killed
            // process would, while the snapshot keeps the disk as it was.
            return new Promise<void>(() => undefined);
          }
        });
        void new ManifestStore(fileSystem, clock.now, warn).append(row({ id: 'b' }));
        // Gives the append a turn to run up to the stopping point; the check after it proves that
        // the point was reached.
        await new Promise((r) => setTimeout(r, 0));
        expect(crashed).not.toBeNull();
        fakeFileSystem.setHook(null);
        fakeFileSystem.restore(crashed!);

        // A new store knows nothing of the stopped one and has only the restored disk to go by.
        const restarted = new ManifestStore(fileSystem, clock.now, warn);
        const seenRows = ids(await restarted.list());
        expect([['a'], ['a', 'b']]).toContainEqual(seenRows);
        outcomes.add(seenRows.join());
        // The next change builds on what the restart saw.
        await restarted.append(row({ id: 'c' }));
        expect(ids(storedRows())).toEqual([...seenRows, 'c']);
      }
      // Both outcomes must turn up, which shows that the stops fell on either side of the moment
      // the change takes effect.
      expect([...outcomes].sort()).toEqual(['a', 'a,b']);
      expect(warn).not.toHaveBeenCalled();
    },
  );
});

describe('a manifest that cannot be read', () => {
  it.each<[string, string]>([
    ['broken JSON', '[{"id":"a",'],
    ['a JSON object', '{}'],
    ['a JSON text', '"rows"'],
  ])('%s is kept aside and stays, as one dead row, through the next change', async (_n, text) => {
    writeManifest(text);
    expect(await store.list()).toMatchObject([
      { status: 'dead', last_error: 'PHOTO_QUEUE_ROW_UNREADABLE' },
    ]);

    await store.append(row({ id: 'b' }));

    const aside = fakeFileSystem
      .list(QUEUE_DIR)
      .filter((n) => n.startsWith(UNREADABLE_MANIFEST_PREFIX));
    // Exactly one copy, although the manifest was listed and then changed: the append does not set
    // the same text aside again.
    expect(aside).toEqual(['manifest.unreadable-2024-05-01T08-00-00-000Z.json']);
    expect(fakeFileSystem.readFile(QUEUE_DIR + aside[0])).toBe(text);
    // The damaged text stays as a string entry ahead of the new row. A string is not a record, so
    // readStoredRow answers null for it and it is listed as dead again.
    expect(storedRows()).toEqual([expect.any(String), row({ id: 'b' })]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[photo-queue]'));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(aside[0]));
  });

  it('keeps a second damaged manifest of the same instant beside the first', async () => {
    writeManifest('garbage');
    await store.append(row({ id: 'a' }));
    writeManifest('more garbage');
    // The stamp is the same as before, so keepAside finds the first name taken and moves on to the
    // one ending in "-1.json".
    await store.append(row({ id: 'b' }));
    const aside = fakeFileSystem
      .list(QUEUE_DIR)
      .filter((n) => n.startsWith(UNREADABLE_MANIFEST_PREFIX));
    expect(aside).toHaveLength(2);
    expect(aside.map((n) => fakeFileSystem.readFile(QUEUE_DIR + n)).sort()).toEqual([
      'garbage',
      'more garbage',
    ]);
  });

  it('fails a change when the manifest cannot be read from the disk, and keeps the file', async () => {
    writeManifest([row({ id: 'a' })]);
    fakeFileSystem.failOn('read', { times: 1 });
    // A failed read must not pass for an empty manifest: writing only 'b' then would lose 'a'.
    // list answers an empty array for the same failure because it writes nothing.
    await expect(store.append(row({ id: 'b' }))).rejects.toThrow('EIO');
    expect(ids(storedRows())).toEqual(['a']);
    expect(fakeFileSystem.list(QUEUE_DIR)).toEqual(['manifest.json']);
    // Listing falls back to empty; the next change works again.
    fakeFileSystem.failOn('read', { times: 1 });
    expect(await store.list()).toEqual([]);
    await store.append(row({ id: 'b' }));
    expect(ids(storedRows())).toEqual(['a', 'b']);
  });

  it('keeps entries it cannot use in place through every change, each shown as a dead row', async () => {
    writeManifest([row({ id: 'a' }), 42, { note: 'no id' }, row({ id: 'b' })]);
    // Entries without an id get one made from a tag of their JSON, so the test checks only its
    // prefix.
    expect(
      (await store.list()).map((r) => [r.id.startsWith('unreadable_') ? '?' : r.id, r.status]),
    ).toEqual([
      ['a', 'pending'],
      ['?', 'dead'],
      ['?', 'dead'],
      ['b', 'pending'],
    ]);
    await store.remove('a');
    await store.replace('b', (r) => ({ ...r, status: 'dead' }));
    // The entries come back as 42 and the bare object, not as the dead rows that stand for them in
    // a listing.
    expect(storedRows()).toEqual([42, { note: 'no id' }, { ...row({ id: 'b' }), status: 'dead' }]);
  });
});

describe('a move cut short', () => {
  it('reads the complete temporary file when the manifest is gone', async () => {
    fakeFileSystem.putFile(QUEUE_DIR + MANIFEST_TEMP_NAME, JSON.stringify([row({ id: 'a' })]));
    expect(ids(await store.list())).toEqual(['a']);
    await store.append(row({ id: 'b' }));
    expect(ids(storedRows())).toEqual(['a', 'b']);
  });

  it('ignores a temporary file beside a readable manifest', async () => {
    writeManifest([row({ id: 'a' })]);
    // The half-written text is never parsed, because read answers with manifest.json as soon as
    // that has text.
    fakeFileSystem.putFile(QUEUE_DIR + MANIFEST_TEMP_NAME, '[{"id":"half');
    expect(ids(await store.list())).toEqual(['a']);
  });
});

describe('order of changes', () => {
  it('runs changes one after another, each on the rows the one before left', async () => {
    writeManifest([row({ id: 'a' })]);
    // Slow disk: every operation waits a turn, so the changes would interleave if they could.
    fakeFileSystem.setHook(() => new Promise((r) => setTimeout(r, 0)));
    // All five are asked for at once. The rows go from a to a,b, then 'a' turns syncing, 'b' goes
    // and 'c' comes; had the removal worked on rows read before the append, 'b' would still be
    // there.
    await Promise.all([
      store.append(row({ id: 'b' })),
      store.replace('a', (r) => ({ ...r, status: 'syncing' })),
      store.remove('b'),
      store.append(row({ id: 'c' })),
      store.replace('missing', (r) => r),
    ]);
    expect(storedRows().map((r) => [r.id, r.status])).toEqual([
      ['a', 'syncing'],
      ['c', 'pending'],
    ]);
  });

  it('goes on after a change that failed', async () => {
    fakeFileSystem.failOn('write', { times: 1 });
    const failed = store.append(row({ id: 'a' }));
    const next = store.append(row({ id: 'b' }));
    await expect(failed).rejects.toThrow();
    await next;
    // The failed insert of 'a' is not carried along into the next write either.
    expect(ids(storedRows())).toEqual(['b']);
  });

  it('answers null and writes nothing for a row that is gone', async () => {
    writeManifest([row({ id: 'a' })]);
    // Gets the takeover's own writes done before the count is taken.
    await store.list();
    const before = fakeFileSystem.operations().filter((e) => e.op === 'write').length;
    expect(await store.replace('x', (r) => r)).toBeNull();
    expect(await store.remove('x')).toBeNull();
    // This row exists but is pending, so the condition declines it and it stays.
    expect(await store.remove('a', (r) => r.status === 'dead')).toBeNull();
    expect(fakeFileSystem.operations().filter((e) => e.op === 'write').length).toBe(before);
  });
});

describe('without a documents folder', () => {
  it('has no queue folder, lists nothing and fails changes', async () => {
    fakeFileSystem.setDirectories({ documentDirectory: null });
    expect(store.queueDir()).toBeNull();
    expect(await store.ensureQueueDir()).toBeNull();
    expect(await store.list()).toEqual([]);
    // Without a folder, exists and read answer false and null, but write throws, so a change
    // cannot look saved when it is not.
    await expect(store.append(row({ id: 'a' }))).rejects.toThrow('PHOTO_QUEUE_FS_UNAVAILABLE');
  });
});
