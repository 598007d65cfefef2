import type { FileSystemSeam } from '../../platform/fileSystem';
import {
  createPartedStore,
  type PartedStore,
  type SlotBackend,
  type StoreView,
} from '../partedStore';
import { textTag } from '../storedArray';
import type { PhotoQueueItem } from './types';

// The record of what the file queue owns: its rows, kept in small manifest parts named by a
// head file in the queue folder (see partedStore), so a change rewrites one part and no file
// grows with the queue. Every change runs strictly after the one before it. Each file is
// written whole under a temporary name and then moved over the old one, so a stop at any point
// leaves a complete file (old or new) on the disk. The single "manifest.json" of earlier
// builds is taken over row by row on the first read.
//
// Rows are read one by one: numbers stored as text are taken as numbers, and a row that still
// cannot be read (or has a status this build does not know) is kept as stored and shown as a
// "dead" row, so the driver sees it and nothing beside it is lost. Text that does not parse is
// also copied aside whole under a time-stamped name before anything replaces it.

export const QUEUE_DIR_NAME = 'photo-queue';
/** The single manifest of earlier builds. */
export const MANIFEST_NAME = 'manifest.json';
export const MANIFEST_TEMP_NAME = 'manifest.json.tmp';
export const MANIFEST_HEAD_NAME = 'manifest-head.json';
export const manifestPartName = (id: number) => `manifest-part-${id}.json`;
export const UNREADABLE_MANIFEST_PREFIX = 'manifest.unreadable-';
/** last_error of a row that cannot be read. */
export const PHOTO_QUEUE_ROW_UNREADABLE = 'PHOTO_QUEUE_ROW_UNREADABLE';
export const PHOTO_QUEUE_ROW_TOO_LARGE = 'PHOTO_QUEUE_ROW_TOO_LARGE';

