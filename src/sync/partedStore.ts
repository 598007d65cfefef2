import { readStoredArray, type StoredElement } from './storedArray';

// A queue's stored records split over small values ("parts") named by a head value, so no
// stored value outgrows what the device reads back as one value and a change rewrites only
// the part it touches. Every operation runs strictly after the one before it (successful or
// not) on an in-memory copy; the head carries a generation, so a write by anyone else (a
// restarted app over the same store, a test) is seen and read afresh.
//
// Written order, so a stop at any point loses nothing that was stored: new and changed parts
// first, then the head, then the parts the head no longer names. A part written before a head
// that never followed is found again by probing the next id.
//
// The single value earlier builds wrote is read record by record and replaces what the head
// names, then it is removed; a stop before the removal leaves the same records in both.
// Records that cannot be read are kept where they stand and shown through a placeholder.

export interface SlotBackend {
  read(name: string): Promise<string | null>;
  /** Whether a value is stored under the name; cheaper than a read where the store can tell. */
  exists?(name: string): Promise<boolean>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface PartedStoreOptions<T> {
  slots: SlotBackend;
  /** The single value of earlier builds. */
  legacyName: string;
  headName: string;
  partName(id: number): string;
  /** A stored record as this build works with it, or null when it cannot. */
  read(value: unknown): T | null;
  /** What stands for a record that cannot be read (its stored JSON is kept unchanged). */
  placeholder(value: unknown, json: string): T;
  idOf(item: T): string;
  /** Whether two records with the same id are the same record (after a fresh read). */
  sameRecord?(a: T, b: T): boolean;
  /** Extra index keys of a record (its lane, its status) for `byIndex`. */
  indexOf?(item: T): readonly (string | number)[];
  /** Copies a whole stored text aside before anything replaces it; answers where. */
  keepAside(text: string, from: string): Promise<string>;
  warn(message: string, details?: Record<string, unknown>): void;
  /** Thrown by `insert` and `replace` for a record too large for any part. */
  tooLarge(): Error;
  partMaxItems?: number;
  partMaxBytes?: number;
  itemMaxBytes?: number;
  /**
   * Whether every change moves the head's generation (the default), so writes by another
   * store over the same values are seen; without it, the head is written only when the list
   * of parts changes, and only a changed head or an earlier build's value is seen.
   */
  everyChangeInHead?: boolean;
}

/** What an operation sees and changes. Items are frozen; change them with replace. */
export interface StoreView<T> {
  readonly size: number;
  /** Every record in stored order. O(n): for reads that need them all. */
  all(): T[];
  byId(id: string): T[];
  byIndex(key: string | number): T[];
  /** How many records carry this index key. */
  count(key: string | number): number;
  /** The record as stored now: this very object, or the one stored with the same JSON. */
  resolve(item: T): T | null;
  isReadable(item: T): boolean;
  /** Adds a record at the end; answers it as stored. */
  insert(item: T): T;
  replace(current: T, next: T): T | null;
  remove(current: T): boolean;
}

export interface PartedStore<T> {
  /**
   * One operation of the chain. With `fresh: false` an operation that only reads takes the
   * records as this store last left them, without looking for writes by anyone else.
   */
  run<R>(operation: (view: StoreView<T>) => R, options?: { fresh?: boolean }): Promise<R>;
  /**
   * Every record as the store last read or wrote them, without waiting for the operations
   * asked for meanwhile; empty before the first read. For views that redraw on each change.
   */
  peek(): T[];
  /**
   * A read of the records as this store last left them, at once, when no operation is
   * waiting or running (so it sees every change asked for before); undefined otherwise.
   */
  readNow<R>(read: (view: StoreView<T>) => R): R | undefined;
}

export const PART_MAX_ITEMS = 25;
export const PART_MAX_BYTES = 128 * 1024;
/** Half of the 1 MB bound: a part holding one record this large still stays below it. */
export const ITEM_MAX_BYTES = 512 * 1024;

interface Part<T> {
  id: number;
  entries: Entry<T>[];
  bytes: number;
}

interface Entry<T> {
  /** Stays with the record through its replacements, for as long as this copy lives. */
  key: number;
  item: T;
  json: string;
  readable: boolean;
  part: Part<T>;
}

interface State<T> {
  parts: Part<T>[];
  next: number;
  gen: number;
  headText: string | null;
  byKey: Map<number, Entry<T>>;
  byJson: Map<string, Set<Entry<T>>>;
  byId: Map<string, Set<Entry<T>>>;
  byIndex: Map<string | number, Set<Entry<T>>>;
  size: number;
}

interface Head {
  v: 2;
  gen: number;
  next: number;
  parts: number[];
}

function parseHead(text: string): Head | null {
  try {
    const value = JSON.parse(text) as Partial<Head> | null;
    if (
      value &&
      typeof value === 'object' &&
      Number.isInteger(value.gen) &&
      Number.isInteger(value.next) &&
      Array.isArray(value.parts) &&
      value.parts.every((id) => Number.isInteger(id) && id >= 0)
    ) {
      return value as Head;
    }
  } catch {
    // Below.
  }
  return null;
}

function deepFreeze<V>(value: V): V {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  if (set) set.add(value);
  else map.set(key, new Set([value]));
}

function dropFrom<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(value);
  if (set.size === 0) map.delete(key);
}

