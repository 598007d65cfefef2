import { AppState } from 'react-native';

import { isSessionEndedError } from '../../core/api';
import { responseStatus } from '../../core/apiError';
import { storage } from '../../core/storage';
import { fileSystem as platformFileSystem, type FileSystemSeam } from '../../platform/fileSystem';
import { fetchConnectivity, subscribeToConnectivity } from '../connectivity';
import { generateIdempotencyKey } from '../../core/idempotencyKey';
import { isIdempotencyReplay } from '../retryPolicy';
import { APP_SESSION, onceSessionSettles, sessionHolds, type SessionPort } from '../sessionBinding';
import { ManifestStore, isQueueRow } from './manifestStore';
import {
  copyExtension,
  dataUriParts,
  earlierStatusBlocksPhoto,
  errorText,
  fileIdOf,
  hasWeighTicket,
  isAbortedUpload,
  isRowDue,
  rowOrderKey,
  reviveDeadFuelInboxRows,
  uploadFailureOutcome,
} from './rules';
import {
  CAPTURE_FIELDS,
  type ActionQueueItemView,
  type ActionQueueLink,
  type FileQueueSenders,
  type PhotoEnqueueInput,
  type PhotoQueueItem,
  type SessionBound,
  type WeighTicketEnqueueInput,
} from './types';
import { scrubSecretText } from '../../core/secretScrubbing';

// The persistent file queue. A captured file is copied into the queue folder and recorded in
// the manifest before the caller hears "queued"; from then on the queue owns it until the
// server has accepted it under the row's idempotency key. Drains send one row at a time, in
// created_at order, and only while the phone is online and a row's retry time has come, so
// attempts are spent on real tries only.

export const PHOTO_QUEUE_FS_UNAVAILABLE = 'PHOTO_QUEUE_FS_UNAVAILABLE';
export const PHOTO_QUEUE_INVALID_NATIVE_FILE = 'PHOTO_QUEUE_INVALID_NATIVE_FILE';
export const PHOTO_STORAGE_FULL = 'PHOTO_STORAGE_FULL';
export const PHOTO_QUEUE_COPY_FAILED = 'PHOTO_QUEUE_COPY_FAILED';
export const PHOTO_QUEUE_NATIVE_MISSING_URI = 'PHOTO_QUEUE_NATIVE_MISSING_URI';
export const PHOTO_QUEUE_FILE_MISSING = 'PHOTO_QUEUE_FILE_MISSING';

export interface PhotoQueueOptions {
  /** The requests a drain makes: a row's upload and its weigh ticket. */
  senders: FileQueueSenders;
  fs?: FileSystemSeam;
  now?: () => number;
  warn?: (message: string) => void;
  /** Attach the foreground and network triggers, count and drain at once. */
  start?: boolean;
  /** The app's session by default: each upload goes under the sign-in its owner was checked under. */
  session?: SessionPort;
}

/** The session moved between a row's owner check and its request: nothing was sent. */
class SessionMoved extends Error {
  constructor() {
    super('session changed');
  }
}

/** A manifest failure met while sending a row: it ends the drain, it is no upload failure. */
class ManifestFailure extends Error {
  constructor(readonly original: unknown) {
    super('manifest update failed');
  }
}

const isWaiting = (status: unknown) => status === 'pending' || status === 'syncing';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function storageFull(cause: unknown): Error {
  const error = new Error(PHOTO_STORAGE_FULL) as Error & { code: string; cause: unknown };
  error.code = PHOTO_STORAGE_FULL;
  error.cause = cause;
  return error;
}

function captureFieldsOf(input: PhotoEnqueueInput): Partial<PhotoQueueItem> {
  const out: Record<string, unknown> = {};
  for (const field of CAPTURE_FIELDS) {
    const value = input[field];
    if (value !== undefined && value !== null) out[field] = value;
  }
  return out as Partial<PhotoQueueItem>;
}

