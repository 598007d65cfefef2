import { generateIdempotencyKey } from '../../core/idempotencyKey';
import { isSessionEndedError } from '../../core/api';
import { APP_SESSION, onceSessionSettles, sessionHolds, type SessionPort } from '../sessionBinding';
import { sendWithDeadline, toQueuedStatus } from './executors';
import { decideFailure } from './failureRules';
import {
  OFFLINE_QUEUE_ITEM_UNREADABLE,
  createItemStore,
  laneKey,
  repairSyncing,
  type ItemStore,
  type KeyValueBackend,
  type Warn,
} from './itemStore';
import { getMonotonicTimestamp, orderKeyAfter } from './orderKey';
import { NO_PHOTO_QUEUE, type PhotoQueuePort, type PhotoQueueRow } from './photoWait';
import {
  LOCATION_QUEUE_LANE,
  QUEUE_REQUEST_TIMEOUT_MS,
  TERMINAL_STATUS_WAITS_FOR_PHOTOS,
  type CapturePayload,
  type DrainSummary,
  type EnqueueCaptureInput,
  type EnqueueInspectionInput,
  type EnqueueStatusInput,
  type InspectionPayload,
  type ItemSender,
  type ItemSenders,
  type OfflineQueueItem,
  type OfflineQueuePayload,
  type QueuedLocationPoint,
  type QueuedStatusSender,
  type StatusPayload,
} from './types';

// The persistent action queue. Items go out lane by lane (a job, a truck's inspections, all
// GPS batches): lanes progress side by side, the items of one lane strictly one after another
// in order-key order, and a failed item holds the rest of its lane until it is retried.

export type OwnerId = number | string;

export type { SessionPort };

export interface OfflineQueueOptions {
  /** The asynchronous key-value store; the queue cannot exist without one. */
  backend: KeyValueBackend | null | undefined;
  /** The request of each item type; an item of a type without one fails. */
  senders: ItemSenders;
  /** The deadline of one send by item type; QUEUE_REQUEST_TIMEOUT_MS for the others. */
  sendTimeouts?: Readonly<Record<string, number>>;
  photoQueue?: PhotoQueuePort;
  /** The signed-in user's id, or none. Items are stamped with it and sent only while it is the same. */
  currentUserId?: () => Promise<OwnerId | null | undefined>;
  /** The app's session by default. */
  session?: SessionPort;
  now?: () => number;
  warn?: Warn;
  storageKey?: string;
}

export type QueueListener = () => void;

const EMPTY_SUMMARY: Readonly<DrainSummary> = Object.freeze({
  processed: 0,
  failed: 0,
  skipped: 0,
});

const OPEN_STATUSES = new Set(['pending', 'syncing']);

function trimmedKey(key: string | null | undefined): string | undefined {
  if (typeof key !== 'string') return undefined;
  const trimmed = key.trim();
  return trimmed === '' ? undefined : trimmed;
}

