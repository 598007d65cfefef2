// The stored form of the action queue: small JSON arrays of items ("parts") named by a head,
// under keys derived from OFFLINE_QUEUE_STORAGE_KEY, where earlier builds kept one array.
// Fields are snake_case because the items are also what older builds wrote; optional fields
// that are not set are left out.

export const OFFLINE_QUEUE_STORAGE_KEY = 'mz_offline_queue_v1';
/** The head: which parts hold the queue ("mz_offline_queue_v1_head"). */
export const OFFLINE_QUEUE_HEAD_SUFFIX = '_head';
/** A part: "mz_offline_queue_v1_part_" and its number. */
export const OFFLINE_QUEUE_PART_SUFFIX = '_part_';

/** A stored value that cannot be read whole is copied here (plus "_" and epoch ms) before anything replaces it. */
export const OFFLINE_QUEUE_UNREADABLE_KEY_PREFIX = 'mz_offline_queue_v1_unreadable';

/** The one lane of every GPS batch, whatever job its points belong to. */
export const LOCATION_QUEUE_LANE = -1_000_000_000;

/** A queued change to one of these waits for the job's photos queued before it. */
export const TERMINAL_STATUS_WAITS_FOR_PHOTOS: readonly string[] = [
  'DELIVERED',
  'SIGNED',
  'COMPLETED',
  'CLOSED',
];

/** Time-out of every send whose type has no time-out of its own, the installed status sender included. */
export const QUEUE_REQUEST_TIMEOUT_MS = 30_000;

export type OfflineQueueItemType =
  | 'status'
  | 'capture'
  | 'inspection'
  | 'location'
  // Known to the stored format only; nothing in this build creates them.
  | 'photo'
  | 'signature';

/** "done" is never written; a stored one counts as delivered. */
export type OfflineQueueItemStatus = 'pending' | 'syncing' | 'failed' | 'done';

export interface StatusPayload {
  status: string;
  lat?: number;
  lng?: number;
  note?: string;
}

export interface CaptureLineItem {
  id: number;
  actual_qty: number | null;
}

/** Only the keys the driver's capture held; a null is sent as null. */
export interface CapturePayload {
  crane_hours?: number | null;
  crane_days?: number | null;
  crane_qty?: number | null;
  is_night?: boolean | null;
  line_items?: CaptureLineItem[] | null;
}

export type InspectionType = 'PRE_TRIP' | 'POST_TRIP';
export type InspectionItemState = 'ok' | 'issue' | 'na';

export interface InspectionPayload {
  truck_id: number;
  inspection_type: InspectionType | (string & {});
  inspection_items: Record<string, InspectionItemState | (string & {})>;
  note?: string;
}

/** One GPS point of a batch, kept as the tracker built it (any plain record). */
export type QueuedLocationPoint = object;

export interface LocationPayload {
  locations: QueuedLocationPoint[];
}

/** Legacy file items: a local file reference and the job-file fields. */
export interface FilePayload {
  file_uri: string;
  mime?: string;
  file_type?: string;
  purpose?: string;
  caption?: string;
  captured_at?: string;
  gps_lat?: number;
  gps_lng?: number;
  document_side?: string;
  document_category?: string;
  receiver_name?: string;
  signer_name?: string;
}

export type OfflineQueuePayload =
  StatusPayload | CapturePayload | InspectionPayload | LocationPayload | FilePayload;

export interface OfflineQueueItem {
  /** Identity in the store; equal to idempotency_key. */
  client_id: string;
  /** The lane: job id, minus the truck id for inspections, LOCATION_QUEUE_LANE for GPS. */
  job_id: number;
  type: OfflineQueueItemType | (string & {});
  status: OfflineQueueItemStatus | (string & {});
  /** Failed tries so far. */
  attempts: number;
  /** Order key from getMonotonicTimestamp; never changes. */
  created_at: string;
  idempotency_key: string;
  payload: OfflineQueuePayload;
  /** ISO time before which the item is not tried again. */
  next_retry_at?: string;
  last_error?: string;
  last_error_status?: number;
  /** The user who made the write; absent on items of older builds. */
  owner_user_id?: number | string;
}

/** A queued status change as the installed sender receives it. */
export interface QueuedStatus {
  job_id: number;
  status: string;
  note?: string;
  lat?: number;
  lng?: number;
  created_at: string;
  idempotency_key: string;
}

/** What a send is given besides its item: the time-out to use and an abort signal. */
export interface SendContext {
  timeout: number;
  signal: AbortSignal;
  /** The sign-in the request must go under, when the queue knows it. */
  session?: number;
}

/** Sends one item; fails to signal a failed send. The reply is not read. */
export type ItemSender = (item: OfflineQueueItem, context: SendContext) => Promise<unknown>;

/** The requests of the item types, handed to the queue by the app. */
export type ItemSenders = Readonly<Record<string, ItemSender | undefined>>;

/** The sender of queued status changes the driver shell installs. */
export type QueuedStatusSender = (change: QueuedStatus, context: SendContext) => Promise<unknown>;

export interface DrainSummary {
  /** Delivered in the pass, replays included. */
  processed: number;
  /** Failed tries in the pass. */
  failed: number;
  /** Pending items held back in the pass. */
  skipped: number;
}

export interface EnqueueStatusInput {
  job_id: number;
  status: string;
  lat?: number | null;
  lng?: number | null;
  note?: string | null;
  idempotency_key?: string | null;
}

export interface EnqueueCaptureInput extends CapturePayload {
  job_id: number;
  idempotency_key?: string | null;
}

export interface EnqueueInspectionInput {
  truck_id: number;
  type: InspectionPayload['inspection_type'];
  items: InspectionPayload['inspection_items'];
  notes?: string | null;
  idempotency_key?: string | null;
}