function withoutLastError(row: PhotoQueueItem): PhotoQueueItem {
  const { last_error: _dropped, next_retry_at: _wait, ...rest } = row;
  return rest;
}

/** Rows and items without an owner go with whoever is signed in; owned ones with their owner. */
function sendableBy(row: { owner_user_id?: unknown }, user: number | null): boolean {
  if (row.owner_user_id === undefined || row.owner_user_id === null) return true;
  return user !== null && String(row.owner_user_id) === String(user);
}

export class PhotoQueue {
  private readonly fs: FileSystemSeam;
  private readonly senders: FileQueueSenders;
  private readonly now: () => number;
  private readonly warn: (message: string) => void;
  private readonly store: ManifestStore;
  private listeners: (() => void)[] = [];
  private pendingCount = 0;
  private deadCountValue = 0;
  private cachedItems: readonly PhotoQueueItem[] = [];
  /** The rows changed since cachedItems was taken; it is taken again when next read. */
  private itemsStale = false;
  private running: Promise<void> | null = null;
  /** The one drain asked for while another ran: it runs once that one has ended. */
  private again: Promise<void> | null = null;
  private readonly session: SessionPort;
  /** Set while a drain cut short by a session change waits for the session to settle. */
  private resume: (() => void) | null = null;
  private actionQueue: ActionQueueLink | null = null;
  private detachers: (() => void)[] = [];

  constructor(options: PhotoQueueOptions) {
    this.senders = options.senders;
    this.fs = options.fs ?? platformFileSystem;
    this.now = options.now ?? Date.now;
    this.warn = options.warn ?? ((message) => console.warn(scrubSecretText(message)));
    this.store = new ManifestStore(this.fs, this.now, this.warn);
    this.session = options.session ?? APP_SESSION;
    if (options.start) this.start();
  }

  /** Attaches the drain triggers (each once), refreshes the counts and starts a drain. */
  start(): void {
    if (this.detachers.length === 0) {
      try {
        const subscription = AppState.addEventListener('change', (state) => {
          if (state === 'active') this.drainInBackground();
        });
        this.detachers.push(() => subscription.remove());
      } catch {
        // No app-state events here: the other triggers still drain.
      }
      try {
        this.detachers.push(
          subscribeToConnectivity((online) => {
            if (online) this.drainInBackground();
          }),
        );
      } catch {
        // No network-state service: enqueues and retries still drain.
      }
    }
    void this.refreshCount();
    this.drainInBackground();
  }

  /** Detaches the triggers; a drain that runs goes on. */
  stop(): void {
    for (const detach of this.detachers.splice(0)) {
      try {
        detach();
      } catch {
        // Nothing to do about a listener that cannot be removed.
      }
    }
  }

  /** Rows "pending" or "syncing" as last counted, whoever owns them. */
  get count(): number {
    return this.pendingCount;
  }

  get deadCount(): number {
    return this.deadCountValue;
  }

  /** True while a drain runs. */
  get isDraining(): boolean {
    return this.running !== null;
  }

  /** The rows as last read, in manifest order. */
  get items(): readonly PhotoQueueItem[] {
    if (this.itemsStale) {
      this.cachedItems = this.store.peek();
      this.itemsStale = false;
    }
    return this.cachedItems;
  }

