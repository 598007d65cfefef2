import type { ScriptedReply } from '../../../test/fakes/httpTransport';
import { IDEMPOTENCY_KEY_HEADER } from '../../core/idempotencyKey';
import { earlierPendingPhotoBlocksStatus } from '../photoQueue/rules';
import type { PhotoQueueItem } from '../photoQueue/types';
import type { KeyValueBackend } from './itemStore';
import type { PhotoQueuePort, PhotoQueueRow } from './photoWait';
import { OFFLINE_QUEUE_STORAGE_KEY, type ItemSenders, type OfflineQueueItem } from './types';

// Test doubles shared by the queue's tests: an in-memory key-value store, a server that honours
// idempotency keys and records what it applied, and a file queue holding plain rows.

export interface MemoryBackend extends KeyValueBackend {
  data: Map<string, string>;
  snapshot(): Record<string, string>;
  items(): OfflineQueueItem[];
}

export function memoryBackend(initial: Record<string, string> = {}): MemoryBackend {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => (data.has(key) ? data.get(key)! : null),
    setItem: async (key, value) => {
      data.set(key, value);
    },
    snapshot: () => Object.fromEntries(data),
    items: () => JSON.parse(data.get(OFFLINE_QUEUE_STORAGE_KEY) ?? '[]') as OfflineQueueItem[],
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
