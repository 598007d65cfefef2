// In-memory stand-in for expo-file-system/legacy, installed for every test by test/setup.ts.
// Besides the module's own functions it offers failure injection, a hook that runs before and
// after every operation (to stop a caller at any await point), snapshots for restarting from
// a crashed state, and the two move behaviours the phones have: Android renames over the
// target in one step, iOS deletes the target first and then moves.

export const FAKE_DOCUMENT_DIRECTORY = 'file:///data/app/documents/';
export const FAKE_CACHE_DIRECTORY = 'file:///data/app/cache/';

export type FsOperation =
  'getInfo' | 'read' | 'write' | 'delete' | 'move' | 'copy' | 'makeDirectory' | 'readDirectory';

export interface FsEvent {
  op: FsOperation;
  uri: string;
  to?: string;
  /**
   * "mid" is the step half-way through a write (the file holds the first half of the text)
   * and, in an iOS-style move, the step between deleting the target and renaming.
   */
  phase: 'before' | 'mid' | 'after';
}

type Entry = { kind: 'file'; bytes: Uint8Array } | { kind: 'dir' };

export type FsSnapshot = ReadonlyMap<string, Entry>;

interface FailureRule {
  op: FsOperation;
  match?: string | RegExp;
  error: Error;
  /** How many calls it still hits; unlimited when absent. */
  remaining?: number;
}

export type MoveMode = 'atomic' | 'replace-then-rename';

const entries = new Map<string, Entry>();
let rules: FailureRule[] = [];
let hook: ((event: FsEvent) => void | Promise<void>) | null = null;
let moveMode: MoveMode = 'atomic';
const log: FsEvent[] = [];

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Folder keys carry no trailing slash, so "a/b/" and "a/b" name the same folder. */
function key(uri: string): string {
  return uri.length > 1 && uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

function parentOf(uri: string): string | null {
  const k = key(uri);
  const schemeEnd = k.indexOf('://');
  const slash = k.lastIndexOf('/');
  if (slash <= schemeEnd + 2) return null;
  return k.slice(0, slash);
}

function fsError(code: string, message: string): Error {
  return Object.assign(new Error(`${code}: ${message}`), { code });
}

function seed(): void {
  entries.clear();
  for (const dir of [
    'file:///data',
    'file:///data/app',
    FAKE_DOCUMENT_DIRECTORY,
    FAKE_CACHE_DIRECTORY,
  ]) {
    entries.set(key(dir), { kind: 'dir' });
  }
}
seed();

function requireParent(uri: string): void {
  const parent = parentOf(uri);
  if (parent === null) return;
  if (entries.get(parent)?.kind !== 'dir') throw fsError('ENOENT', `no folder for ${uri}`);
}

function cloneEntry(entry: Entry): Entry {
  return entry.kind === 'file' ? { kind: 'file', bytes: entry.bytes.slice() } : { kind: 'dir' };
}

function descendants(k: string): string[] {
  return [...entries.keys()].filter((name) => name === k || name.startsWith(k + '/'));
}

async function step(event: FsEvent): Promise<void> {
  log.push(event);
  if (hook) await hook(event);
}

async function run<T>(
  op: FsOperation,
  uri: string,
  to: string | undefined,
  body: () => T,
  withAfter = true,
) {
  await step({ op, uri, to, phase: 'before' });
  const rule = rules.find(
    (r) =>
      r.op === op &&
      (r.match === undefined ||
        (typeof r.match === 'string'
          ? r.match === uri || r.match === to
          : r.match.test(uri) || (to !== undefined && r.match.test(to)))),
  );
  if (rule) {
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) rules = rules.filter((r) => r !== rule);
    }
    throw rule.error;
  }
  const result = body();
  if (withAfter) await step({ op, uri, to, phase: 'after' });
  return result;
}

function toBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

function fromBase64(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text.replace(/\s/g, ''))) {
    throw fsError('EINVAL', 'not base64');
  }
  return new Uint8Array(Buffer.from(text, 'base64'));
}

type Encoding = 'utf8' | 'base64';

