import { responseStatus } from '../../core/apiError';
import { BACKOFF_DELAYS_MS, MAX_ATTEMPTS, getBackoffDelay } from '../retryPolicy';
import type { ActionQueueItemView, PhotoQueueItem, UploadTarget } from './types';

// Pure rules of the file queue: times, the waits between the two queues, fuel receipts,
// target choice, file names and the failure rule. Nothing here touches the disk or the net.

/**
 * The instant of a row time or an action-queue order key ("<ISO>_000123"): the text up to the
 * first "_" read as an ISO time; undefined when it does not read.
 */
export function queueInstantMs(text: unknown): number | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const cut = text.indexOf('_');
  const ms = Date.parse(cut < 0 ? text : text.slice(0, cut));
  return Number.isFinite(ms) ? ms : undefined;
}

function rowInstantMs(row: Pick<PhotoQueueItem, 'enqueued_at' | 'created_at'>): number | undefined {
  return queueInstantMs(row.enqueued_at) ?? queueInstantMs(row.created_at);
}

const isWaiting = (status: unknown) => status === 'pending' || status === 'syncing';

/**
 * Whether a status change of `jobId` made at `createdAt` must wait for a photo of that job
 * queued strictly earlier (to the millisecond) that is still waiting or being sent.
 */
export function earlierPendingPhotoBlocksStatus(
  rows: readonly PhotoQueueItem[],
  jobId: number,
  createdAt: string,
): boolean {
  const statusMs = queueInstantMs(createdAt);
  if (statusMs === undefined) return false;
  return rows.some((row) => {
    if (row.job_id !== jobId || !isWaiting(row.status)) return false;
    const rowMs = rowInstantMs(row);
    return rowMs !== undefined && rowMs < statusMs;
  });
}

/**
 * Whether a photo must wait for an earlier status change of its job that failed or waits for
 * its retry time, so the server never sees a job's photo before the change made before it.
 */
export function earlierStatusBlocksPhoto(
  row: PhotoQueueItem,
  items: readonly ActionQueueItemView[],
  nowMs: number,
): boolean {
  const rowMs = rowInstantMs(row);
  if (rowMs === undefined) return false;
  return items.some((item) => {
    if (item.type !== 'status' || item.job_id !== row.job_id || item.status === 'done') {
      return false;
    }
    const itemMs = queueInstantMs(item.created_at);
    if (itemMs === undefined || itemMs >= rowMs) return false;
    if (item.status === 'failed') return true;
    const retryMs = item.next_retry_at ? Date.parse(item.next_retry_at) : Number.NaN;
    return Number.isFinite(retryMs) && retryMs > nowMs;
  });
}

function positiveNumberText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const trimmed = value.trim();
  if (trimmed === '') return false;
  const n = Number(trimmed);
  return Number.isFinite(n) && n > 0;
}

/** Litres, cost and odometer as positive numbers in text, and a whole positive truck id. */
export function hasRequiredFuelReceiptFields(row: Partial<PhotoQueueItem>): boolean {
  return (
    positiveNumberText(row.liters) &&
    positiveNumberText(row.amount_ils) &&
    positiveNumberText(row.odometer_km) &&
    typeof row.truck_id === 'number' &&
    Number.isInteger(row.truck_id) &&
    row.truck_id > 0
  );
}

export function isFuelRow(row: Pick<PhotoQueueItem, 'document_category' | 'purpose'>): boolean {
  return row.document_category === 'FUEL' || row.purpose === 'FUEL';
}

/**
 * A dead fuel photo without the receipt fields died at the fuel endpoint; it gets one more
 * life as a plain document. `photos` are all rows with the revivals applied.
 */
export function reviveDeadFuelInboxRows(rows: readonly PhotoQueueItem[]): {
  photos: PhotoQueueItem[];
  changed: PhotoQueueItem[];
} {
  const changed: PhotoQueueItem[] = [];
  const photos = rows.map((row) => {
    if (
      row.status !== 'dead' ||
      !isFuelRow(row) ||
      uploadTarget(row) === 'job' ||
      hasRequiredFuelReceiptFields(row) ||
      row.fuel_inbox_revived === true
    ) {
      return row;
    }
    const { last_error: _dropped, next_retry_at: _wait, ...rest } = row;
    const revived: PhotoQueueItem = {
      ...rest,
      status: 'pending',
      retry_count: 0,
      fuel_inbox_revived: true,
    };
    changed.push(revived);
    return revived;
  });
  return { photos, changed };
}

/** Whether the row carries a weigh ticket to post after (or without) its photo. */
/** A weigh ticket goes under its row's key with this suffix, apart from its photo. */
export const WEIGH_TICKET_KEY_SUFFIX = ':weigh-ticket';

export function weighTicketKey(row: Pick<PhotoQueueItem, 'idempotency_key'>): string {
  return `${row.idempotency_key}${WEIGH_TICKET_KEY_SUFFIX}`;
}

export function hasWeighTicket(row: Pick<PhotoQueueItem, 'weigh_ticket'>): boolean {
  const ticket: unknown = row.weigh_ticket;
  return typeof ticket === 'object' && ticket !== null && !Array.isArray(ticket);
}

