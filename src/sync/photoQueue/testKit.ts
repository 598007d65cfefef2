import {
  FAKE_DOCUMENT_DIRECTORY,
  fakeFileSystem,
  installFileFormParts,
} from '../../../test/fakes/fileSystem';
import {
  createScriptedTransport,
  type RecordedRequest,
  type ScriptedReply,
} from '../../../test/fakes/httpTransport';
import { setApiTransport } from '../../core/api';
import {
  MANIFEST_HEAD_NAME,
  MANIFEST_NAME,
  QUEUE_DIR_NAME,
  manifestPartName,
} from './manifestStore';
import { PhotoQueue, type PhotoQueueOptions } from './queue';
import type { PhotoQueueItem } from './types';

// Shared by the file queue's tests: a clock, a server for the four endpoints that honours
// idempotency keys and records what it applied, and readers of the fake disk. The queue's
// requests are handed in (`senders`): the app's are the domain's, whose suites use this kit.

export const QUEUE_DIR = `${FAKE_DOCUMENT_DIRECTORY}${QUEUE_DIR_NAME}/`;
export const MANIFEST_URI = `${QUEUE_DIR}${MANIFEST_NAME}`;

export function createClock(startIso = '2024-05-01T08:00:00.000Z') {
  const clock = {
    ms: Date.parse(startIso),
    now: () => clock.ms,
    advance(ms: number) {
      clock.ms += ms;
    },
    iso: (offsetMs = 0) => new Date(clock.ms + offsetMs).toISOString(),
  };
  return clock;
}
export type Clock = ReturnType<typeof createClock>;

/** A queue over the fake disk without triggers, as a test drives it. */
export function makeQueue(clock: Clock, options: PhotoQueueOptions): PhotoQueue {
  return new PhotoQueue({ now: clock.now, warn: () => undefined, ...options });
}

/** Waits until drains started without waiting have ended. */
export async function settle(queue: PhotoQueue): Promise<void> {
  for (let turn = 0; turn < 200; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!queue.isDraining) return;
  }
  throw new Error('the drain did not end');
}

/**
 * The stored rows, parsed straight from the disk: the manifest parts the head names, in its
 * order, or the single manifest of an earlier build while that is there.
 */
export function storedRows(): PhotoQueueItem[] {
  const single = fakeFileSystem.readFile(MANIFEST_URI);
  // An emptied one (that could not be deleted) is gone.
  if (single !== undefined && single !== '') return JSON.parse(single) as PhotoQueueItem[];
  const head = fakeFileSystem.readFile(`${QUEUE_DIR}${MANIFEST_HEAD_NAME}`);
  if (head === undefined) return [];
  return (JSON.parse(head) as { parts: number[] }).parts.flatMap(
    (id) =>
      JSON.parse(
        fakeFileSystem.readFile(`${QUEUE_DIR}${manifestPartName(id)}`) ?? '[]',
      ) as PhotoQueueItem[],
  );
}

/** The largest file of the queue's record (head, parts or an earlier build's manifest), in characters. */
export function largestManifestFile(): number {
  let largest = 0;
  for (const name of fakeFileSystem.list(QUEUE_DIR)) {
    if (!name.startsWith('manifest')) continue;
    largest = Math.max(largest, (fakeFileSystem.readFile(QUEUE_DIR + name) ?? '').length);
  }
  return largest;
}

export function writeManifest(rows: unknown): void {
  fakeFileSystem.putFile(MANIFEST_URI, typeof rows === 'string' ? rows : JSON.stringify(rows));
}

/** A source file as a picker leaves it, outside the queue folder. */
export function sourceFile(name: string, content: string): string {
  const uri = `file:///data/app/cache/ImagePicker/${name}`;
  fakeFileSystem.putFile(uri, content);
  return uri;
}

/** A stored row with every required field; tests override what they are about. */
export function row(overrides: Partial<PhotoQueueItem> & { id: string }): PhotoQueueItem {
  const at = overrides.created_at ?? '2024-05-01T07:00:00.000Z';
  const base: PhotoQueueItem = {
    id: overrides.id,
    job_id: 7,
    file_blob_or_uri: `${QUEUE_DIR}${overrides.id}.jpg`,
    mime: 'image/jpeg',
    file_type: 'PHOTO',
    idempotency_key: `key-${overrides.id}`,
    created_at: at,
    enqueued_at: at,
    status: 'pending',
    retry_count: 0,
  };
  return { ...base, ...overrides };
}

/** Writes rows and a private copy for each row that names one. */
export function seedRows(rows: PhotoQueueItem[]): void {
  writeManifest(rows);
  for (const r of rows) {
    if (r.file_blob_or_uri) fakeFileSystem.putFile(r.file_blob_or_uri, `content of ${r.id}`);
  }
}