export const expoFileSystemModule = {
  // Keeps `import * as` reading the live folder values below instead of a copy.
  __esModule: true,
  EncodingType: { UTF8: 'utf8', Base64: 'base64' } as const,
  documentDirectory: FAKE_DOCUMENT_DIRECTORY as string | null,
  cacheDirectory: FAKE_CACHE_DIRECTORY as string | null,

  getInfoAsync(uri: string) {
    return run('getInfo', uri, undefined, () => {
      const entry = entries.get(key(uri));
      if (!entry) return { exists: false as const, uri, isDirectory: false as const };
      return {
        exists: true as const,
        uri,
        isDirectory: entry.kind === 'dir',
        size: entry.kind === 'file' ? entry.bytes.length : 0,
        modificationTime: 0,
      };
    });
  },

  readAsStringAsync(uri: string, options: { encoding?: Encoding } = {}) {
    return run('read', uri, undefined, () => {
      const entry = entries.get(key(uri));
      if (!entry) throw fsError('ENOENT', `no file ${uri}`);
      if (entry.kind !== 'file') throw fsError('EISDIR', uri);
      return options.encoding === 'base64' ? toBase64(entry.bytes) : decoder.decode(entry.bytes);
    });
  },

  async writeAsStringAsync(uri: string, contents: string, options: { encoding?: Encoding } = {}) {
    const bytes = await run(
      'write',
      uri,
      undefined,
      () => {
        requireParent(uri);
        if (entries.get(key(uri))?.kind === 'dir') throw fsError('EISDIR', uri);
        const all = options.encoding === 'base64' ? fromBase64(contents) : encoder.encode(contents);
        // A write is not atomic: a stop half-way leaves the first half in the file.
        entries.set(key(uri), { kind: 'file', bytes: all.slice(0, Math.floor(all.length / 2)) });
        return all;
      },
      false,
    );
    await step({ op: 'write', uri, phase: 'mid' });
    entries.set(key(uri), { kind: 'file', bytes });
    await step({ op: 'write', uri, phase: 'after' });
  },

  deleteAsync(uri: string, options: { idempotent?: boolean } = {}) {
    return run('delete', uri, undefined, () => {
      const k = key(uri);
      if (!entries.has(k)) {
        if (options.idempotent) return;
        throw fsError('ENOENT', `no file ${uri}`);
      }
      for (const name of descendants(k)) entries.delete(name);
    });
  },

  async moveAsync({ from, to }: { from: string; to: string }) {
    const fromKey = key(from);
    const toKey = key(to);
    const rename = () => {
      const moved = descendants(fromKey).map((name) => [name, entries.get(name)!] as const);
      if (moved.length === 0) throw fsError('ENOENT', `no file ${from}`);
      requireParent(to);
      for (const [name] of moved) entries.delete(name);
      for (const [name, entry] of moved) entries.set(toKey + name.slice(fromKey.length), entry);
    };
    if (moveMode === 'atomic') {
      return run('move', from, to, () => {
        if (!entries.has(fromKey)) throw fsError('ENOENT', `no file ${from}`);
        for (const name of descendants(toKey)) entries.delete(name);
        rename();
      });
    }
    // iOS: the target goes first, and a stop between the two steps leaves neither in place.
    await run('move', from, to, () => {
      if (!entries.has(fromKey)) throw fsError('ENOENT', `no file ${from}`);
      for (const name of descendants(toKey)) entries.delete(name);
    });
    await step({ op: 'move', uri: from, to, phase: 'mid' });
    rename();
  },

  copyAsync({ from, to }: { from: string; to: string }) {
    return run('copy', from, to, () => {
      const entry = entries.get(key(from));
      if (!entry) throw fsError('ENOENT', `no file ${from}`);
      if (entry.kind !== 'file') throw fsError('EISDIR', from);
      requireParent(to);
      entries.set(key(to), cloneEntry(entry));
    });
  },

  makeDirectoryAsync(uri: string, options: { intermediates?: boolean } = {}) {
    return run('makeDirectory', uri, undefined, () => {
      const k = key(uri);
      const existing = entries.get(k);
      if (existing?.kind === 'dir') {
        if (options.intermediates) return;
        throw fsError('EEXIST', uri);
      }
      if (existing) throw fsError('EEXIST', uri);
      const missing: string[] = [];
      for (let at: string | null = k; at !== null && !entries.has(at); at = parentOf(at)) {
        missing.push(at);
      }
      if (missing.length > 1 && !options.intermediates) throw fsError('ENOENT', uri);
      const top = parentOf(missing[missing.length - 1]);
      if (top !== null && entries.get(top)?.kind !== 'dir') throw fsError('ENOTDIR', uri);
      for (const dir of missing) entries.set(dir, { kind: 'dir' });
    });
  },

  readDirectoryAsync(uri: string) {
    return run('readDirectory', uri, undefined, () => {
      const k = key(uri);
      if (entries.get(k)?.kind !== 'dir') throw fsError('ENOTDIR', uri);
      return [...entries.keys()]
        .filter((name) => parentOf(name) === k)
        .map((name) => name.slice(k.length + 1));
    });
  },
};

