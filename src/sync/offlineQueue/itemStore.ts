import { createPartedStore, type SlotBackend, type StoreView } from '../partedStore';
import { textTag } from '../storedArray';
import {
  OFFLINE_QUEUE_HEAD_SUFFIX,
  OFFLINE_QUEUE_PART_SUFFIX,
  OFFLINE_QUEUE_STORAGE_KEY,
  OFFLINE_QUEUE_UNREADABLE_KEY_PREFIX,
  type OfflineQueueItem,
} from './types';

// The stored items and the one chain through which every read and write of them goes: each
// operation starts after the previous one has finished, successful or not, so an enqueue or a
// retry made during a drain is never lost. An operation's own failure goes to its caller only.
//
// Items live in small parts (see partedStore) under keys derived from the queue's key, so a
// change rewrites one part and no stored value grows with the queue. The single array earlier
// builds kept under the queue's own key is taken over item by item on the first read.
//
// Items are read one by one: numbers stored as text are taken as numbers, and an item that
// still cannot be read is kept as stored and shown as a "failed" item of its own, so the
// driver sees it and nothing beside it is lost.

/** The part of the asynchronous key-value store the queue uses. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem?(key: string): Promise<void>;
}

export type Warn = (message: string, details?: Record<string, unknown>) => void;

/** last_error of an item that cannot be read. */
export const OFFLINE_QUEUE_ITEM_UNREADABLE = 'OFFLINE_QUEUE_ITEM_UNREADABLE';
/** The failure of an enqueue whose item would not fit in one stored value. */
export const OFFLINE_QUEUE_ITEM_TOO_LARGE = 'OFFLINE_QUEUE_ITEM_TOO_LARGE';

