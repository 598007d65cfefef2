import type { FileSystemSeam } from '../../platform/fileSystem';
import type { PhotoQueueItem } from './types';

// "photo-queue/manifest.json": the one record of what the file queue owns. Every change runs
// strictly after the one before it, reads the file as it stands and writes it whole, first
// under a temporary name and then moved over the old one, so a stop at any point leaves a
// complete manifest (old or new) on the disk. A manifest that does not parse is moved aside
// under a time-stamped name, never written over: the rows in it may be all the driver has.

export const QUEUE_DIR_NAME = 'photo-queue';
export const MANIFEST_NAME = 'manifest.json';
export const MANIFEST_TEMP_NAME = 'manifest.json.tmp';
export const UNREADABLE_MANIFEST_PREFIX = 'manifest.unreadable-';

/** Rows the queue can work with; anything else in the array is kept as it is and ignored. */
export function isQueueRow(value: unknown): value is PhotoQueueItem {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { id?: unknown }).id === 'string' &&
    typeof (value as { status?: unknown }).status === 'string'
  );
}

function parseManifest(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

interface Change<T> {
  /** The whole new array, or null to leave the file as it is. */
  next: unknown[] | null;
  result: T;
}

export class ManifestStore {
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly fs: FileSystemSeam,
    private readonly now: () => number,
    private readonly warn: (message: string) => void,
  ) {}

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

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.then(work, work);
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** The rows for counts and listings; an empty list when the manifest cannot be read. */
  list(): Promise<PhotoQueueItem[]> {
    return this.exclusive(async () => {
      try {
        return (await this.readRaw(false)).filter(isQueueRow);
      } catch {
        return [];
      }
    });
  }

  /**
   * One change of the manifest, after every change asked for before it. A read failure
   * fails the change and leaves the file alone.
   */
  update<T>(change: (rows: unknown[]) => Change<T>): Promise<T> {
    return this.exclusive(async () => {
      const rows = await this.readRaw(true);
      const { next, result } = change(rows);
      if (next !== null) await this.write(next);
      return result;
    });
  }

  append(row: PhotoQueueItem): Promise<void> {
    return this.update((rows) => ({ next: [...rows, row], result: undefined }));
  }

  /** Replaces the row with this id by `fn` of it; null (and nothing written) when it is gone. */
  replace(
    id: string,
    fn: (row: PhotoQueueItem) => PhotoQueueItem | null,
  ): Promise<PhotoQueueItem | null> {
    return this.update((rows) => {
      const at = rows.findIndex((r) => isQueueRow(r) && r.id === id);
      if (at < 0) return { next: null, result: null };
      const changed = fn(rows[at] as PhotoQueueItem);
      if (changed === null) return { next: null, result: null };
      const next = rows.slice();
      next[at] = changed;
      return { next, result: changed };
    });
  }

  /** Removes the row with this id (and `when` it holds); answers the removed row. */
  remove(
    id: string,
    when: (row: PhotoQueueItem) => boolean = () => true,
  ): Promise<PhotoQueueItem | null> {
    return this.update((rows) => {
      const at = rows.findIndex((r) => isQueueRow(r) && r.id === id);
      if (at < 0 || !when(rows[at] as PhotoQueueItem)) return { next: null, result: null };
      return { next: rows.filter((_, i) => i !== at), result: rows[at] as PhotoQueueItem };
    });
  }

  /**
   * The stored array. Without a manifest, a complete temporary file is the manifest whose
   * move was cut short (iOS deletes the target before it moves).
   */
  private async readRaw(strict: boolean): Promise<unknown[]> {
    const dir = this.queueDir();
    if (!dir) return [];
    for (const name of [MANIFEST_NAME, MANIFEST_TEMP_NAME]) {
      const uri = dir + name;
      const info = await this.fs.getInfo(uri);
      if (!info.exists) continue;
      const rows = parseManifest(await this.fs.readText(uri));
      if (rows) return rows;
      // A complete temporary file may still follow a damaged manifest.
      if (strict) await this.keepAside(dir, name);
    }
    return [];
  }

  private async keepAside(dir: string, name: string): Promise<void> {
    const stamp = new Date(this.now()).toISOString().replace(/[:.]/g, '-');
    let target = `${UNREADABLE_MANIFEST_PREFIX}${stamp}.json`;
    for (let n = 1; (await this.fs.getInfo(dir + target)).exists; n += 1) {
      target = `${UNREADABLE_MANIFEST_PREFIX}${stamp}-${n}.json`;
    }
    await this.fs.move(dir + name, dir + target);
    this.warn(`[photo-queue] ${name} could not be read; kept as ${target}, queue starts empty`);
  }

  private async write(rows: unknown[]): Promise<void> {
    const dir = this.queueDir();
    if (!dir) throw new Error('PHOTO_QUEUE_FS_UNAVAILABLE');
    if (!(await this.fs.getInfo(dir)).exists) await this.fs.makeDirectory(dir);
    await this.fs.writeText(dir + MANIFEST_TEMP_NAME, JSON.stringify(rows));
    await this.fs.move(dir + MANIFEST_TEMP_NAME, dir + MANIFEST_NAME);
  }
}