function finiteOrUndefined(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function isOwnerId(value: unknown): value is OwnerId {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

function sameOwner(a: OwnerId | undefined, b: OwnerId | undefined): boolean {
  return a === undefined || b === undefined ? a === b : String(a) === String(b);
}

/** Items and rows without an owner go with whoever is signed in; owned ones only with their owner. */
export function sendableBy(
  item: { owner_user_id?: unknown },
  current: OwnerId | undefined,
): boolean {
  if (item.owner_user_id === undefined || item.owner_user_id === null) return true;
  return current !== undefined && String(item.owner_user_id) === String(current);
}

/** What stands for a stored item this build cannot read: shown as failed, never sent. */
function isUnreadable(item: OfflineQueueItem): boolean {
  return (
    item.last_error === OFFLINE_QUEUE_ITEM_UNREADABLE && item.client_id.startsWith('unreadable_')
  );
}

function laneOf(item: OfflineQueueItem): number {
  return item.type === 'location' ? LOCATION_QUEUE_LANE : item.job_id;
}

function byOrderKey(a: OfflineQueueItem, b: OfflineQueueItem): number {
  if (a.created_at === b.created_at) return 0;
  return a.created_at < b.created_at ? -1 : 1;
}

function waitsForPhotos(item: OfflineQueueItem): boolean {
  return (
    item.type === 'status' &&
    TERMINAL_STATUS_WAITS_FOR_PHOTOS.includes(String((item.payload as StatusPayload).status))
  );
}

function laterThan(iso: string | undefined, timeMs: number): boolean {
  if (iso === undefined) return false;
  const at = Date.parse(iso);
  return Number.isFinite(at) && at > timeMs;
}

interface NewItem {
  type: OfflineQueueItem['type'];
  job_id: number;
  payload: OfflineQueuePayload;
  key?: string;
  /** Besides an item with the same key: which open item of the same owner makes this one a repeat. */
  repeats?: (existing: OfflineQueueItem) => boolean;
}

interface PassContext {
  startMs: number;
  owner: OwnerId | undefined;
  /** The session version the owner was read under; every send is checked against it. */
  session: number;
  /** The same sign-in as the HTTP client knows it; every request is bound to it. */
  epoch: number | undefined;
  /** Set once the session moved: nothing more is sent in this pass. */
  stopped: boolean;
  photoRows: readonly PhotoQueueRow[];
  summary: DrainSummary;
}

export class OfflineQueue {
  private readonly store: ItemStore;
  private readonly builtIn: ItemSenders;
  private readonly sendTimeouts: Readonly<Record<string, number>>;
  private readonly installed: Record<string, ItemSender> = Object.create(null);
  private readonly photoQueue: PhotoQueuePort;
  private readonly currentUserId: () => Promise<OwnerId | null | undefined>;
  private readonly session: SessionPort;
  private readonly now: () => number;
  private readonly warn: Warn;
  private listeners: { listener: QueueListener }[] = [];
  private running: Promise<DrainSummary> | null = null;
  /** The latest order key seen, so a new item sorts after every stored one. */
  private highWater: string | undefined;
  /** Set while a pass cut short by a session change waits for the session to settle. */
  private resume: (() => void) | null = null;

  constructor(options: OfflineQueueOptions) {
    const backend = options.backend;
    if (
      !backend ||
      typeof backend.getItem !== 'function' ||
      typeof backend.setItem !== 'function'
    ) {
      throw new Error('OFFLINE_QUEUE_NATIVE_STORAGE_UNAVAILABLE');
    }
    this.now = options.now ?? Date.now;
    this.warn = options.warn ?? (() => undefined);
    this.store = createItemStore(backend, {
      key: options.storageKey,
      now: this.now,
      warn: this.warn,
    });
    // Without a prototype, so a stored type such as "toString" finds no sender.
    this.builtIn = Object.assign(Object.create(null), options.senders);
    this.sendTimeouts = Object.assign(Object.create(null), options.sendTimeouts);
    this.photoQueue = options.photoQueue ?? NO_PHOTO_QUEUE;
    this.currentUserId = options.currentUserId ?? (async () => undefined);
    this.session = options.session ?? APP_SESSION;
  }

  /** True while a pass runs. */
  get isDraining(): boolean {
    return this.running !== null;
  }

  /**
   * A pass after the one now running, if any, has ended: for a caller that has just queued
   * work behind items a running pass may be sending, which that pass would not pick up.
   */
  async drainAfterCurrent(): Promise<DrainSummary> {
    while (this.running) await this.running.catch(() => undefined);
    return this.drain();
  }

  subscribe(listener: QueueListener): () => void {
    const entry = { listener };
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((e) => e !== entry);
    };
  }

  private notify(): void {
    for (const { listener } of [...this.listeners]) {
      try {
        listener();
      } catch {
        // One failing screen must not keep the others from hearing about the change.
      }
    }
  }

  /** Merges senders by item type over the ones the queue was made with. */
  setExecutors(senders: Readonly<Record<string, ItemSender | undefined>>): void {
    for (const [type, sender] of Object.entries(senders)) {
      if (sender) this.installed[type] = sender;
      else delete this.installed[type];
    }
  }

  /** Installs the sender of queued status changes. */
  setStatusSender(sender: QueuedStatusSender): void {
    this.setExecutors({ status: (item, context) => sender(toQueuedStatus(item), context) });
  }

  private async ownerNow(): Promise<OwnerId | undefined> {
    try {
      const id = await this.currentUserId();
      return isOwnerId(id) ? id : undefined;
    } catch (error) {
      this.warn('[offline-queue] signed-in user could not be read', { error: String(error) });
      return undefined;
    }
  }

  // ---- enqueue ----------------------------------------------------------------------------

  private async add(wanted: NewItem): Promise<string> {
    const owner = await this.ownerNow();
    const clientId = wanted.key ?? generateIdempotencyKey();
    const outcome = await this.store.run((view) => {
      repairSyncing(view);
      const same = view.byId(clientId)[0];
      if (same) return { id: same.client_id, stored: false };
      if (wanted.repeats) {
        const repeat = view
          .byIndex(laneKey(wanted.job_id))
          .find(
            (existing) =>
              OPEN_STATUSES.has(existing.status) &&
              sameOwner(existing.owner_user_id, owner) &&
              wanted.repeats!(existing),
          );
        if (repeat) return { id: repeat.client_id, stored: false };
      }
      if (this.highWater === undefined) this.noteOrderKeys(view.all());
      const item: OfflineQueueItem = {
        client_id: clientId,
        job_id: wanted.job_id,
        type: wanted.type,
        status: 'pending',
        attempts: 0,
        created_at: orderKeyAfter(
          getMonotonicTimestamp(this.now()),
          this.latestOf(wanted.type === 'location' ? [] : view.byIndex(laneKey(wanted.job_id))),
        ),
        idempotency_key: clientId,
        payload: wanted.payload,
      };
      if (owner !== undefined) item.owner_user_id = owner;
      const stored = view.insert(item);
      this.noteOrderKeys([stored]);
      return { id: clientId, stored: true };
    });
    if (outcome.stored) this.notify();
    return outcome.id;
  }

  private noteOrderKeys(items: readonly OfflineQueueItem[]): void {
    for (const item of items) {
      if (this.highWater === undefined || item.created_at > this.highWater) {
        this.highWater = item.created_at;
      }
    }
  }

  /**
   * The key a new item must sort after: the latest seen. A job lane is short and read again,
   * so items written by someone else count too; the GPS lane, which may be long, goes by
   * what this queue has seen.
   */
  private latestOf(lane: readonly OfflineQueueItem[]): string | undefined {
    let latest = this.highWater;
    for (const item of lane) {
      if (latest === undefined || item.created_at > latest) latest = item.created_at;
    }
    return latest;
  }

  enqueueStatus(input: EnqueueStatusInput): Promise<string> {
    const payload: StatusPayload = { status: input.status };
    const lat = finiteOrUndefined(input.lat);
    const lng = finiteOrUndefined(input.lng);
    if (lat !== undefined) payload.lat = lat;
    if (lng !== undefined) payload.lng = lng;
    if (typeof input.note === 'string') payload.note = input.note;
    return this.add({
      type: 'status',
      job_id: input.job_id,
      payload,
      key: trimmedKey(input.idempotency_key),
      repeats: (existing) =>
        existing.type === 'status' &&
        existing.job_id === input.job_id &&
        (existing.payload as StatusPayload).status === input.status,
    });
  }

  enqueueCapture(input: EnqueueCaptureInput): Promise<string> {
    const payload: CapturePayload = {};
    for (const field of [
      'crane_hours',
      'crane_days',
      'crane_qty',
      'is_night',
      'line_items',
    ] as const) {
      if (input[field] !== undefined) (payload as Record<string, unknown>)[field] = input[field];
    }
    const key = trimmedKey(input.idempotency_key);
    return this.add({
      type: 'capture',
      job_id: input.job_id,
      payload,
      key,
      repeats: (existing) =>
        existing.type === 'capture' &&
        existing.job_id === input.job_id &&
        key !== undefined &&
        existing.idempotency_key === key,
    });
  }

  enqueueInspection(input: EnqueueInspectionInput): Promise<string> {
    const payload: InspectionPayload = {
      truck_id: input.truck_id,
      inspection_type: input.type,
      inspection_items: input.items,
    };
    if (typeof input.notes === 'string' && input.notes !== '') payload.note = input.notes;
    const key = trimmedKey(input.idempotency_key);
    // One lane per truck, kept apart from job lanes by its sign; 0 stays 0.
    const lane = input.truck_id === 0 ? 0 : -Math.abs(input.truck_id);
    return this.add({
      type: 'inspection',
      job_id: lane,
      payload,
      key,
      repeats: (existing) =>
        existing.type === 'inspection' && key !== undefined && existing.idempotency_key === key,
    });
  }

  /**
   * `jobId` is accepted for the callers' sake: every batch goes to the one GPS lane. A batch
   * whose direct post failed passes that post's key, so the replay is the same write.
   */
  enqueueLocation(
    locations: readonly QueuedLocationPoint[],
    jobId?: number | null,
    idempotencyKey?: string,
  ): Promise<string> {
    void jobId;
    return this.add({
      type: 'location',
      job_id: LOCATION_QUEUE_LANE,
      payload: { locations: [...locations] },
      key: trimmedKey(idempotencyKey),
    });
  }

  // ---- reading and manual controls --------------------------------------------------------

  /** All items in order-key order. */
  async getAllItems(): Promise<OfflineQueueItem[]> {
    const items = await this.store.readAll();
    this.noteOrderKeys(items);
    return items.sort(byOrderKey);
  }

  /**
   * Whether the job's lane still holds a change the signed-in user's next change must follow:
   * an item of the job that is pending, syncing or failed.
   */
  async laneHoldsOpenItems(jobId: number): Promise<boolean> {
    const lane = (
      await this.store.run((view) => {
        repairSyncing(view);
        return view.byIndex(laneKey(jobId));
      })
    ).filter((item) => item.type !== 'location' && !isUnreadable(item));
    if (lane.length === 0) return false;
    const owner = await this.ownerNow();
    return lane.some(
      (item) =>
        (OPEN_STATUSES.has(item.status) || item.status === 'failed') && sendableBy(item, owner),
    );
  }

  /**
   * Sets the item back to a fresh "pending" and runs a pass: at once, or when the pass now
   * running has ended, since that pass has already read the item as it was.
   */
  async retryItem(clientId: string): Promise<void> {
    const found = await this.store.run((view) => {
      let reset = 0;
      for (const item of view.byId(clientId)) {
        if (isUnreadable(item)) continue;
        const fresh: OfflineQueueItem = { ...item, status: 'pending', attempts: 0 };
        delete fresh.next_retry_at;
        delete fresh.last_error;
        delete fresh.last_error_status;
        if (view.replace(item, fresh)) reset += 1;
      }
      return reset > 0;
    });
    if (!found) return;
    this.notify();
    await this.drainAfterCurrent();
  }

  /** Discards the item, whatever its state. */
  async deleteItem(clientId: string): Promise<void> {
    await this.store.remove(clientId);
    this.notify();
  }

  // ---- drain --------------------------------------------------------------------------------

  /**
   * One pass over every lane. A pass asked for while one runs answers zero counts and is not
   * remembered: the next trigger picks up whatever is still due.
   */
  drain(): Promise<DrainSummary> {
    if (this.running) return Promise.resolve({ ...EMPTY_SUMMARY });
    const pass = this.pass().finally(() => {
      this.running = null;
      this.notify();
    });
    this.running = pass;
    return pass;
  }

  private async pass(): Promise<DrainSummary> {
    const startMs = this.now();
    const all = await this.store.readAll();
    this.noteOrderKeys(all);
    const items = all.filter((item) => item.status !== 'done' && !isUnreadable(item));
    const session = this.session.version();
    const epoch = this.session.epoch?.();
    const owner = await this.ownerNow();
    // The photo rows of other users wait for them; they hold none of this user's changes.
    const photoRows = items.some((item) => item.status === 'pending' && waitsForPhotos(item))
      ? (await this.readPhotoRows()).filter((row) => sendableBy(row, owner))
      : [];
    const context: PassContext = {
      startMs,
      owner,
      session,
      epoch,
      stopped: false,
      photoRows,
      summary: { ...EMPTY_SUMMARY },
    };
    if (!this.sessionHolds(context)) {
      this.resumeAfterSessionChange();
      return context.summary;
    }

    const lanes = new Map<number, OfflineQueueItem[]>();
    for (const item of items) {
      const lane = lanes.get(laneOf(item));
      if (lane) lane.push(item);
      else lanes.set(laneOf(item), [item]);
    }
    // Every lane runs to its end before the pass reports a failure, so no item of this pass
    // can still be on the wire when the next pass starts.
    const outcomes = await Promise.allSettled(
      [...lanes.values()].map((lane) => this.walkLane(lane.sort(byOrderKey), context)),
    );
    if (context.stopped) this.resumeAfterSessionChange();
    const failure = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failure) throw failure.reason;
    return context.summary;
  }

  private async readPhotoRows(): Promise<readonly PhotoQueueRow[]> {
    try {
      const rows = await this.photoQueue.listStored();
      return Array.isArray(rows) ? rows : [];
    } catch {
      return [];
    }
  }

  /**
   * What the cut-short pass left goes under the sign-in that follows, once it is written; a
   * change that had ended before the pass noticed it waits for the next trigger.
   */
  private resumeAfterSessionChange(): void {
    if (this.resume) return;
    this.resume = onceSessionSettles(this.session, () => {
      this.resume = null;
      this.drainAfterCurrent().catch((error: unknown) => {
        this.warn('[offline-queue] pass after a sign-in change failed', { error: String(error) });
      });
    });
  }

  /** Whether the sign-in the pass read its owner under is still the one the app holds. */
  private sessionHolds(context: PassContext): boolean {
    if (!context.stopped && sessionHolds(this.session, context.session)) return true;
    context.stopped = true;
    return false;
  }

  private senderFor(type: string): ItemSender | undefined {
    return this.installed[type] ?? this.builtIn[type];
  }

  private async walkLane(lane: OfflineQueueItem[], context: PassContext): Promise<void> {
    const { summary } = context;
    let held = false;
    for (const item of lane) {
      if (context.stopped) return;
      // Another user's items wait for their owner; they are no part of this user's lanes.
      if (!sendableBy(item, context.owner)) {
        if (item.status === 'pending') summary.skipped += 1;
        continue;
      }
      if (item.type === 'location' && item.last_error_status === 403) {
        await this.store.remove(item.client_id);
        this.notify();
        continue;
      }
      if (item.status === 'failed') {
        // Each GPS batch carries its own times: a failed one holds no later batch.
        if (item.type !== 'location') held = true;
        continue;
      }
      if (item.status !== 'pending') continue;
      if (held) {
        summary.skipped += 1;
        continue;
      }
      if (laterThan(item.next_retry_at, context.startMs)) {
        summary.skipped += 1;
        held = true;
        continue;
      }
      if (
        waitsForPhotos(item) &&
        this.photoQueue.earlierPendingPhotoBlocksStatus(
          context.photoRows,
          item.job_id,
          item.created_at,
        )
      ) {
        summary.skipped += 1;
        held = true;
        continue;
      }
      const stillHeld = await this.sendOne(item, context);
      if (stillHeld) held = true;
    }
  }

  /** Sends one due item and stores the outcome; answers whether the lane must stop. */
  private async sendOne(item: OfflineQueueItem, context: PassContext): Promise<boolean> {
    const { summary } = context;
    const sender = this.senderFor(item.type);
    if (!sender) {
      // A type this build cannot send would fail the same way on every pass.
      summary.failed += 1;
      await this.store.update(item, (current) => ({
        ...current,
        status: 'failed',
        attempts: current.attempts + 1,
        last_error: `OFFLINE_QUEUE_UNKNOWN_TYPE (${item.type})`,
      }));
      this.notify();
      return true;
    }

    if (!this.sessionHolds(context)) return true;
    // Deleted since the pass read it: it must not come back, so nothing is sent. This very
    // item, not every item sharing its client id.
    const marked = await this.store.update(item, (current) => ({
      ...current,
      status: 'syncing',
    }));
    if (!marked) return false;
    this.notify();

    // Checked again with nothing awaited before the send starts: the request goes under the
    // sign-in its owner was checked under, or not at all.
    if (!this.sessionHolds(context)) {
      await this.store.update(marked, (current) => ({ ...current, status: 'pending' }));
      this.notify();
      return true;
    }
    const timeout = this.sendTimeouts[item.type] ?? QUEUE_REQUEST_TIMEOUT_MS;
    let failure: { error: unknown } | undefined;
    try {
      await sendWithDeadline(
        (signal) => sender(marked, { timeout, signal, session: context.epoch }),
        timeout,
      );
    } catch (error) {
      failure = { error };
    }
    // A sign-in or sign-out during the send ends the pass after it.
    this.sessionHolds(context);
    if (failure && isSessionEndedError(failure.error)) {
      // Refused before it left, its sign-in gone: no try, no attempt spent.
      context.stopped = true;
      await this.store.update(marked, (current) => ({ ...current, status: 'pending' }));
      this.notify();
      return true;
    }

    if (!failure) {
      await this.store.remove(marked);
      summary.processed += 1;
      this.notify();
      return false;
    }

    const outcome = decideFailure(marked, failure.error, this.now());
    switch (outcome.kind) {
      case 'drop':
        await this.store.remove(marked);
        this.notify();
        return false;
      case 'delivered':
        await this.store.remove(marked);
        summary.processed += 1;
        this.notify();
        return false;
      case 'failed':
        summary.failed += 1;
        await this.store.update(marked, () => outcome.item);
        this.notify();
        return outcome.holdsLane;
      case 'retry':
        summary.failed += 1;
        await this.store.update(marked, () => outcome.item);
        this.notify();
        return true;
    }
  }
}