export interface AppliedWrite {
  seq: number;
  key: string;
  path: string;
  /** Text fields of a form in their order, or the JSON body. */
  fields: [string, string][];
  body?: Record<string, unknown>;
  file?: { name: string; type: string; content: string };
  /** The id the server gave the stored record. */
  id: number;
}

/** What the server does with one request. */
export type Fault =
  /** The request never reaches the server. */
  | { kind: 'drop' }
  /** The client gives up waiting before the server answers; the server never sees it. */
  | { kind: 'timeout' }
  /** The server applies the write and the reply is lost. */
  | { kind: 'lostReply' }
  /** The server answers this status without applying. */
  | { kind: 'reply'; status: number; headers?: Record<string, string>; body?: unknown };

export interface FileServerRequest {
  key: string;
  path: string;
  outcome: 'applied' | 'replay' | 'fault';
}

export const REPLAY: Fault = {
  kind: 'reply',
  status: 409,
  headers: { 'x-idempotent-replay': 'true' },
};

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const found = Object.keys(headers).find((h) => h.toLowerCase() === name.toLowerCase());
  return found === undefined ? undefined : headers[found];
}

const UPLOAD_PATHS = [
  /^\/fuel-receipts$/,
  /^\/documents\/upload$/,
  /^\/jobs\/\d+\/files\/upload$/,
  /^\/jobs\/\d+\/weigh-tickets$/,
];

/**
 * The four endpoints over the scripted transport. Each key is applied at most once; a repeat
 * is answered 409 with "x-idempotent-replay: true" (or, with `replayAs200`, the first reply
 * again with the header, as some servers do).
 */
export function installFileServer() {
  const transport = createScriptedTransport();
  const undoFormParts = installFileFormParts();
  setApiTransport(transport.adapter);
  let seq = 0;
  const server = {
    transport,
    applied: [] as AppliedWrite[],
    requests: [] as FileServerRequest[],
    /** Decides the fate of each request; none means apply it and answer 201. */
    faultFor: (_request: { key: string; path: string }): Fault | undefined => undefined,
    /** Called with each request before and after the server applies it (crash points). */
    checkpoint: async (_phase: 'before' | 'after', _request: { key: string; path: string }) => {},
    replayAs200: false,
    /** What the server answers for a stored file; the id by default. */
    replyFor: (write: AppliedWrite): Record<string, unknown> => ({ id: write.id }),
    uninstall() {
      undoFormParts();
      setApiTransport(null);
    },
    appliedCount: (key: string) => server.applied.filter((w) => w.key === key).length,
    paths: () => server.requests.map((r) => r.path),
  };

  async function handle(req: RecordedRequest): Promise<ScriptedReply> {
    const key = headerValue(req.headers, 'Idempotency-Key') ?? '';
    const request = { key, path: req.url };
    await server.checkpoint('before', request);
    const fault = server.faultFor(request);
    if (fault?.kind === 'drop' || fault?.kind === 'timeout') {
      server.requests.push({ ...request, outcome: 'fault' });
      return { transport: fault.kind === 'drop' ? 'ERR_NETWORK' : 'ECONNABORTED' };
    }
    if (fault?.kind === 'reply') {
      server.requests.push({ ...request, outcome: 'fault' });
      return { status: fault.status, headers: fault.headers, body: fault.body ?? { detail: 'no' } };
    }
    const earlier = key === '' ? undefined : server.applied.find((w) => w.key === key);
    if (earlier) {
      server.requests.push({ ...request, outcome: 'replay' });
      return server.replayAs200
        ? {
            status: 201,
            body: server.replyFor(earlier),
            headers: { 'x-idempotent-replay': 'true' },
          }
        : { status: 409, body: { detail: 'replay' }, headers: { 'x-idempotent-replay': 'true' } };
    }
    const write: AppliedWrite = { seq: (seq += 1), key, path: req.url, fields: [], id: 100 + seq };
    if (req.body instanceof FormData) {
      for (const [name, value] of req.body.entries()) {
        if (typeof value === 'string') write.fields.push([name, value]);
        else write.file = { name: value.name, type: value.type, content: await value.text() };
      }
    } else if (typeof req.body === 'object' && req.body !== null) {
      write.body = req.body as Record<string, unknown>;
    }
    server.applied.push(write);
    server.requests.push({ ...request, outcome: 'applied' });
    await server.checkpoint('after', request);
    if (fault?.kind === 'lostReply') return { transport: 'ERR_NETWORK' };
    return { status: 201, body: server.replyFor(write) };
  }

  for (const path of UPLOAD_PATHS) transport.on('POST', path, handle);
  return server;
}
export type FileServer = ReturnType<typeof installFileServer>;
