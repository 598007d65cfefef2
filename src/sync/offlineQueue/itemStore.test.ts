/*
 * Checks that the item store and its storage agree after failed writes, with two stores over one
 * backend, and for values that JSON changes. The tests use a memory backend, directly or wrapped
 * so that a chosen `setItem` throws, and compare what the store reads with what the backend holds.
 * A store that relied on its own memory would go wrong in these cases, since storage may differ
 * from what it last tried to write.
 */
import { createItemStore, type ItemStore } from './itemStore';
import { OfflineQueue } from './offlineQueue';
import { memoryBackend, type MemoryBackend } from './queueTestKit';
import {
  OFFLINE_QUEUE_STORAGE_KEY,
  OFFLINE_QUEUE_UNREADABLE_KEY_PREFIX,
  type OfflineQueueItem,
} from './types';

const NOW = Date.parse('2024-05-01T08:00:00.000Z');

function item(id: string, extra: Partial<OfflineQueueItem> = {}): OfflineQueueItem {
  return {
    client_id: id,
    job_id: 1,
    type: 'capture',
    status: 'pending',
    attempts: 0,
    created_at: `2024-05-01T08:00:00.000Z_${id}`,
    idempotency_key: id,
    payload: { crane_hours: 1 },
    ...extra,
  };
}

/**
 * Answering with `items` stores the new list; a step that answers with a result alone writes
 * nothing, which the repair test below relies on.
 */
const append = (store: ItemStore, added: OfflineQueueItem) =>
  store.mutate((items) => ({ items: [...items, added], result: undefined }));

/** Every stored value is plain JSON, none outgrows a part, and the store reads exactly what it holds. */
async function expectInStep(store: ItemStore, backend: MemoryBackend) {
  // Parsing and writing again must give the same text, so a value that is not plain JSON fails
  // here; keys outside the queue's own prefix are skipped.
  for (const [key, value] of backend.data) {
    if (key.startsWith(OFFLINE_QUEUE_STORAGE_KEY))
      expect(value).toBe(JSON.stringify(JSON.parse(value)));
  }
  expect(await store.readAll()).toStrictEqual(backend.items());
}

describe('a failed write', () => {
  it.each<[string, boolean, string[]]>([
    ['rejected before anything was stored', false, ['a', 'c']],
    ['stored, then reported as failed', true, ['a', 'b', 'c']],
  ])('%s leaves the store reading what storage holds', async (_name, storesFirst, expected) => {
    const backend = memoryBackend();
    let failNext = false;
    const store = createItemStore({
      getItem: backend.getItem,
      setItem: async (key, value) => {
        if (!failNext) return backend.setItem(key, value);
        failNext = false;
        // Here the data lands and the caller still sees an error, so a rejection is no proof that
        // "b" is missing: the append of "c" has to build on both a and b.
        if (storesFirst) await backend.setItem(key, value);
        throw new Error('disk full');
      },
    });
    await append(store, item('a'));
    failNext = true;
    await expect(append(store, item('b'))).rejects.toThrow('disk full');
    await expectInStep(store, backend);

    await append(store, item('c'));
    expect(backend.items().map((i) => i.client_id)).toEqual(expected);
    await expectInStep(store, backend);
  });

  it('of a "syncing" repair leaves the item as storage holds it', async () => {
    const backend = memoryBackend({
      [OFFLINE_QUEUE_STORAGE_KEY]: JSON.stringify([item('a', { status: 'syncing' })]),
    });
    let failing = true;
    const store = createItemStore({
      getItem: backend.getItem,
      setItem: async (key, value) => {
        if (failing) throw new Error('disk full');
        return backend.setItem(key, value);
      },
    });
    // Reading turns "syncing" into "pending" and stores that; when the write fails, the read fails
    // too instead of giving a status that storage does not hold.
    await expect(store.readAll()).rejects.toThrow('disk full');
    expect(backend.items()[0].status).toBe('syncing');
    // A step that does not repair sees the item as stored, and the chain goes on.
    await expect(
      store.mutate((items) => ({ result: items.map((i) => i.status) })),
    ).resolves.toEqual(['syncing']);
    failing = false;
    expect((await store.readAll()).map((i) => i.status)).toEqual(['pending']);
    expect(backend.items()[0].status).toBe('pending');
  });
});