const TEMP_SUFFIX = '.tmp';
const statusKey = (status: string) => `status:${status}`;
const KNOWN_STATUSES = new Set(['pending', 'syncing', 'dead']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Rows the queue can work with (the unreadable ones are shown as dead rows of their own). */
export function isQueueRow(value: unknown): value is PhotoQueueItem {
  return isRecord(value) && typeof value.id === 'string' && typeof value.status === 'string';
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

const NUMBER_FIELDS = [
  'job_id',
  'retry_count',
  'gps_lat',
  'gps_lng',
  'truck_id',
  'uploaded_file_id',
];

/** A stored row as this build works with it, or null when it cannot be sent or shown. */
export function readStoredRow(value: unknown): PhotoQueueItem | null {
  if (!isRecord(value)) return null;
  if (typeof value.id !== 'string' || value.id === '') return null;
  if (typeof value.status !== 'string' || !KNOWN_STATUSES.has(value.status)) return null;
  if (typeof value.idempotency_key !== 'string' || value.idempotency_key === '') return null;
  let row: Record<string, unknown> = value;
  const set = (field: string, next: unknown) => {
    if (row === value) row = { ...value };
    row[field] = next;
  };
  for (const field of NUMBER_FIELDS) {
    if (value[field] === undefined || typeof value[field] === 'number') continue;
    const n = numberOf(value[field]);
    if (n === undefined) return null;
    set(field, n);
  }
  if (value.job_id === undefined) set('job_id', 0);
  if (value.retry_count === undefined) set('retry_count', 0);
  if (typeof value.file_blob_or_uri !== 'string') {
    if (value.file_blob_or_uri !== undefined && value.file_blob_or_uri !== null) return null;
    set('file_blob_or_uri', '');
  }
  for (const field of ['created_at', 'enqueued_at', 'mime', 'file_type']) {
    if (value[field] !== undefined && typeof value[field] !== 'string') return null;
  }
  // An odd file name costs only the name: the row still goes, under its copy's name.
  if (
    value.file_name !== undefined &&
    (typeof value.file_name !== 'string' || value.file_name === '')
  ) {
    const { file_name: _odd, ...rest } = row;
    row = rest;
  }
  return row as unknown as PhotoQueueItem;
}

/** What stands for a stored row that cannot be read: dead, in its job when known. */
export function unreadableRow(value: unknown, json: string): PhotoQueueItem {
  const raw = isRecord(value) ? value : {};
  const jobId = numberOf(raw.job_id);
  return {
    ...(raw as Partial<PhotoQueueItem>),
    id: typeof raw.id === 'string' && raw.id !== '' ? raw.id : `unreadable_${textTag(json)}`,
    job_id: jobId ?? 0,
    file_blob_or_uri: typeof raw.file_blob_or_uri === 'string' ? raw.file_blob_or_uri : '',
    mime: typeof raw.mime === 'string' ? raw.mime : '',
    file_type: typeof raw.file_type === 'string' ? raw.file_type : '',
    idempotency_key: typeof raw.idempotency_key === 'string' ? raw.idempotency_key : '',
    created_at: typeof raw.created_at === 'string' ? raw.created_at : '',
    enqueued_at: typeof raw.enqueued_at === 'string' ? raw.enqueued_at : '',
    status: 'dead',
    retry_count: numberOf(raw.retry_count) ?? 0,
    last_error: PHOTO_QUEUE_ROW_UNREADABLE,
  } as PhotoQueueItem;
}

interface Change<T> {
  /** The whole new list of rows, or null to leave them as they are. */
  next: unknown[] | null;
  result: T;
}

export class ManifestStore {
  private readonly parted: PartedStore<PhotoQueueItem>;

  constructor(
    private readonly fs: FileSystemSeam,
    private readonly now: () => number,
    private readonly warn: (message: string) => void,
  ) {
    this.parted = createPartedStore<PhotoQueueItem>({
      slots: this.slots(),
      legacyName: MANIFEST_NAME,
      headName: MANIFEST_HEAD_NAME,
      partName: manifestPartName,
      read: readStoredRow,
      placeholder: unreadableRow,
      idOf: (row) => row.id,
      indexOf: (row) => [statusKey(row.status)],
      sameRecord: (a, b) => a.idempotency_key === b.idempotency_key,
      keepAside: (text) => this.keepAside(text),
      warn: (message, details) =>
        this.warn(`[photo-queue] ${message}${details ? ` ${JSON.stringify(details)}` : ''}`),
      tooLarge: () => new Error(PHOTO_QUEUE_ROW_TOO_LARGE),
      // The queue is the folder's one writer: the head is written only when its parts change.
      everyChangeInHead: false,
    });
  }

  /** The queue folder with a trailing "/", or null without a documents folder. */
  queueDir(): string | null {
    const docs = this.fs.documentDirectory;
    if (!this.fs.available || !docs) return null;
    return `${docs.endsWith('/') ? docs : `${docs}/`}${QUEUE_DIR_NAME}/`;
  }

  /** Creates the queue folder when it is missing; answers it, or null when there is none. */
  async ensureQueueDir(): Promise<string | null> {
    const dir = this.queueDir();
    if (!dir) return null;
    try {
      const info = await this.fs.getInfo(dir);
      if (!info.exists) await this.fs.makeDirectory(dir);
      return dir;
    } catch {
      return null;
    }
  }

  /**
   * Files of the queue folder, each written under a temporary name and moved over the old
   * one. A file that is gone while its complete temporary file is there is the file whose
   * move was cut short (iOS deletes the target before it moves).
   */
  private slots(): SlotBackend {
    const dirOrFail = () => {
      const dir = this.queueDir();
      if (!dir) throw new Error('PHOTO_QUEUE_FS_UNAVAILABLE');
      return dir;
    };
    // Known to exist once made or seen, so a write does not ask for the folder every time.
    let dirSeen: string | null = null;
    return {
      exists: async (name) => {
        const dir = this.queueDir();
        return dir !== null && (await this.fs.getInfo(dir + name)).exists;
      },
      read: async (name) => {
        const dir = this.queueDir();
        if (!dir) return null;
        if ((await this.fs.getInfo(dir + name)).exists) {
          const text = await this.fs.readText(dir + name);
          // An emptied file (one that could not be deleted) reads as none.
          if (text !== '') return text;
        }
        const temp = dir + name + TEMP_SUFFIX;
        if (!(await this.fs.getInfo(temp)).exists) return null;
        const text = await this.fs.readText(temp);
        try {
          JSON.parse(text);
          return text;
        } catch {
          // A temporary file cut short: the write it belongs to never finished.
          return null;
        }
      },
      write: async (name, text) => {
        const dir = dirOrFail();
        if (dirSeen !== dir) {
          if (!(await this.fs.getInfo(dir)).exists) await this.fs.makeDirectory(dir);
          dirSeen = dir;
        }
        try {
          await this.fs.writeText(dir + name + TEMP_SUFFIX, text);
          await this.fs.move(dir + name + TEMP_SUFFIX, dir + name);
        } catch (error) {
          // The folder may be gone: the next write looks again.
          dirSeen = null;
          throw error;
        }
      },
      remove: async (name) => {
        const dir = dirOrFail();
        try {
          await this.fs.delete(dir + name);
        } catch {
          await this.fs.writeText(dir + name, '');
        }
        try {
          await this.fs.delete(dir + name + TEMP_SUFFIX);
        } catch {
          // A stray temporary file beside a file that is gone is read only when complete.
        }
      },
    };
  }

  private async keepAside(text: string): Promise<string> {
    const dir = this.queueDir();
    if (!dir) throw new Error('PHOTO_QUEUE_FS_UNAVAILABLE');
    const stamp = new Date(this.now()).toISOString().replace(/[:.]/g, '-');
    let target = `${UNREADABLE_MANIFEST_PREFIX}${stamp}.json`;
    for (let n = 1; (await this.fs.getInfo(dir + target)).exists; n += 1) {
      target = `${UNREADABLE_MANIFEST_PREFIX}${stamp}-${n}.json`;
    }
    await this.fs.writeText(dir + target, text);
    return target;
  }

  /** The rows for counts and listings, in stored order; an empty list when they cannot be read. */
  async list(): Promise<PhotoQueueItem[]> {
    if (!this.queueDir()) return [];
    try {
      return await this.parted.run((view) => view.all());
    } catch {
      return [];
    }
  }

  /** Rows by status, counted without a pass over them; zeros when they cannot be read. */
  async counts(fresh = true): Promise<{ waiting: number; dead: number }> {
    if (!this.queueDir()) return { waiting: 0, dead: 0 };
    const count = (view: StoreView<PhotoQueueItem>) => ({
      waiting: view.count(statusKey('pending')) + view.count(statusKey('syncing')),
      dead: view.count(statusKey('dead')),
    });
    // After the queue's own changes, with nothing else asked for: no turn of the chain.
    const now = fresh ? undefined : this.parted.readNow(count);
    if (now) return now;
    try {
      // After the changes asked for before; `fresh: false` as this store left them.
      return await this.parted.run(count, { fresh });
    } catch {
      return { waiting: 0, dead: 0 };
    }
  }

  /** The rows as last read or written, at once; see PartedStore.peek. */
  peek(): PhotoQueueItem[] {
    return this.parted.peek();
  }

  /** Whether this row (as read) was stored in a form this build could read. */
  isReadable(row: PhotoQueueItem): Promise<boolean> {
    return this.parted.run((view) => view.isReadable(row));
  }

  /**
   * One change over all rows, after every change asked for before it. It costs a pass over
   * every row: the queue's per-row steps use append, replace and remove.
   */
  update<T>(change: (rows: unknown[]) => Change<T>): Promise<T> {
    return this.parted.run((view) => {
      const before = view.all();
      const { next, result } = change(before.slice());
      if (next === null) return result;
      const kept = new Set(next);
      const had = new Set<unknown>(before);
      const removed = before.filter((row) => !kept.has(row));
      const added = next.filter((row) => !had.has(row)) as PhotoQueueItem[];
      const paired = Math.min(removed.length, added.length);
      for (let i = 0; i < paired; i += 1) view.replace(removed[i], added[i]);
      for (const row of removed.slice(paired)) view.remove(row);
      for (const row of added.slice(paired)) view.insert(row);
      return result;
    });
  }

  append(row: PhotoQueueItem): Promise<void> {
    return this.parted.run((view) => {
      view.insert(row);
    });
  }

  /**
   * Replaces a row by `fn` of it: that row as read, or the first row with that id. Answers the
   * stored replacement; null (and nothing written) when the row is gone or `fn` answers null.
   */
  replace(
    target: string | PhotoQueueItem,
    fn: (row: PhotoQueueItem) => PhotoQueueItem | null,
  ): Promise<PhotoQueueItem | null> {
    return this.parted.run((view) => {
      const current = typeof target === 'string' ? view.byId(target)[0] : view.resolve(target);
      if (!current) return null;
      const changed = fn(current);
      return changed === null ? null : view.replace(current, changed);
    });
  }

  /** Removes that row (or the first with that id) when `when` holds for it; answers it. */
  remove(
    target: string | PhotoQueueItem,
    when: (row: PhotoQueueItem) => boolean = () => true,
  ): Promise<PhotoQueueItem | null> {
    return this.parted.run((view) => {
      const current = typeof target === 'string' ? view.byId(target)[0] : view.resolve(target);
      if (!current || !when(current)) return null;
      view.remove(current);
      return current;
    });
  }
}
