// The rows of the file queue as "manifest.json" stores them, and what capture flows hand in.

/** "pending" waits for a drain, "syncing" is being sent (or was when the app stopped), "dead" waits for the driver. */
export type PhotoQueueRowStatus = 'pending' | 'syncing' | 'dead';

/** A queued weigh ticket: the ticket body without file_id, which the drain fills in. */
export interface QueuedWeighTicket {
  ticket_number?: string | null;
  weigh_source?: string | null;
  supplier_id?: number | null;
  net_weight?: number | null;
  gross_weight?: number | null;
  tare_weight?: number | null;
  issued_at?: string | null;
}

/** The capture fields a row may carry, copied unchanged from the enqueue input. */
export interface PhotoCaptureFields {
  purpose?: string;
  caption?: string;
  captured_at?: string;
  gps_lat?: number;
  gps_lng?: number;
  document_side?: string;
  document_category?: string;
  receiver_name?: string;
  liters?: string;
  amount_ils?: string;
  odometer_km?: string;
  truck_id?: number;
  station_name?: string;
  notes?: string;
  weigh_ticket?: QueuedWeighTicket;
}

/** In the order a row's fields are written. */
export const CAPTURE_FIELDS = [
  'purpose',
  'caption',
  'captured_at',
  'gps_lat',
  'gps_lng',
  'document_side',
  'document_category',
  'receiver_name',
  'liters',
  'amount_ils',
  'odometer_km',
  'truck_id',
  'station_name',
  'notes',
  'weigh_ticket',
] as const satisfies readonly (keyof PhotoCaptureFields)[];

export interface PhotoQueueItem extends PhotoCaptureFields {
  /** An idempotency key, "_" and the epoch milliseconds of the enqueue; also the copy's base name. */
  id: string;
  /** 0 when the file belongs to no job. */
  job_id: number;
  /** URI of the private copy; the empty text for a weigh ticket without photo. */
  file_blob_or_uri: string;
  mime: string;
  /**
   * The file name the upload sends, as the direct attempt under the same key sent it, so a
   * replay is recognised; rows of earlier builds lack it and send the copy's own name.
   */
  file_name?: string;
  /** "PHOTO", "DOCUMENT", "FUEL", "OTHER", or "WEIGH_TICKET" for a ticket without photo. */
  file_type: string;
  /** Sent as "Idempotency-Key" with every attempt; the ticket post adds ":weigh-ticket". */
  idempotency_key: string;
  /** ISO time of the enqueue. Earlier builds moved it forward to the retry time. */
  created_at: string;
  /** ISO time of the enqueue; never changes; the drain's order key. */
  enqueued_at: string;
  /** ISO time before which a row that failed for a passing reason is not tried again. */
  next_retry_at?: string;
  status: PhotoQueueRowStatus;
  /** Failed transient attempts so far, 0 to MAX_ATTEMPTS. */
  retry_count: number;
  /** The signed-in user who made the row; absent in rows stored before owners were kept. */
  owner_user_id?: number;
  last_error?: string;
  /**
   * "job" when the row is the copy of a job-file upload: it goes to its job whatever its
   * category, as the direct attempt did. Absent in rows of earlier builds.
   */
  upload_target?: 'job';
  /** The server's file id once the photo of a weigh-ticket row is up and the ticket is not. */
  uploaded_file_id?: number;
  fuel_inbox_revived?: boolean;
}

export interface PhotoEnqueueFile {
  uri: string;
  mime?: string;
  type?: string;
  /** The name the file part goes under; the copy's own name without it. */
  name?: string;
}

/** What a capture flow hands to `enqueuePhoto`. */
export interface PhotoEnqueueInput extends PhotoCaptureFields {
  /** 0 for none. */
  job_id: number;
  file: PhotoEnqueueFile;
  file_type: string;
  /** The key a direct upload of the same file already used; the row makes its own without. */
  idempotency_key?: string;
  /** "job" for the copy of a job-file upload (see `PhotoQueueItem`). */
  upload_target?: 'job';
}

export interface WeighTicketEnqueueInput {
  job_id: number;
  payload: QueuedWeighTicket;
  /** The photo already on the server: the ticket is posted with its id, the photo not again. */
  file_id?: number | null;
  /** The key the direct attempt went under; the row makes its own without. */
  idempotency_key?: string;
}

/** What the file drain reads of the action queue's items (the hold-back rule). */
export interface ActionQueueItemView {
  type: string;
  job_id: number;
  status: string;
  created_at: string;
  next_retry_at?: string;
  owner_user_id?: number | string;
}

/**
 * The action queue as the file queue meets it: its items are read once per drain, and every
 * drain that did not fail starts one of its drains without waiting.
 */
export interface ActionQueueLink {
  getAllItems(): Promise<readonly ActionQueueItemView[]>;
  drain(): Promise<unknown>;
}

export type UploadTarget = 'fuel' | 'job' | 'document';

/**
 * The requests of the file queue, handed in by the app. Each is one attempt under the row's
 * own key; the queue's failure rule decides what a failure means.
 */
/** The sign-in a request must go under, when the queue knows it. */
export interface SessionBound {
  session?: number;
}

export interface FileQueueSenders {
  /** Posts the row's file to its target (`uploadTarget`); answers the reply body. */
  uploadOneNative(row: PhotoQueueItem, bound?: SessionBound): Promise<unknown>;
  /** Posts the row's weigh ticket with this file id, under `weighTicketKey` of the row. */
  postWeighTicket(
    row: PhotoQueueItem,
    fileId: number | null,
    bound?: SessionBound,
  ): Promise<unknown>;
}