const KNOWN_STATUSES = new Set(['pending', 'syncing', 'failed', 'done']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A finite number, or a text that is one (older writers stored some numbers as text). */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A stored item as this build works with it, or null when it cannot be sent or shown. */
export function readStoredItem(value: unknown): OfflineQueueItem | null {
  if (!isRecord(value)) return null;
  const clientId = isText(value.client_id)
    ? value.client_id
    : isText(value.idempotency_key)
      ? value.idempotency_key
      : undefined;
  const jobId = numberOf(value.job_id);
  const attempts = value.attempts === undefined ? 0 : numberOf(value.attempts);
  if (
    clientId === undefined ||
    jobId === undefined ||
    !Number.isInteger(jobId) ||
    attempts === undefined ||
    !isText(value.type) ||
    !isText(value.status) ||
    !KNOWN_STATUSES.has(value.status) ||
    typeof value.created_at !== 'string' ||
    !isRecord(value.payload)
  ) {
    return null;
  }
  const key = isText(value.idempotency_key) ? value.idempotency_key : clientId;
  if (
    clientId === value.client_id &&
    key === value.idempotency_key &&
    jobId === value.job_id &&
    attempts === value.attempts &&
    (value.last_error_status === undefined || typeof value.last_error_status === 'number')
  ) {
    return value as unknown as OfflineQueueItem;
  }
  const item: Record<string, unknown> = {
    ...value,
    client_id: clientId,
    idempotency_key: key,
    job_id: jobId,
    attempts,
  };
  const errorStatus = numberOf(value.last_error_status);
  if (errorStatus === undefined) delete item.last_error_status;
  else item.last_error_status = errorStatus;
  return item as unknown as OfflineQueueItem;
}

/** What stands for a stored item that cannot be read: failed, in its job's lane when known. */
export function unreadableItem(value: unknown, json: string): OfflineQueueItem {
  const raw = isRecord(value) ? value : {};
  const jobId = numberOf(raw.job_id);
  const id = `unreadable_${textTag(json)}`;
  return {
    client_id: id,
    job_id: jobId !== undefined && Number.isInteger(jobId) ? jobId : 0,
    type: isText(raw.type) ? raw.type : 'unknown',
    status: 'failed',
    attempts: 0,
    created_at: typeof raw.created_at === 'string' ? raw.created_at : '',
    idempotency_key: id,
    payload: {},
    last_error: OFFLINE_QUEUE_ITEM_UNREADABLE,
  };
}

export interface ItemStoreOptions {
  key?: string;
  now?: () => number;
  warn?: Warn;
}

export type ItemView = StoreView<OfflineQueueItem>;

/** The index key of the items stored with this job_id (`byIndex`). */
export const laneKey = (jobId: number) => `job:${jobId}`;
/** The index key of the items stored with this status (`byIndex`). */
export const statusKey = (status: string) => `status:${status}`;

export interface ItemStore {
  /** All items in stored order; items left "syncing" are set back to "pending" and written. */
  readAll(): Promise<OfflineQueueItem[]>;
  /**
   * One read-change-write step of the chain over the whole list. `change` gets the items
   * (repaired like readAll when `repair` is set) and answers the new list, or undefined to
   * write nothing. It costs a pass over every item: the queue's own steps use `run`.
   */
  mutate<T>(
    change: (items: OfflineQueueItem[]) => { items?: OfflineQueueItem[]; result: T },
    options?: { repair?: boolean },
  ): Promise<T>;
  /** One step of the chain on the stored items; what it changes through the view is written. */
  run<T>(operation: (view: ItemView) => T): Promise<T>;
  /**
   * Replaces an item, only while it is still stored: the item as read (that one item, even
   * when another shares its client_id) or the first item with that client_id. Answers the
   * stored replacement, or null.
   */
  update(
    target: string | OfflineQueueItem,
    change: (item: OfflineQueueItem) => OfflineQueueItem,
  ): Promise<OfflineQueueItem | null>;
  /** Removes that item as read, or every item with that client_id. */
  remove(target: string | OfflineQueueItem): Promise<void>;
  /** Whether this item (as read) was stored in a form this build could read. */
  isReadable(item: OfflineQueueItem): Promise<boolean>;
}

/** Sets every "syncing" item back to "pending"; answers the items after the repair. */
export function repairSyncing(view: ItemView): void {
  for (const item of view.byIndex(statusKey('syncing'))) {
    if (view.isReadable(item)) view.replace(item, { ...item, status: 'pending' });
  }
}

function kvSlots(backend: KeyValueBackend): SlotBackend {
  return {
    // An emptied value (a store without removal) reads as none.
    read: async (name) => {
      const text = await backend.getItem(name);
      return text === '' ? null : text;
    },
    write: (name, text) => backend.setItem(name, text),
    remove: (name) => (backend.removeItem ? backend.removeItem(name) : backend.setItem(name, '')),
  };
}

export function createItemStore(
  backend: KeyValueBackend,
  options: ItemStoreOptions = {},
): ItemStore {
  const key = options.key ?? OFFLINE_QUEUE_STORAGE_KEY;
  const now = options.now ?? Date.now;
  const warn = options.warn ?? (() => undefined);
  const backupPrefix =
    key === OFFLINE_QUEUE_STORAGE_KEY ? OFFLINE_QUEUE_UNREADABLE_KEY_PREFIX : `${key}_unreadable`;

  const parted = createPartedStore<OfflineQueueItem>({
    slots: kvSlots(backend),
    legacyName: key,
    headName: `${key}${OFFLINE_QUEUE_HEAD_SUFFIX}`,
    partName: (id) => `${key}${OFFLINE_QUEUE_PART_SUFFIX}${id}`,
    read: readStoredItem,
    placeholder: unreadableItem,
    idOf: (item) => item.client_id,
    sameRecord: (a, b) => a.created_at === b.created_at && a.type === b.type,
    indexOf: (item) => [laneKey(item.job_id), statusKey(item.status)],
    // A value this build cannot read may be a newer build's or a damaged write; it is copied
    // aside before anything replaces it, so nothing it holds is lost for good.
    keepAside: async (text) => {
      let backupKey = `${backupPrefix}_${now()}`;
      // An earlier copy of the same millisecond is kept too.
      for (let n = 1; (await backend.getItem(backupKey)) !== null; n += 1) {
        backupKey = `${backupPrefix}_${now()}_${n}`;
      }
      await backend.setItem(backupKey, text);
      return backupKey;
    },
    warn: (message, details) => warn(`[offline-queue] ${message}`, details),
    tooLarge: () => new Error(OFFLINE_QUEUE_ITEM_TOO_LARGE),
  });

  const pick = (view: ItemView, target: string | OfflineQueueItem): OfflineQueueItem[] => {
    if (typeof target !== 'string') {
      const found = view.resolve(target);
      return found ? [found] : [];
    }
    return view.byId(target);
  };

  return {
    readAll: () =>
      parted.run((view) => {
        repairSyncing(view);
        return view.all();
      }),

    mutate: (change, mutateOptions = {}) =>
      parted.run((view) => {
        if (mutateOptions.repair) repairSyncing(view);
        const before = view.all();
        const outcome = change(before.slice());
        if (!outcome.items) return outcome.result;
        const kept = new Set(outcome.items);
        const had = new Set(before);
        const removed = before.filter((item) => !kept.has(item));
        const added = outcome.items.filter((item) => !had.has(item));
        // A changed item keeps its place in storage.
        const paired = Math.min(removed.length, added.length);
        for (let i = 0; i < paired; i += 1) view.replace(removed[i], added[i]);
        for (const item of removed.slice(paired)) view.remove(item);
        for (const item of added.slice(paired)) view.insert(item);
        return outcome.result;
      }),

    run: (operation) => parted.run(operation),

    update: (target, change) =>
      parted.run((view) => {
        const [current] = pick(view, target);
        return current ? view.replace(current, change(current)) : null;
      }),

    remove: (target) =>
      parted.run((view) => {
        for (const item of pick(view, target)) view.remove(item);
      }),

    isReadable: (item) => parted.run((view) => view.isReadable(item)),
  };
}
