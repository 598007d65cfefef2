import { IDEMPOTENCY_KEY_HEADER } from '../../core/idempotencyKey';
import {
  QUEUE_FILE_UPLOAD_TIMEOUT_MS,
  QUEUE_REQUEST_TIMEOUT_MS,
  type CapturePayload,
  type FilePayload,
  type InspectionPayload,
  type ItemSender,
  type LocationPayload,
  type OfflineQueueItem,
  type QueuedStatus,
  type StatusPayload,
} from './types';

// The built-in requests, one per item type. Every request carries the item's key; the reply
// body is not read, any reply the client does not fail counts as delivered.

export interface PostOptions {
  headers: Record<string, string>;
  timeout: number;
  signal: AbortSignal;
}

/** `api.post` as the queue uses it. */
export type HttpPost = (path: string, body: unknown, options: PostOptions) => Promise<unknown>;

function keyHeader(item: OfflineQueueItem): Record<string, string> {
  return { [IDEMPOTENCY_KEY_HEADER]: item.idempotency_key };
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The queued status change as the installed sender receives it. */
export function toQueuedStatus(item: OfflineQueueItem): QueuedStatus {
  const payload = item.payload as StatusPayload;
  const change: QueuedStatus = {
    job_id: item.job_id,
    status: payload.status,
    created_at: item.created_at,
    idempotency_key: item.idempotency_key,
  };
  if (typeof payload.note === 'string') change.note = payload.note;
  if (isNumber(payload.lat)) change.lat = payload.lat;
  if (isNumber(payload.lng)) change.lng = payload.lng;
  return change;
}

/** POST "/jobs/{id}/status" body: status, lat, lng and note, absent values left out. */
export function statusRequestBody(change: Pick<QueuedStatus, 'status' | 'lat' | 'lng' | 'note'>) {
  const body: { status: string; lat?: number; lng?: number; note?: string } = {
    status: change.status,
  };
  if (isNumber(change.lat)) body.lat = change.lat;
  if (isNumber(change.lng)) body.lng = change.lng;
  if (typeof change.note === 'string') body.note = change.note;
  return body;
}

const CAPTURE_FIELDS = [
  'crane_hours',
  'crane_days',
  'crane_qty',
  'is_night',
  'line_items',
] as const;

export function captureRequestBody(payload: CapturePayload): Partial<CapturePayload> {
  const body: Record<string, unknown> = {};
  for (const field of CAPTURE_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(payload, field) && payload[field] !== undefined) {
      body[field] = payload[field];
    }
  }
  return body as Partial<CapturePayload>;
}

export function inspectionRequestBody(payload: InspectionPayload) {
  return {
    truck_id: payload.truck_id,
    type: payload.inspection_type,
    items: payload.inspection_items ?? {},
    notes: payload.note ?? null,
  };
}

const FILE_FIELDS = [
  'file_type',
  'purpose',
  'caption',
  'captured_at',
  'gps_lat',
  'gps_lng',
  'document_side',
  'document_category',
  'receiver_name',
  'signer_name',
] as const;

function fileUploadForm(payload: FilePayload): FormData {
  const form = new FormData();
  const uri = payload.file_uri;
  const name = uri.split('/').pop() || 'upload';
  // The platform's multipart encoder takes a file as {uri, name, type}.
  form.append('file', { uri, name, type: payload.mime || 'image/jpeg' } as unknown as Blob);
  for (const field of FILE_FIELDS) {
    const value = payload[field];
    if (value !== undefined && value !== null && value !== '') form.append(field, String(value));
  }
  return form;
}

const FILE_ITEM_TYPES = new Set(['photo', 'signature']);

/** The deadline of one send of an item of this type. */
export function sendTimeoutFor(type: string): number {
  return FILE_ITEM_TYPES.has(type) ? QUEUE_FILE_UPLOAD_TIMEOUT_MS : QUEUE_REQUEST_TIMEOUT_MS;
}

export function createBuiltInSenders(post: HttpPost): Record<string, ItemSender> {
  return {
    status: (item, { timeout, signal }) =>
      post(`/jobs/${item.job_id}/status`, statusRequestBody(toQueuedStatus(item)), {
        headers: keyHeader(item),
        timeout,
        signal,
      }),
    capture: (item, { timeout, signal }) =>
      post(
        `/jobs/${item.job_id}/driver-capture`,
        captureRequestBody(item.payload as CapturePayload),
        { headers: keyHeader(item), timeout, signal },
      ),
    inspection: (item, { timeout, signal }) =>
      post('/driver/me/inspections', inspectionRequestBody(item.payload as InspectionPayload), {
        headers: keyHeader(item),
        timeout,
        signal,
      }),
    location: (item, { timeout, signal }) =>
      post(
        '/driver/me/locations',
        { locations: (item.payload as LocationPayload).locations ?? [] },
        { headers: keyHeader(item), timeout, signal },
      ),
    photo: (item, { timeout, signal }) => postFile(post, item, timeout, signal),
    signature: (item, { timeout, signal }) => postFile(post, item, timeout, signal),
  };
}

function postFile(post: HttpPost, item: OfflineQueueItem, timeout: number, signal: AbortSignal) {
  return post(`/jobs/${item.job_id}/files/upload`, fileUploadForm(item.payload as FilePayload), {
    headers: { ...keyHeader(item), 'Content-Type': 'multipart/form-data' },
    timeout,
    signal,
  });
}

/** The failure of a send that outlived its time-out: no reply, so it is retried. */
export function sendTimeoutError(timeoutMs: number): Error {
  return Object.assign(new Error(`timeout of ${timeoutMs}ms exceeded`), { code: 'ECONNABORTED' });
}

/**
 * Runs one send with a deadline of its own, so a sender that never settles (a hung socket, a
 * sender that ignores its time-out) cannot stall its lane or keep the pass from ending.
 */
export function sendWithDeadline(
  send: (signal: AbortSignal) => Promise<unknown>,
  timeoutMs: number,
): Promise<unknown> {
  const controller = new AbortController();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(sendTimeoutError(timeoutMs));
    }, timeoutMs);
    let started: Promise<unknown>;
    try {
      started = Promise.resolve(send(controller.signal));
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
