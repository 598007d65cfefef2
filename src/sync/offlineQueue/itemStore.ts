import {
  OFFLINE_QUEUE_STORAGE_KEY,
  OFFLINE_QUEUE_UNREADABLE_KEY_PREFIX,
  type OfflineQueueItem,
} from './types';

// The stored array and the one chain through which every read and write of it goes: each
// operation starts after the previous one has finished, successful or not, so an enqueue or a
// retry made during a drain is never lost. An operation's own failure goes to its caller only.

/** The part of the asynchronous key-value store the queue uses. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export type Warn = (message: string, details?: Record<string, unknown>) => void;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isStoredItem(value: unknown): value is OfflineQueueItem {
  return (
    isRecord(value) &&
    isText(value.client_id) &&
    typeof value.job_id === 'number' &&
    Number.isFinite(value.job_id) &&
    isText(value.type) &&
    isText(value.status) &&
    typeof value.created_at === 'string' &&
    isText(value.idempotency_key) &&
    typeof value.attempts === 'number' &&
    Number.isFinite(value.attempts) &&
    isRecord(value.payload)
  );
}

type Parsed = { items: OfflineQueueItem[]; unreadable: boolean };

function parse(raw: string | null): Parsed {
  if (raw === null || raw === undefined) return { items: [], unreadable: false };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { items: [], unreadable: true };
  }
  if (!Array.isArray(value)) return { items: [], unreadable: true };
  const items = value.filter(isStoredItem);
  return { items, unreadable: items.length !== value.length };
}

export interface ItemStoreOptions {
  key?: string;
  now?: () => number;
  warn?: Warn;
}

export interface ItemStore {
  /** All items in stored order; items left "syncing" are set back to "pending" and written. */
  readAll(): Promise<OfflineQueueItem[]>;
  /**
   * One read-change-write step of the chain. `change` gets the items (repaired like readAll
   * when `repair` is set) and answers the new array, or undefined to write nothing.
   */
  mutate<T>(
    change: (items: OfflineQueueItem[]) => { items?: OfflineQueueItem[]; result: T },
    options?: { repair?: boolean },
  ): Promise<T>;
  /** Replaces the item with the same client_id, only when it is still stored. Answers whether it was. */
  update(clientId: string, change: (item: OfflineQueueItem) => OfflineQueueItem): Promise<boolean>;
  /** Removes the item with this client_id. */
  remove(clientId: string): Promise<void>;
}

function repairSyncing(items: OfflineQueueItem[]): { items: OfflineQueueItem[]; changed: boolean } {
  let changed = false;
  const repaired = items.map((item) => {
    if (item.status !== 'syncing') return item;
    changed = true;
    return { ...item, status: 'pending' };
  });
  return { items: repaired, changed };
}

export function createItemStore(
  backend: KeyValueBackend,
  options: ItemStoreOptions = {},
): ItemStore {
  const key = options.key ?? OFFLINE_QUEUE_STORAGE_KEY;
  const now = options.now ?? Date.now;
  const warn = options.warn ?? (() => undefined);
  let tail: Promise<unknown> = Promise.resolve();

  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation, operation);
    tail = result.catch(() => undefined);
    return result;
  }

  async function write(items: OfflineQueueItem[]): Promise<void> {
    await backend.setItem(key, JSON.stringify(items));
  }

  // A value this build cannot read may be a newer build's or a damaged write; it is copied
  // aside before anything replaces it, so nothing it holds is lost for good.
  async function load(): Promise<OfflineQueueItem[]> {
    const raw = await backend.getItem(key);
    const parsed = parse(raw);
    if (!parsed.unreadable || raw === null) return parsed.items;
    let backupKey = `${OFFLINE_QUEUE_UNREADABLE_KEY_PREFIX}_${now()}`;
    // An earlier copy of the same millisecond is kept too.
    for (let n = 1; (await backend.getItem(backupKey)) !== null; n += 1) {
      backupKey = `${OFFLINE_QUEUE_UNREADABLE_KEY_PREFIX}_${now()}_${n}`;
    }
    await backend.setItem(backupKey, raw);
    await write(parsed.items);
    warn('[offline-queue] stored queue could not be read; kept aside', {
      backupKey,
      kept: parsed.items.length,
    });
    return parsed.items;
  }

  async function loadRepaired(): Promise<OfflineQueueItem[]> {
    const { items, changed } = repairSyncing(await load());
    if (changed) await write(items);
    return items;
  }

  return {
    readAll: () => serial(loadRepaired),

    mutate: (change, mutateOptions = {}) =>
      serial(async () => {
        const items = mutateOptions.repair ? await loadRepaired() : await load();
        const outcome = change(items);
        if (outcome.items) await write(outcome.items);
        return outcome.result;
      }),

    update: (clientId, change) =>
      serial(async () => {
        const items = await load();
        const at = items.findIndex((item) => item.client_id === clientId);
        if (at === -1) return false;
        const next = items.slice();
        next[at] = change(items[at]);
        await write(next);
        return true;
      }),

    remove: (clientId) =>
      serial(async () => {
        const items = await load();
        const next = items.filter((item) => item.client_id !== clientId);
        if (next.length !== items.length) await write(next);
      }),
  };
}