const PROBE_MISSES = 32;

export function createPartedStore<T>(options: PartedStoreOptions<T>): PartedStore<T> {
  const { slots } = options;
  const partMaxItems = options.partMaxItems ?? PART_MAX_ITEMS;
  const partMaxBytes = options.partMaxBytes ?? PART_MAX_BYTES;
  const itemMaxBytes = options.itemMaxBytes ?? ITEM_MAX_BYTES;
  let tail: Promise<unknown> = Promise.resolve();
  let state: State<T> | null = null;
  let queued = 0;
  // Every object a record was ever handed out as, to the key of that record.
  const keyOf = new WeakMap<object, number>();
  let nextKey = 1;

  function emptyState(): State<T> {
    return {
      parts: [],
      next: 0,
      gen: 0,
      headText: null,
      byKey: new Map(),
      byJson: new Map(),
      byId: new Map(),
      byIndex: new Map(),
      size: 0,
    };
  }

  /** An entry from stored JSON; what does not read is kept as it is, behind a placeholder. */
  function entryOf(value: unknown, json: string, part: Part<T>): Entry<T> {
    const read = options.read(value);
    const item = deepFreeze(read ?? options.placeholder(value, json));
    return { key: nextKey++, item, json, readable: read !== null, part };
  }

  function index(s: State<T>, entry: Entry<T>): void {
    s.byKey.set(entry.key, entry);
    if (typeof entry.item === 'object' && entry.item !== null) keyOf.set(entry.item, entry.key);
    addTo(s.byJson, entry.json, entry);
    addTo(s.byId, options.idOf(entry.item), entry);
    if (options.indexOf) for (const k of options.indexOf(entry.item)) addTo(s.byIndex, k, entry);
    s.size += 1;
  }

  function unindex(s: State<T>, entry: Entry<T>): void {
    s.byKey.delete(entry.key);
    dropFrom(s.byJson, entry.json, entry);
    dropFrom(s.byId, options.idOf(entry.item), entry);
    if (options.indexOf) {
      for (const k of options.indexOf(entry.item)) dropFrom(s.byIndex, k, entry);
    }
    s.size -= 1;
  }

  function elementsToPart(
    s: State<T>,
    elements: StoredElement[],
    makePart: () => Part<T>,
  ): Part<T>[] {
    const made: Part<T>[] = [];
    let part: Part<T> | null = null;
    for (const element of elements) {
      // A fragment that does not parse is kept as a text, so it stays stored and is counted.
      const json = element.ok ? element.json : JSON.stringify(element.text);
      const value = element.ok ? element.value : element.text;
      if (!part || part.entries.length >= partMaxItems || part.bytes + json.length > partMaxBytes) {
        part = makePart();
        made.push(part);
      }
      const entry = entryOf(value, json, part);
      part.entries.push(entry);
      part.bytes += json.length + 1;
      index(s, entry);
    }
    return made;
  }

  async function readPart(s: State<T>, id: number, text: string, dirty: Set<Part<T>>) {
    const parsed = readStoredArray(text);
    const part: Part<T> = { id, entries: [], bytes: 2 };
    if (parsed.form === 'other' || !parsed.complete) {
      const where = await options.keepAside(text, options.partName(id));
      options.warn('stored records could not all be read; kept aside', { backupKey: where });
    }
    const elements: StoredElement[] =
      parsed.form === 'other' ? [{ ok: false, text }] : parsed.elements;
    for (const element of elements) {
      const json = element.ok ? element.json : JSON.stringify(element.text);
      const entry = entryOf(element.ok ? element.value : element.text, json, part);
      part.entries.push(entry);
      part.bytes += json.length + 1;
      index(s, entry);
    }
    if (parsed.form === 'other' || !parsed.complete) dirty.add(part);
    s.parts.push(part);
    noteUnreadable(part.entries, options.partName(id));
  }

  function noteUnreadable(entries: readonly Entry<T>[], where: string): void {
    const count = entries.filter((e) => !e.readable).length;
    if (count > 0)
      options.warn('stored records could not be read; kept as stored', { where, count });
  }

  async function loadParts(headText: string | null, dirty: Set<Part<T>>): Promise<State<T>> {
    const s = emptyState();
    s.headText = headText;
    let ids: number[] = [];
    if (headText !== null) {
      const head = parseHead(headText);
      if (head) {
        ids = head.parts;
        s.next = head.next;
        s.gen = head.gen;
      } else {
        const where = await options.keepAside(headText, options.headName);
        options.warn('stored head could not be read; parts found by probing', {
          backupKey: where,
        });
        for (let id = 0, misses = 0; misses < PROBE_MISSES; id += 1) {
          if ((await slots.read(options.partName(id))) === null) misses += 1;
          else {
            ids.push(id);
            misses = 0;
            s.next = id + 1;
          }
        }
        s.headText = '';
      }
    }
    for (const id of ids) {
      const text = await slots.read(options.partName(id));
      if (text !== null) await readPart(s, id, text, dirty);
      s.next = Math.max(s.next, id + 1);
    }
    // A part written just before a head that never followed.
    for (;;) {
      const text = await slots.read(options.partName(s.next));
      if (text === null) break;
      await readPart(s, s.next, text, dirty);
      s.next += 1;
      s.headText = '';
    }
    return s;
  }

  interface Load {
    s: State<T>;
    dirty: Set<Part<T>>;
    /** Parts named by the head before this operation that are to go once the head is written. */
    drop: number[];
    legacy: boolean;
  }

  async function load(fresh: boolean): Promise<Load> {
    const dirty = new Set<Part<T>>();
    if (!fresh && state) return { s: state, dirty, drop: [], legacy: false };
    const headText = await slots.read(options.headName);
    // Once read, only whether an earlier build's value has appeared is asked (cheaper).
    const legacyText =
      state && slots.exists && !(await slots.exists(options.legacyName))
        ? null
        : await slots.read(options.legacyName);
    if (legacyText === null) {
      if (state && state.headText === headText) return { s: state, dirty, drop: [], legacy: false };
      state = null;
      const s = await loadParts(headText, dirty);
      return { s, dirty, drop: [], legacy: false };
    }

    // The single value of an earlier build: it holds the whole queue.
    state = null;
    const previous = await loadParts(headText, new Set());
    const parsed = readStoredArray(legacyText);
    if (parsed.form === 'other' || !parsed.complete) {
      const where = await options.keepAside(legacyText, options.legacyName);
      options.warn('stored queue could not all be read; kept aside', { backupKey: where });
    }
    const s = emptyState();
    s.next = previous.next;
    s.gen = previous.gen;
    s.headText = headText;
    const elements: StoredElement[] =
      parsed.form === 'other'
        ? legacyText.trim() === ''
          ? []
          : [{ ok: false, text: legacyText }]
        : parsed.elements;
    const made = elementsToPart(s, elements, () => ({ id: s.next++, entries: [], bytes: 2 }));
    s.parts = made;
    for (const part of made) dirty.add(part);
    noteUnreadable(
      made.flatMap((p) => p.entries),
      options.legacyName,
    );
    return { s, dirty, drop: previous.parts.map((p) => p.id), legacy: true };
  }

  function partText(part: Part<T>): string {
    return `[${part.entries.map((e) => e.json).join(',')}]`;
  }

  async function flush(loaded: Load, headChanged: boolean): Promise<void> {
    const { s, dirty, drop } = loaded;
    const emptied: number[] = [];
    for (const part of dirty) {
      if (part.entries.length === 0) {
        emptied.push(part.id);
        continue;
      }
      await slots.write(options.partName(part.id), partText(part));
    }
    if (emptied.length > 0) {
      const gone = new Set(emptied);
      s.parts = s.parts.filter((p) => !gone.has(p.id));
    }
    const everyChange = options.everyChangeInHead ?? true;
    if ((everyChange && dirty.size > 0) || headChanged || emptied.length > 0 || loaded.legacy) {
      s.gen += 1;
      const head: Head = { v: 2, gen: s.gen, next: s.next, parts: s.parts.map((p) => p.id) };
      const text = JSON.stringify(head);
      await slots.write(options.headName, text);
      s.headText = text;
    }
    const gone = [...emptied, ...drop];
    const named = gone.length === 0 ? null : new Set(s.parts.map((p) => p.id));
    for (const id of gone) {
      if (named?.has(id)) continue;
      try {
        await slots.remove(options.partName(id));
      } catch {
        // A part the head no longer names is never read again; it only takes space.
      }
    }
    // The old value must go: read again, it would replace what the parts now hold.
    if (loaded.legacy) await slots.remove(options.legacyName);
  }

  function view(loaded: Load): StoreView<T> & { headChanged: boolean; changed: boolean } {
    const { s, dirty } = loaded;
    const found = (item: T): Entry<T> | null => {
      const key = typeof item === 'object' && item !== null ? keyOf.get(item) : undefined;
      const direct = key === undefined ? undefined : s.byKey.get(key);
      if (direct) return direct;
      // The same record read again after someone else's write is another object.
      const json = JSON.stringify(item);
      const same = json === undefined ? undefined : s.byJson.get(json);
      if (same && same.size > 0) return same.values().next().value ?? null;
      if (!options.sameRecord) return null;
      for (const e of s.byId.get(options.idOf(item)) ?? []) {
        if (e.readable && options.sameRecord(e.item, item)) return e;
      }
      return null;
    };
    const prepare = (item: T): { item: T; json: string; readable: boolean } => {
      const json = JSON.stringify(item);
      if (json === undefined || json.length > itemMaxBytes) throw options.tooLarge();
      // Taken as it reads back, so the copy holds neither the caller's objects nor what JSON
      // drops or turns into null.
      const value: unknown = JSON.parse(json);
      const read = options.read(value);
      return {
        item: deepFreeze(read ?? options.placeholder(value, json)),
        json,
        readable: read !== null,
      };
    };
    const v = {
      headChanged: false,
      changed: false,
      get size() {
        return s.size;
      },
      all: () => {
        const out: T[] = [];
        for (const part of s.parts) for (const e of part.entries) out.push(e.item);
        return out;
      },
      byId: (id: string) => [...(s.byId.get(id) ?? [])].map((e) => e.item),
      byIndex: (key: string | number) => [...(s.byIndex.get(key) ?? [])].map((e) => e.item),
      count: (key: string | number) => s.byIndex.get(key)?.size ?? 0,
      resolve: (item: T) => found(item)?.item ?? null,
      isReadable: (item: T) => found(item)?.readable ?? false,
      insert: (item: T) => {
        const ready = prepare(item);
        v.changed = true;
        let part = s.parts[s.parts.length - 1];
        if (
          !part ||
          part.entries.length >= partMaxItems ||
          part.bytes + ready.json.length > partMaxBytes
        ) {
          part = { id: s.next++, entries: [], bytes: 2 };
          s.parts.push(part);
          v.headChanged = true;
        }
        const entry: Entry<T> = { key: nextKey++, ...ready, part };
        part.entries.push(entry);
        part.bytes += ready.json.length + 1;
        index(s, entry);
        dirty.add(part);
        return entry.item;
      },
      replace: (current: T, next: T) => {
        const entry = found(current);
        if (!entry) return null;
        const ready = prepare(next);
        v.changed = true;
        const { part } = entry;
        const at = part.entries.indexOf(entry);
        unindex(s, entry);
        const replaced: Entry<T> = { key: entry.key, ...ready, part };
        part.entries[at] = replaced;
        part.bytes += ready.json.length - entry.json.length;
        index(s, replaced);
        dirty.add(part);
        if (part.bytes > partMaxBytes && part.entries.length > 1) {
          // Grown past its size: the later half moves to a part of its own, right behind.
          const moved: Part<T> = { id: s.next++, entries: [], bytes: 2 };
          moved.entries = part.entries.splice(Math.ceil(part.entries.length / 2));
          for (const e of moved.entries) {
            e.part = moved;
            part.bytes -= e.json.length + 1;
            moved.bytes += e.json.length + 1;
          }
          s.parts.splice(s.parts.indexOf(part) + 1, 0, moved);
          dirty.add(moved);
          v.headChanged = true;
        }
        return replaced.item;
      },
      remove: (current: T) => {
        const entry = found(current);
        if (!entry) return false;
        v.changed = true;
        const { part } = entry;
        part.entries.splice(part.entries.indexOf(entry), 1);
        part.bytes -= entry.json.length + 1;
        unindex(s, entry);
        dirty.add(part);
        return true;
      },
    };
    return v;
  }

  function run<R>(
    operation: (view: StoreView<T>) => R,
    runOptions: { fresh?: boolean } = {},
  ): Promise<R> {
    const work = async () => {
      let loaded: Load;
      try {
        loaded = await load(runOptions.fresh ?? true);
      } catch (error) {
        state = null;
        throw error;
      }
      const v = view(loaded);
      let result: R;
      try {
        result = operation(v);
      } catch (error) {
        // Nothing of a failed operation is kept: the next one reads what is stored.
        state = null;
        throw error;
      }
      try {
        await flush(loaded, v.headChanged || loaded.s.headText === '');
        state = loaded.s;
      } catch (error) {
        state = null;
        // A read answers what it read although a takeover or repair it set off could not be
        // written; the next operation tries that again.
        if (v.changed) throw error;
        options.warn('stored records could not be rewritten', { error: String(error) });
      }
      return result;
    };
    queued += 1;
    const counted = async () => {
      try {
        return await work();
      } finally {
        queued -= 1;
      }
    };
    const result = tail.then(counted, counted);
    tail = result.catch(() => undefined);
    return result;
  }

  function readNow<R>(read: (view: StoreView<T>) => R): R | undefined {
    if (queued > 0 || !state) return undefined;
    return read(view({ s: state, dirty: new Set(), drop: [], legacy: false }));
  }

  const peek = (): T[] => {
    const out: T[] = [];
    for (const part of state?.parts ?? []) for (const e of part.entries) out.push(e.item);
    return out;
  };

  return { run, peek, readNow };
}
