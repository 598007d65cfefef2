import {
  OFFLINE_QUEUE_STORAGE_KEY,
  OFFLINE_QUEUE_UNREADABLE_KEY_PREFIX,
  type OfflineQueueItem,
} from './types';

// The stored array and the one chain through which every read and write of it goes: each
// operation starts after the previous one has finished, successful or not, so an enqueue or a
// retry made during a drain is never lost. An operation's own failure goes to its caller only.
//
// The store keeps a mirror of what it last read or wrote, so a change neither parses nor
// re-validates the whole array, and the array text is joined from each item's cached JSON:
// only new or replaced items are serialised. Every operation still reads the stored text and
// takes the mirror only when that text is the one it belongs to; anything else (another
// instance's write, a failed or half-done write) is parsed and checked afresh.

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

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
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

function repairSyncing(items: readonly OfflineQueueItem[]): {
  items: readonly OfflineQueueItem[];
  changed: boolean;
} {
  let changed = false;
  const repaired = items.map((item) => {
    if (item.status !== 'syncing') return item;
    changed = true;
    return { ...item, status: 'pending' };
  });
  return { items: changed ? repaired : items, changed };
}

/** The items as stored and the stored text they were read from or written as. */
interface Mirror {
  items: readonly OfflineQueueItem[];
  text: string | null;
}

export function createItemStore(
  backend: KeyValueBackend,
  options: ItemStoreOptions = {},
): ItemStore {
  const key = options.key ?? OFFLINE_QUEUE_STORAGE_KEY;
  const now = options.now ?? Date.now;
  const warn = options.warn ?? (() => undefined);
  let tail: Promise<unknown> = Promise.resolve();
  let mirror: Mirror | null = null;
  // Mirror items are frozen, so the text cached for one stays true for as long as it lives.
  const jsonOf = new WeakMap<OfflineQueueItem, string>();

  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation, operation);
    tail = result.catch(() => undefined);
    return result;
  }

  function remember(item: OfflineQueueItem, json: string): OfflineQueueItem {
    deepFreeze(item);
    jsonOf.set(item, json);
    return item;
  }

  // A new or replaced item is taken as it reads back from its own text, so the mirror holds
  // neither the caller's objects nor what JSON drops or turns into null. Only items that
  // would pass a read are cached, so a cached item needs no check again.
  async function write(items: readonly OfflineQueueItem[]): Promise<void> {
    const stored: OfflineQueueItem[] = new Array(items.length);
    const texts: string[] = new Array(items.length);
    let readable = true;
    for (let i = 0; i < items.length; i += 1) {
      const item = items[i];
      const cached = jsonOf.get(item);
      if (cached !== undefined) {
        stored[i] = item;
        texts[i] = cached;
        continue;
      }
      const json = JSON.stringify(item);
      const readBack: unknown = JSON.parse(json);
      texts[i] = json;
      if (isStoredItem(readBack)) {
        stored[i] = remember(readBack, json);
      } else {
        stored[i] = readBack as OfflineQueueItem;
        readable = false;
      }
    }
    const text = `[${texts.join(',')}]`;
    await backend.setItem(key, text);
    // An item that would not read back is left to the next read, which keeps the value aside
    // as it does for any unreadable one.
    mirror = readable ? { items: stored, text } : null;
  }

  // A value this build cannot read may be a newer build's or a damaged write; it is copied
  // aside before anything replaces it, so nothing it holds is lost for good.
  async function load(): Promise<readonly OfflineQueueItem[]> {
    const raw = await backend.getItem(key);
    if (mirror !== null && mirror.text === raw) return mirror.items;
    const parsed = parse(raw);
    if (!parsed.unreadable || raw === null) {
      const items = parsed.items.map((item) => remember(item, JSON.stringify(item)));
      mirror = { items, text: raw };
      return items;
    }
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
    return mirror?.items ?? parsed.items;
  }

  async function loadRepaired(): Promise<readonly OfflineQueueItem[]> {
    const { items, changed } = repairSyncing(await load());
    if (!changed) return items;
    await write(items);
    return mirror?.items ?? items;
  }

  // Callers get an array of their own; the items in it are the mirror's, frozen.
  return {
    readAll: () => serial(async () => (await loadRepaired()).slice()),

    mutate: (change, mutateOptions = {}) =>
      serial(async () => {
        const items = mutateOptions.repair ? await loadRepaired() : await load();
        const outcome = change(items.slice());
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