export function uploadTarget(row: PhotoQueueItem): UploadTarget {
  // The copy of a job-file upload goes where that upload went, under the same key.
  if (row.upload_target === 'job' && row.job_id > 0) return 'job';
  if (isFuelRow(row)) return hasRequiredFuelReceiptFields(row) ? 'fuel' : 'document';
  return row.job_id > 0 ? 'job' : 'document';
}

function positiveId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) && n > 0 ? n : undefined;
  }
  return undefined;
}

/** The stored file's id in an upload reply: file_id when given, else id. */
export function fileIdOf(reply: unknown): number | undefined {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return undefined;
  const record = reply as { file_id?: unknown; id?: unknown };
  return positiveId(
    record.file_id !== undefined && record.file_id !== null ? record.file_id : record.id,
  );
}

/**
 * Extension of a copy: 2 to 4 letters or digits after the last "." of the address, right
 * before "?", "#" or its end, in lower case; "jpg" when there is none.
 */
export function copyExtension(uri: string): string {
  const match = /\.([A-Za-z0-9]{2,4})(?=[?#]|$)/.exec(uri);
  return match ? match[1].toLowerCase() : 'jpg';
}

export interface DataUriParts {
  mime: string;
  extension: string;
  base64: string;
}

/** The parts of a "data:" address: its type, the extension for it and the base64 payload. */
export function dataUriParts(uri: string): DataUriParts {
  const rest = uri.slice('data:'.length);
  const typeEnd = rest.search(/[;,]/);
  const mime = (typeEnd < 0 ? rest : rest.slice(0, typeEnd)).toLowerCase() || 'image/png';
  const extension = mime === 'image/png' ? 'png' : mime === 'image/jpeg' ? 'jpg' : 'bin';
  const comma = uri.indexOf(',');
  const next = comma < 0 ? -1 : uri.indexOf(',', comma + 1);
  const base64 = comma < 0 ? '' : uri.slice(comma + 1, next < 0 ? undefined : next);
  return { mime, extension, base64 };
}

/** The file name the upload gives its file part: the copy's last path segment. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A row's place in the drain: when it was made (enqueued_at, else created_at), as text. A
 * retry time never changes it, so a job's rows go in the order they were taken.
 */
export function rowOrderKey(row: Pick<PhotoQueueItem, 'enqueued_at' | 'created_at'>): string {
  if (typeof row.enqueued_at === 'string' && row.enqueued_at !== '') return row.enqueued_at;
  return typeof row.created_at === 'string' ? row.created_at : '';
}

/**
 * Whether a row's retry time has come: next_retry_at, else created_at (which earlier builds
 * moved forward to it). A time further ahead than the longest backoff can only come from a
 * clock that was set back, and such a row is due rather than stuck for hours.
 */
export function isRowDue(
  row: Pick<PhotoQueueItem, 'created_at'> & { next_retry_at?: string },
  nowMs: number,
): boolean {
  const at = queueInstantMs(row.next_retry_at) ?? queueInstantMs(row.created_at);
  if (at === undefined || at <= nowMs) return true;
  return at - nowMs > BACKOFF_DELAYS_MS[BACKOFF_DELAYS_MS.length - 1];
}

/** Replies that are worth another try later although the server answered. */
export const TRANSIENT_CLIENT_STATUSES: readonly number[] = [401, 408, 429];

export type UploadFailureOutcome =
  | { kind: 'dead'; retry_count: number; last_error: string }
  | { kind: 'retry'; retry_count: number; last_error: string; delayMs: number };

function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { name?: unknown }).name
    : undefined;
}

/** A client time-out or a cancellation: it says nothing about the server. */
export function isAbortedUpload(error: unknown): boolean {
  const name = errorName(error);
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === 'ECONNABORTED' || name === 'AbortError' || name === 'CanceledError';
}

/** An error's own text: its name and message joined by ": ". */
export function errorText(error: unknown): string {
  if (
    error instanceof Error ||
    (typeof error === 'object' && error !== null && 'message' in error)
  ) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    const parts = [name, message].filter((p) => typeof p === 'string' && p !== '');
    if (parts.length > 0) return parts.join(': ');
  }
  return String(error);
}

/**
 * What a failed attempt makes of a row. A 4xx reply is final except 401, 408 and 429; every
 * other failure waits its backoff, and the MAX_ATTEMPTS-th ends the row. An idempotent replay
 * never gets here: it is a delivery.
 */
export function uploadFailureOutcome(error: unknown, retryCount: number): UploadFailureOutcome {
  const status = responseStatus(error);
  const aborted = isAbortedUpload(error);
  if (
    status !== undefined &&
    status >= 400 &&
    status <= 499 &&
    !aborted &&
    !TRANSIENT_CLIENT_STATUSES.includes(status)
  ) {
    return { kind: 'dead', retry_count: retryCount, last_error: `HTTP ${status}` };
  }
  const reason =
    status !== undefined ? `HTTP ${status}` : aborted ? 'timeout/abort' : 'HTTP network';
  const n = (Number.isInteger(retryCount) && retryCount > 0 ? retryCount : 0) + 1;
  if (n >= MAX_ATTEMPTS) {
    return { kind: 'dead', retry_count: n, last_error: `gave up after ${n} retries (${reason})` };
  }
  return {
    kind: 'retry',
    retry_count: n,
    last_error: errorText(error),
    delayMs: getBackoffDelay(n),
  };
}