export const fakeFileSystem = {
  /** Empty documents and cache folders, no failures, no hook, Android-style moves. */
  reset() {
    seed();
    rules = [];
    hook = null;
    moveMode = 'atomic';
    log.length = 0;
    expoFileSystemModule.documentDirectory = FAKE_DOCUMENT_DIRECTORY;
    expoFileSystemModule.cacheDirectory = FAKE_CACHE_DIRECTORY;
  },
  /** Puts a file, creating its folders; a source for copies, or a file to read back. */
  putFile(uri: string, content: string | Uint8Array) {
    for (let at = parentOf(uri); at !== null && !entries.has(at); at = parentOf(at)) {
      entries.set(at, { kind: 'dir' });
    }
    const bytes = typeof content === 'string' ? encoder.encode(content) : content.slice();
    entries.set(key(uri), { kind: 'file', bytes });
  },
  exists(uri: string): boolean {
    return entries.has(key(uri));
  },
  /** The file's text (UTF-8), or undefined when there is no such file. */
  readFile(uri: string): string | undefined {
    const entry = entries.get(key(uri));
    return entry?.kind === 'file' ? decoder.decode(entry.bytes) : undefined;
  },
  readBytes(uri: string): Uint8Array | undefined {
    const entry = entries.get(key(uri));
    return entry?.kind === 'file' ? entry.bytes.slice() : undefined;
  },
  /** Names of the files and folders directly inside a folder, sorted. */
  list(dir: string): string[] {
    const k = key(dir);
    return [...entries.keys()]
      .filter((name) => parentOf(name) === k)
      .map((name) => name.slice(k.length + 1))
      .sort();
  },
  /**
   * Makes calls of `op` fail with `error` (on any path, or those matching `match`, the source
   * or the target of a copy or move), for `times` calls or until `heal`.
   */
  failOn(
    op: FsOperation,
    options: { match?: string | RegExp; error?: Error; times?: number } = {},
  ) {
    rules.push({
      op,
      match: options.match,
      error: options.error ?? fsError('EIO', `${op} failed`),
      remaining: options.times,
    });
  },
  heal() {
    rules = [];
  },
  /** Called before and after every operation and awaited; null removes it. */
  setHook(next: ((event: FsEvent) => void | Promise<void>) | null) {
    hook = next;
  },
  setMoveMode(mode: MoveMode) {
    moveMode = mode;
  },
  /** A platform without a documents folder (or without a cache folder). */
  setDirectories(dirs: { documentDirectory?: string | null; cacheDirectory?: string | null }) {
    if (dirs.documentDirectory !== undefined) {
      expoFileSystemModule.documentDirectory = dirs.documentDirectory;
    }
    if (dirs.cacheDirectory !== undefined)
      expoFileSystemModule.cacheDirectory = dirs.cacheDirectory;
  },
  /** Every operation so far, in order, with its phases. */
  operations(): readonly FsEvent[] {
    return log;
  },
  snapshot(): FsSnapshot {
    return new Map([...entries].map(([name, entry]) => [name, cloneEntry(entry)]));
  },
  /** Puts a snapshot back, as a restarted app finds the disk. */
  restore(snapshot: FsSnapshot) {
    entries.clear();
    for (const [name, entry] of snapshot) entries.set(name, cloneEntry(entry));
  },
};

/**
 * The phone's networking reads a form part given as {uri, name, type} from the file system
 * when it sends the form; jest's FormData would send the text "[object Object]". This makes
 * such parts real files read from the fake file system at append time. Answers the undo.
 */
export function installFileFormParts(): () => void {
  const proto = FormData.prototype as unknown as {
    append: (name: string, value: unknown, fileName?: string) => void;
  };
  const original = proto.append;
  proto.append = function append(this: FormData, name: string, value: unknown, fileName?: string) {
    if (
      typeof value === 'object' &&
      value !== null &&
      !(value instanceof Blob) &&
      typeof (value as { uri?: unknown }).uri === 'string'
    ) {
      const part = value as { uri: string; name?: string; type?: string };
      const bytes = fakeFileSystem.readBytes(part.uri);
      if (!bytes) throw fsError('ENOENT', `no file ${part.uri}`);
      const file = new File([bytes as Uint8Array<ArrayBuffer>], part.name ?? 'file', {
        type: part.type ?? '',
      });
      return original.call(this, name, file);
    }
    // FormData takes a third argument only with a Blob.
    return fileName === undefined
      ? original.call(this, name, value)
      : original.call(this, name, value, fileName);
  };
  return () => {
    proto.append = original;
  };
}