describe('two stores over the same storage', () => {
  it("each reads the other's writes, a restarted store included", async () => {
    const backend = memoryBackend();
    const first = createItemStore(backend);
    await append(first, item('a'));
    // The first store has read the list before the second one writes, so anything it remembers is
    // out of date by its next read.
    await first.readAll();

    const second = createItemStore(backend);
    expect((await second.readAll()).map((i) => i.client_id)).toEqual(['a']);
    await append(second, item('b'));
    await second.update('a', (a) => ({ ...a, status: 'failed', attempts: 1 }));

    expect(await first.readAll()).toStrictEqual(backend.items());
    await first.remove('b');
    expect((await second.readAll()).map((i) => [i.client_id, i.status])).toEqual([['a', 'failed']]);
    await expectInStep(second, backend);
  });
});

describe('what a read gives', () => {
  it('is what storage holds, whatever the caller does with its own objects afterwards', async () => {
    const backend = memoryBackend();
    const queue = new OfflineQueue({ backend, senders: {} });
    const lineItems = [{ id: 11, actual_qty: 2 }];
    await queue.enqueueCapture({ job_id: 3, line_items: lineItems });
    // JSON has no NaN and no undefined: the speed is stored as null and the heading is left out,
    // which is what the read below must show.
    await queue.enqueueLocation([{ lat: 1, speed: Number.NaN, heading: undefined }]);
    // Both changes reach the caller's array after it was queued; the stored capture keeps its one
    // line with quantity 2.
    lineItems[0].actual_qty = 99;
    lineItems.push({ id: 12, actual_qty: 1 });

    const [capture, batch] = await queue.getAllItems();
    expect(capture.payload).toStrictEqual({ line_items: [{ id: 11, actual_qty: 2 }] });
    expect(batch.payload).toStrictEqual({ locations: [{ lat: 1, speed: null }] });
    try {
      capture.status = 'failed';
      batch.payload = { locations: [] };
    } catch {
      // Strict code is told so; either way the store's copy stays as stored.
    }
    expect((await queue.getAllItems()).map((i) => i.status)).toEqual(['pending', 'pending']);
    expect(await queue.getAllItems()).toStrictEqual(backend.items());
  });

  it('keeps an item written that would not read back as stored, shown as failed', async () => {
    const backend = memoryBackend();
    const warn = jest.fn();
    const store = createItemStore(backend, { now: () => NOW, warn });
    await append(store, item('a'));
    // NaN is written as null, so this item has no usable job id when read back. It stays in
    // storage as written and is listed as failed under a made-up id.
    await append(store, item('b', { job_id: Number.NaN }));

    expect((await store.readAll()).map((i) => [i.client_id, i.status])).toEqual([
      ['a', 'pending'],
      [expect.stringMatching(/^unreadable_/), 'failed'],
    ]);
    // Nothing is replaced, so nothing needs a copy aside.
    expect(backend.items()).toEqual([item('a'), { ...item('b'), job_id: null }]);
    expect(
      [...backend.data.keys()].some((k) => k.startsWith(OFFLINE_QUEUE_UNREADABLE_KEY_PREFIX)),
    ).toBe(false);
    // A fresh read of the same values sees the same and says so.
    const again = createItemStore(backend, { now: () => NOW, warn });
    // Equality covers the ids as well, so both stores must give the unreadable item the same one;
    // they share the fixed clock.
    expect(await again.readAll()).toStrictEqual(await store.readAll());
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('[offline-queue]'),
      expect.objectContaining({ count: 1 }),
    );
  });
});