  subscribe(callback: () => void): () => void {
    this.listeners.push(callback);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== callback);
    };
  }

  /**
   * Installs the action queue: the drain holds a photo back while an earlier status change
   * of its job failed or waits for its retry time, and starts the action queue's drain when
   * it ends. Answers the removal.
   */
  connectActionQueue(link: ActionQueueLink): () => void {
    this.actionQueue = link;
    return () => {
      if (this.actionQueue === link) this.actionQueue = null;
    };
  }

  private fsUsable(): boolean {
    return this.fs.available && this.store.queueDir() !== null;
  }

  async enqueuePhoto(input: PhotoEnqueueInput): Promise<string> {
    if (!this.fsUsable()) throw new Error(PHOTO_QUEUE_FS_UNAVAILABLE);
    const file: unknown = isRecord(input) ? input.file : undefined;
    if (!isRecord(file) || typeof file.uri !== 'string' || file.uri.trim() === '') {
      throw new Error(PHOTO_QUEUE_INVALID_NATIVE_FILE);
    }
    const nowMs = this.now();
    const id = `${generateIdempotencyKey()}_${nowMs}`;
    const copyUri = await this.copyIntoQueue(id, file.uri);
    const at = new Date(nowMs).toISOString();
    const mime = [file.mime, file.type].find(nonEmptyText) ?? 'image/jpeg';
    const row: PhotoQueueItem = {
      id,
      job_id: typeof input.job_id === 'number' && Number.isFinite(input.job_id) ? input.job_id : 0,
      file_blob_or_uri: copyUri,
      mime,
      ...(nonEmptyText(file.name) ? { file_name: file.name } : {}),
      file_type: String(input.file_type),
      idempotency_key: nonEmptyText(input.idempotency_key)
        ? input.idempotency_key
        : generateIdempotencyKey(),
      created_at: at,
      enqueued_at: at,
      status: 'pending',
      retry_count: 0,
      ...(await this.ownerField()),
      ...captureFieldsOf(input),
      ...(input.upload_target === 'job' ? { upload_target: 'job' as const } : {}),
    };
    await this.store.append(row);
    await this.recount(false);
    this.drainInBackground();
    return id;
  }

  /** A weigh ticket without photo: a row without file, posted as JSON by the drain. */
  async enqueueWeighTicket(input: WeighTicketEnqueueInput): Promise<string> {
    if (!this.fsUsable()) throw new Error(PHOTO_QUEUE_FS_UNAVAILABLE);
    const nowMs = this.now();
    const at = new Date(nowMs).toISOString();
    const row: PhotoQueueItem = {
      id: `${generateIdempotencyKey()}_${nowMs}`,
      job_id: input.job_id,
      file_blob_or_uri: '',
      mime: 'application/json',
      file_type: 'WEIGH_TICKET',
      idempotency_key: nonEmptyText(input.idempotency_key)
        ? input.idempotency_key
        : generateIdempotencyKey(),
      created_at: at,
      enqueued_at: at,
      status: 'pending',
      retry_count: 0,
      ...(await this.ownerField()),
      purpose: 'WEIGHBRIDGE',
      document_category: 'WEIGH_TICKET',
      weigh_ticket: input.payload,
    };
    const uploaded = fileIdOf({ id: input.file_id });
    if (uploaded !== undefined) row.uploaded_file_id = uploaded;
    await this.store.append(row);
    await this.recount(false);
    this.drainInBackground();
    return row.id;
  }

  /**
   * A dead row goes back to "pending" with a fresh count of tries; then a drain is awaited: at
   * once, or the one that follows the drain now running, which read the row as it was.
   */
  async retryItem(id: string): Promise<void> {
    if (!this.fsUsable()) return;
    const revived = await this.store.replace(id, (row) =>
      row.status === 'dead'
        ? withoutLastError({ ...row, status: 'pending', retry_count: 0 })
        : null,
    );
    if (!revived) return;
    await this.recount(false);
    await this.drain();
  }

  /**
   * Deletes a dead row and its private copy, once the driver has confirmed that the file is
   * to be given up. Rows that still wait or are being sent are never discarded.
   */
  async discardItem(id: string): Promise<boolean> {
    if (!this.fsUsable()) return false;
    const removed = await this.store.remove(id, (row) => row.status === 'dead');
    if (!removed) return false;
    await this.deleteCopy(removed.file_blob_or_uri);
    await this.recount(false);
    return true;
  }

  /** The manifest's rows, read afresh after the changes asked for before; [] on any failure. */
  async listStored(): Promise<PhotoQueueItem[]> {
    if (!this.fsUsable()) return [];
    return this.store.list();
  }

  /**
   * Whether the job still has rows waiting or being sent that the signed-in user's sign-in
   * will send (dead rows and other users' rows do not count).
   */
  async hasWaitingRows(jobId: number): Promise<boolean> {
    const rows = await this.listStored();
    if (!rows.some((row) => row.job_id === jobId && isWaiting(row.status))) return false;
    const user = await this.signedInUserId();
    return rows.some(
      (row) => row.job_id === jobId && isWaiting(row.status) && sendableBy(row, user),
    );
  }

  /**
   * Counts the rows by status, without a pass over them, so a drain costs the same per row
   * however long the queue is; the rows themselves are taken when `items` is next read.
   */
  refreshCount(): Promise<void> {
    return this.recount(true);
  }

  /** `fresh: false` after the queue's own changes: the store knows them without looking. */
  private async recount(fresh: boolean): Promise<void> {
    const { waiting, dead } = await this.store.counts(fresh);
    this.pendingCount = waiting;
    this.deadCountValue = dead;
    this.itemsStale = true;
    if (waiting === 0 && dead === 0) {
      this.cachedItems = [];
      this.itemsStale = false;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // One screen's failing listener must not keep the others stale.
      }
    }
  }

  /**
   * One pass over the waiting rows. A drain asked for while one runs is remembered: one more
   * pass follows the running one (however many were asked for meanwhile), so rows appended
   * during a pass do not wait for the next trigger. A file-system failure ends the pass and
   * reaches the caller; every other failure stays on its row.
   */
  drain(): Promise<void> {
    if (!this.running) return this.startPass();
    if (!this.again) {
      this.again = this.running
        .catch(() => undefined)
        .then(() => {
          this.again = null;
          return this.drain();
        });
    }
    return this.again;
  }

  private startPass(): Promise<void> {
    const pass = (async () => {
      let walked = false;
      try {
        await this.walk();
        walked = true;
      } finally {
        this.running = null;
        await this.recount(false);
        const link = this.actionQueue;
        if (walked && link) {
          // Status changes that waited for these photos follow them.
          Promise.resolve()
            .then(() => link.drain())
            .catch(() => undefined);
        }
      }
    })();
    this.running = pass;
    return pass;
  }

  private drainInBackground(): void {
    this.drain().catch((error: unknown) => {
      this.warn(`[photo-queue] drain failed: ${errorText(error)}`);
    });
  }

  private async walk(): Promise<void> {
    if (!this.fsUsable()) return;
    // Tries made without a network would only use up a row's attempts.
    if (!(await this.isOnline())) return;
    const rows = await this.store.update((raw) => {
      const { photos, changed } = reviveDeadFuelInboxRows(raw.filter(isQueueRow));
      if (changed.length === 0) return { next: null, result: photos };
      const revived = new Map(changed.map((r) => [r.id, r]));
      const next = raw.map((r) => (isQueueRow(r) ? (revived.get(r.id) ?? r) : r));
      return { next, result: photos };
    });
    // In the order the rows were made (equal times keep stored order); a retry time never
    // moves a row ahead of or behind the others.
    const taken = rows
      .map((row, at) => ({ row, at, key: rowOrderKey(row) }))
      .filter(({ row }) => isWaiting(row.status))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.at - b.at))
      .map(({ row }) => row);
    if (taken.length === 0) return;
    const link = this.actionQueue;
    const session = this.session.version();
    const epoch = this.session.epoch?.();
    const user = await this.signedInUserId();
    // Other users' status changes wait for them; they hold none of this user's photos.
    const actionItems: readonly ActionQueueItemView[] = link
      ? (await link.getAllItems()).filter((item) => sendableBy(item, user))
      : [];
    const nowMs = this.now();
    // Jobs whose later rows wait behind an earlier row of theirs.
    const heldJobs = new Set<number>();

    const cutShort = () => {
      // What is left goes under the sign-in that follows, once it is written.
      if (this.resume) return;
      this.resume = onceSessionSettles(this.session, () => {
        this.resume = null;
        this.drainInBackground();
      });
    };
    for (const row of taken) {
      if (!sessionHolds(this.session, session)) return cutShort();
      // Another user's rows wait for their owner and hold nothing of this user's.
      if (!sendableBy(row, user)) continue;
      if (heldJobs.has(row.job_id)) continue;
      if (!isRowDue(row, nowMs) || earlierStatusBlocksPhoto(row, actionItems, nowMs)) {
        heldJobs.add(row.job_id);
        continue;
      }
      const sending = await this.store.replace(row, (current) =>
        isWaiting(current.status) ? { ...current, status: 'syncing' } : null,
      );
      if (!sending) continue;
      await this.recount(false);
      const outcome = await this.sendAndSettle(
        sending,
        () => {
          if (!sessionHolds(this.session, session)) throw new SessionMoved();
        },
        { session: epoch },
      );
      if (!sessionHolds(this.session, session)) return cutShort();
      if (outcome === 'stop') return;
    }
  }

  private async sendAndSettle(
    row: PhotoQueueItem,
    guard: () => void,
    bound: SessionBound = {},
  ): Promise<'next' | 'stop'> {
    let latest = row;
    const recordProgress = async (next: PhotoQueueItem) => {
      let stored: PhotoQueueItem | null;
      try {
        stored = await this.store.replace(latest, () => next);
      } catch (error) {
        throw new ManifestFailure(error);
      }
      latest = stored ?? next;
      return latest;
    };
    try {
      await this.sendQueuedPhoto(row, recordProgress, guard, bound);
    } catch (error) {
      if (error instanceof ManifestFailure) throw error.original;
      if (error instanceof SessionMoved || isSessionEndedError(error)) {
        // Nothing went out under the new sign-in: no try, no attempt spent.
        await this.store.replace(latest, (current) => ({ ...current, status: 'pending' }));
        return 'stop';
      }
      if (!isIdempotencyReplay(error)) {
        return (await this.handleUploadError(error, latest)) ? 'stop' : 'next';
      }
      // The server already holds this write.
    }
    await this.store.remove(latest);
    await this.deleteCopy(row.file_blob_or_uri);
    await this.recount(false);
    return 'next';
  }

  /**
   * Sends one row: a ticket without photo, the ticket of a photo already up, or the file
   * (followed by its ticket). `recordProgress` stores an intermediate form of the row;
   * `guard`, called right before each request with nothing awaited in between, fails when the
   * request must not go. Answers the row in its latest form.
   */
  async sendQueuedPhoto(
    row: PhotoQueueItem,
    recordProgress: (row: PhotoQueueItem) => Promise<PhotoQueueItem>,
    guard: () => void = () => undefined,
    bound: SessionBound = {},
  ): Promise<PhotoQueueItem> {
    const postTicket = (r: PhotoQueueItem, fileId: number | null) => {
      guard();
      return this.senders.postWeighTicket(r, fileId, bound);
    };
    const ticket = hasWeighTicket(row);
    const uploaded = fileIdOf({ id: row.uploaded_file_id });
    if (ticket && row.file_type === 'WEIGH_TICKET') {
      await postTicket(row, uploaded ?? null);
      return row;
    }
    if (ticket && uploaded !== undefined) {
      await postTicket(row, uploaded);
      return row;
    }
    if (!nonEmptyText(row.file_blob_or_uri)) throw new Error(PHOTO_QUEUE_NATIVE_MISSING_URI);
    await this.requireCopy(row.file_blob_or_uri);
    let reply: unknown;
    try {
      guard();
      reply = await this.senders.uploadOneNative(row, bound);
    } catch (error) {
      // The file is on the server; its ticket may not be.
      if (ticket && isIdempotencyReplay(error)) {
        await postTicket(row, null);
        return row;
      }
      throw error;
    }
    if (!ticket) return row;
    const fileId = fileIdOf(reply);
    if (fileId === undefined) {
      await postTicket(row, null);
      return row;
    }
    const progressed = await recordProgress({
      ...row,
      uploaded_file_id: fileId,
      status: 'syncing',
    });
    await postTicket(progressed, fileId);
    return progressed;
  }

  /**
   * Applies the failure rule to a row; answers true when the drain must stop and try later.
   */
  async handleUploadError(error: unknown, row: PhotoQueueItem): Promise<boolean> {
    if (
      responseStatus(error) === undefined &&
      !isAbortedUpload(error) &&
      !(await this.isOnline())
    ) {
      // The phone lost its network during the try: no real try, no attempt spent.
      await this.store.replace(row, (current) => ({ ...current, status: 'pending' }));
      await this.recount(false);
      return true;
    }
    const outcome = uploadFailureOutcome(error, row.retry_count);
    const retryAt =
      outcome.kind === 'retry' ? new Date(this.now() + outcome.delayMs).toISOString() : '';
    // The retry time is a field of its own: the row keeps its place among its job's rows.
    await this.store.replace(row, (current) =>
      outcome.kind === 'dead'
        ? {
            ...current,
            status: 'dead',
            retry_count: outcome.retry_count,
            last_error: outcome.last_error,
          }
        : {
            ...current,
            status: 'pending',
            retry_count: outcome.retry_count,
            last_error: outcome.last_error,
            next_retry_at: retryAt,
          },
    );
    await this.recount(false);
    return outcome.kind === 'retry';
  }

  private async isOnline(): Promise<boolean> {
    try {
      return await fetchConnectivity();
    } catch {
      // A failed check must not stop the queue for good.
      return true;
    }
  }

  private async signedInUserId(): Promise<number | null> {
    try {
      const user = await storage.getUser();
      return typeof user?.id === 'number' ? user.id : null;
    } catch {
      return null;
    }
  }

  private async ownerField(): Promise<Pick<PhotoQueueItem, 'owner_user_id'>> {
    const id = await this.signedInUserId();
    return id === null ? {} : { owner_user_id: id };
  }

  private async copyIntoQueue(id: string, source: string): Promise<string> {
    const dir = await this.store.ensureQueueDir();
    if (!dir) throw new Error(PHOTO_QUEUE_COPY_FAILED);
    try {
      let target: string;
      if (source.slice(0, 5).toLowerCase() === 'data:') {
        const parts = dataUriParts(source);
        target = `${dir}${id}.${parts.extension}`;
        await this.fs.writeBase64(target, parts.base64);
      } else {
        target = `${dir}${id}.${copyExtension(source)}`;
        await this.fs.copy(source, target);
      }
      // The row is only written for a copy that is really there.
      if (!(await this.fs.getInfo(target)).exists) throw new Error(`no copy at ${target}`);
      return target;
    } catch (cause) {
      throw storageFull(cause);
    }
  }

  private async requireCopy(uri: string): Promise<void> {
    let exists = true;
    try {
      exists = (await this.fs.getInfo(uri)).exists;
    } catch {
      // Cannot tell: let the upload find out.
    }
    if (!exists) throw new Error(PHOTO_QUEUE_FILE_MISSING);
  }

  /** Deletes a private copy; only files inside the queue folder, failures ignored. */
  private async deleteCopy(uri: unknown): Promise<void> {
    const dir = this.store.queueDir();
    if (!dir || !nonEmptyText(uri) || !uri.startsWith(dir)) return;
    try {
      await this.fs.delete(uri);
    } catch {
      // The row is gone; a stray copy only takes space.
    }
  }
}
