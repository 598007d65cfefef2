import type { ScriptedReply } from '../../../test/fakes/httpTransport';
import { IDEMPOTENCY_KEY_HEADER } from '../../core/idempotencyKey';
import { earlierPendingPhotoBlocksStatus } from '../photoQueue/rules';
import type { PhotoQueueItem } from '../photoQueue/types';
import type { KeyValueBackend } from './itemStore';
import type { PhotoQueuePort, PhotoQueueRow } from './photoWait';
import {
  OFFLINE_QUEUE_HEAD_SUFFIX,
  OFFLINE_QUEUE_PART_SUFFIX,
  OFFLINE_QUEUE_STORAGE_KEY,
  type ItemSenders,
  type OfflineQueueItem,
} from './types';

// Test doubles shared by the queue's tests: an in-memory key-value store, a server that honours
// idempotency keys and records what it applied, and a file queue holding plain rows.

export interface MemoryBackend extends KeyValueBackend {
  data: Map<string, string>;
  snapshot(): Record<string, string>;
  /** The stored items, parsed straight from the stored values. */
  items(): OfflineQueueItem[];
  removeItem(key: string): Promise<void>;
}

/**
 * The stored items as the values hold them, read the plain way: the parts the head names, in
 * its order, or the single array of an earlier build when that is there.
 */
export function storedItemsOf(
  read: (key: string) => string | null | undefined,
  key = OFFLINE_QUEUE_STORAGE_KEY,
): OfflineQueueItem[] {
  const single = read(key);
  if (single !== null && single !== undefined && single !== '') {
    return JSON.parse(single) as OfflineQueueItem[];
  }
  const head = read(`${key}${OFFLINE_QUEUE_HEAD_SUFFIX}`);
  if (head === null || head === undefined || head === '') return [];
  const { parts } = JSON.parse(head) as { parts: number[] };
  return parts.flatMap(
    (id) =>
      JSON.parse(read(`${key}${OFFLINE_QUEUE_PART_SUFFIX}${id}`) ?? '[]') as OfflineQueueItem[],
  );
}

/** The same over an asynchronous store (AsyncStorage in the app's tests). */
export async function storedItems(
  backend: Pick<KeyValueBackend, 'getItem'> & { getAllKeys?: () => Promise<readonly string[]> },
  key = OFFLINE_QUEUE_STORAGE_KEY,
): Promise<OfflineQueueItem[]> {
  const values = new Map<string, string | null>();
  const wanted = [key, `${key}${OFFLINE_QUEUE_HEAD_SUFFIX}`];
  for (const k of wanted) values.set(k, await backend.getItem(k));
  const head = values.get(wanted[1]);
  if (head) {
    for (const id of (JSON.parse(head) as { parts: number[] }).parts) {
      const k = `${key}${OFFLINE_QUEUE_PART_SUFFIX}${id}`;
      values.set(k, await backend.getItem(k));
    }
  }
  return storedItemsOf((k) => values.get(k), key);
}

/** The largest value stored under the queue's keys, in UTF-16 code units. */
export function largestQueueValue(
  data: ReadonlyMap<string, string>,
  key = OFFLINE_QUEUE_STORAGE_KEY,
): number {
  let largest = 0;
  for (const [k, v] of data) if (k.startsWith(key)) largest = Math.max(largest, v.length);
  return largest;
}

export function memoryBackend(initial: Record<string, string> = {}): MemoryBackend {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => (data.has(key) ? data.get(key)! : null),
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    snapshot: () => Object.fromEntries(data),
    items: () => storedItemsOf((k) => data.get(k)),
  };
}

/** A post as the HTTP client takes it. */
export type KitPost = (
  path: string,
  body: unknown,
  options: { headers: Record<string, string>; timeout: number; signal: AbortSignal },
) => Promise<unknown>;

/**
 * A sender for every item type that posts the item's payload under its key to
 * "/<type>/<lane>": enough for the queue's own rules. The app's real requests are those of the
 * domain's senders, tested there.
 */
export function postingSenders(post: KitPost): ItemSenders {
  const send: ItemSenders[string] = (item, { timeout, signal }) =>
    post(`/${item.type}/${item.job_id}`, item.payload, {
      headers: { [IDEMPOTENCY_KEY_HEADER]: item.idempotency_key },
      timeout,
      signal,
    });
  return { status: send, capture: send, inspection: send, location: send };
}

export interface AppliedWrite {
  key: string;
  path: string;
  body: unknown;
}

export interface ServerRequest extends AppliedWrite {
  /** Whether this request applied the write (false for replays and faults). */
  applied: boolean;
}

/** What the server does with one request. */
export type Fault =
  /** The request never reaches the server. */
  | { kind: 'drop' }
  /** The server applies the write, the reply is lost. */
  | { kind: 'lostReply' }
  /** The server answers this status without applying. */
  | { kind: 'reply'; status: number; body?: unknown; headers?: Record<string, string> };

export interface FakeServer {
  applied: AppliedWrite[];
  requests: ServerRequest[];
  /** Decides the fate of each request that carries a key; none means apply and answer 200. */
  faultFor: (request: AppliedWrite) => Fault | undefined;
  handle(path: string, body: unknown, key: string | undefined): ScriptedReply;
  appliedCount(key: string): number;
}

export function createFakeServer(): FakeServer {
  const server: FakeServer = {
    applied: [],
    requests: [],
    faultFor: () => undefined,
    handle(path, body, key) {
      const request = { key: key ?? '', path, body };
      const fault = key === undefined ? undefined : server.faultFor(request);
      if (fault?.kind === 'drop') {
        server.requests.push({ ...request, applied: false });
        return { transport: 'ERR_NETWORK' };
      }
      if (fault?.kind === 'reply') {
        server.requests.push({ ...request, applied: false });
        return { status: fault.status, body: fault.body ?? {}, headers: fault.headers };
      }
      if (key !== undefined && server.applied.some((w) => w.key === key)) {
        server.requests.push({ ...request, applied: false });
        return {
          status: 409,
          body: { detail: 'Idempotency-Key already used' },
          headers: { 'x-idempotent-replay': 'true' },
        };
      }
      server.applied.push(request);
      server.requests.push({ ...request, applied: true });
      if (fault?.kind === 'lostReply') return { transport: 'ERR_NETWORK' };
      return { status: 200, body: { ok: true } };
    },
    appliedCount: (key) => server.applied.filter((w) => w.key === key).length,
  };
  return server;
}

/** The key header of a recorded request, whatever the letter case of its name. */
export function keyOf(headers: Record<string, string>): string | undefined {
  const name = Object.keys(headers).find(
    (h) => h.toLowerCase() === IDEMPOTENCY_KEY_HEADER.toLowerCase(),
  );
  return name === undefined ? undefined : headers[name];
}

export interface FakePhotoQueue extends PhotoQueuePort {
  rows: PhotoQueueRow[];
}

/** File-queue rows in memory, judged by the file queue's own waiting rule. */
export function fakePhotoQueue(rows: PhotoQueueRow[] = []): FakePhotoQueue {
  const queue: FakePhotoQueue = {
    rows,
    listStored: async () => queue.rows.map((r) => ({ ...r })),
    earlierPendingPhotoBlocksStatus: (stored, jobId, createdAt) =>
      earlierPendingPhotoBlocksStatus(stored as PhotoQueueItem[], jobId, createdAt),
  };
  return queue;
}

export const replayReply: Fault = {
  kind: 'reply',
  status: 409,
  headers: { 'x-idempotent-replay': 'true' },
};
