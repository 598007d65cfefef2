import type { JobFileType } from '../jobFileKinds';
import type { CodeText } from '../job';
import { appendUploadFilePart } from '../../platform/uploadFilePart';
import type { FilePayload } from '../../sync/offlineQueue/types';
import { fileNameOf, uploadTarget } from '../../sync/photoQueue/rules';
import type { PhotoEnqueueInput, PhotoQueueItem } from '../../sync/photoQueue/types';

// Every multipart form the app sends, the order of the parts being part of the contract: the
// direct uploads' two forms as ordered part lists, then the forms of queued files.

/** A local file to upload; size is known to callers but never sent. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
  size?: number;
}

export type DocumentSide = 'SOURCE' | 'DESTINATION' | 'EXPENSE';

export type DocumentCategory =
  'DELIVERY_NOTE' | 'WEIGH_TICKET' | 'RECEIPT' | 'INVOICE' | 'FUEL' | 'TOLL' | 'PARKING' | 'OTHER';

export interface JobFileUpload {
  file: UploadFile;
  fileType: CodeText<JobFileType>;
}

export interface JobFileUploadOptions {
  purpose?: string | null;
  caption?: string | null;
  capturedAt?: string | null;
  gpsLat?: number | null;
  gpsLng?: number | null;
  documentSide?: CodeText<DocumentSide> | null;
  documentCategory?: CodeText<DocumentCategory> | null;
  receiverName?: string | null;
  idempotencyKey?: string | null;
  signal?: AbortSignal | null;
}

export interface DocumentUploadRequest {
  file: UploadFile;
  documentSide: CodeText<DocumentSide>;
  documentCategory?: CodeText<DocumentCategory> | null;
  jobId?: number | null;
  capturedAt?: string | null;
  gpsLat?: number | null;
  gpsLng?: number | null;
  idempotencyKey?: string | null;
  signal?: AbortSignal | null;
  /** Of each attempt; UPLOAD_TIMEOUT_MS when absent. */
  timeout?: number;
}

export type FormPart = { name: string; value: string } | { name: string; file: UploadFile };

function nonEmpty(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

function present(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A number as plain decimal text, the shortest that reads back to the same number (no exponent). */
export function decimalText(value: number): string {
  const shortest = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!m) return shortest;
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The job-file form's parts, in order. A receiver name without a caption doubles as the caption, last. */
export function jobFileFormParts(
  upload: JobFileUpload,
  options: JobFileUploadOptions = {},
): FormPart[] {
  const parts: FormPart[] = [
    { name: 'file', file: upload.file },
    { name: 'file_type', value: String(upload.fileType) },
  ];
  const text = (name: string, value: string | null | undefined) => {
    if (nonEmpty(value)) parts.push({ name, value });
  };
  const number = (name: string, value: number | null | undefined) => {
    if (present(value)) parts.push({ name, value: decimalText(value) });
  };
  text('purpose', options.purpose);
  text('caption', options.caption);
  text('captured_at', options.capturedAt);
  number('gps_lat', options.gpsLat);
  number('gps_lng', options.gpsLng);
  text('document_side', options.documentSide);
  text('document_category', options.documentCategory);
  text('receiver_name', options.receiverName);
  if (nonEmpty(options.receiverName) && !nonEmpty(options.caption)) {
    parts.push({ name: 'caption', value: options.receiverName });
  }
  return parts;
}

/** The document form's parts, in order. */
export function documentFormParts(request: DocumentUploadRequest): FormPart[] {
  const parts: FormPart[] = [
    { name: 'file', file: request.file },
    { name: 'document_side', value: String(request.documentSide) },
  ];
  if (nonEmpty(request.documentCategory)) {
    parts.push({ name: 'document_category', value: request.documentCategory });
  }
  if (present(request.jobId)) parts.push({ name: 'job_id', value: decimalText(request.jobId) });
  if (nonEmpty(request.capturedAt)) parts.push({ name: 'captured_at', value: request.capturedAt });
  if (present(request.gpsLat)) parts.push({ name: 'gps_lat', value: decimalText(request.gpsLat) });
  if (present(request.gpsLng)) parts.push({ name: 'gps_lng', value: decimalText(request.gpsLng) });
  return parts;
}

/** The parts as one FormData, in their order. */
export async function buildFormData(parts: readonly FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) {
      await appendUploadFilePart(form, part.name, {
        uri: part.file.uri,
        name: part.file.name,
        type: part.file.type,
      });
    } else {
      form.append(part.name, part.value);
    }
  }
  return form;
}

// ---- the file queue's forms ---------------------------------------------------------------
// A queued row goes to one of three endpoints, each with its own fields after the part "file".
// A text goes only when it is not empty, a number only when present, in decimal text. A row
// made after a direct attempt goes under that attempt's key, so its form is that attempt's
// form part for part: same order, same file name and type.

/** What the endpoint fields are appended to: a FormData, or a recorder in tests. */
export interface FormSink {
  append(name: string, value: string): void;
}

function text(form: FormSink, name: string, value: unknown): void {
  if (typeof value === 'string' && value !== '') form.append(name, value);
}

function num(form: FormSink, name: string, value: unknown, positiveOnly = false): void {
  if (typeof value !== 'number' || !Number.isFinite(value)) return;
  if (positiveOnly && value <= 0) return;
  form.append(name, decimalText(value));
}

/** "/fuel-receipts": no position; truck and job only when above 0. */
export function appendFuelFields(form: FormSink, row: PhotoQueueItem): void {
  text(form, 'liters', row.liters);
  text(form, 'amount_ils', row.amount_ils);
  text(form, 'odometer_km', row.odometer_km);
  num(form, 'truck_id', row.truck_id, true);
  text(form, 'station_name', row.station_name);
  num(form, 'job_id', row.job_id, true);
  text(form, 'notes', row.notes);
  text(form, 'captured_at', row.captured_at);
}

/** "/documents/upload": no purpose, caption or file type; the order of `documentFormParts`. */
export function appendDocumentFields(form: FormSink, row: PhotoQueueItem): void {
  text(form, 'document_side', row.document_side);
  text(form, 'document_category', row.document_category);
  num(form, 'job_id', row.job_id, true);
  text(form, 'captured_at', row.captured_at);
  num(form, 'gps_lat', row.gps_lat);
  num(form, 'gps_lng', row.gps_lng);
}

/** A stored row's job-file options; odd stored values are left out by the form's own checks. */
function jobFileOptionsOf(row: PhotoQueueItem): JobFileUploadOptions {
  return {
    purpose: row.purpose,
    caption: row.caption,
    capturedAt: row.captured_at,
    gpsLat: row.gps_lat,
    gpsLng: row.gps_lng,
    documentSide: row.document_side as DocumentSide | undefined,
    documentCategory: row.document_category as DocumentCategory | undefined,
    receiverName: row.receiver_name,
  };
}

/** "/jobs/{id}/files/upload": the direct upload's fields, built the same way; the job is in the path. */
export function appendJobFileFields(form: FormSink, row: PhotoQueueItem): void {
  const upload: JobFileUpload = { file: filePartOf(row), fileType: String(row.file_type ?? '') };
  for (const part of jobFileFormParts(upload, jobFileOptionsOf(row))) {
    if ('value' in part) form.append(part.name, part.value);
  }
}

export function appendEndpointFields(form: FormSink, row: PhotoQueueItem): void {
  const target = uploadTarget(row);
  if (target === 'fuel') appendFuelFields(form, row);
  else if (target === 'job') appendJobFileFields(form, row);
  else appendDocumentFields(form, row);
}

/** The row's private copy as the file part, under the name the direct attempt used. */
export function filePartOf(row: PhotoQueueItem): UploadFile {
  const name: unknown = row.file_name;
  return {
    uri: row.file_blob_or_uri,
    name: typeof name === 'string' && name !== '' ? name : fileNameOf(row.file_blob_or_uri),
    type: row.mime || 'image/jpeg',
  };
}

type QueuedFields = Omit<PhotoEnqueueInput, 'job_id' | 'file' | 'file_type' | 'idempotency_key'>;

function definedOnly(fields: Record<string, unknown>): QueuedFields {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string' ? value !== '' : present(value as number | null | undefined)) {
      out[name] = value;
    }
  }
  return out as QueuedFields;
}

function queuedFile(file: UploadFile): PhotoEnqueueInput['file'] {
  return { uri: file.uri, type: file.type, name: file.name };
}

/**
 * The queue input of a job-file upload: the queued copy then posts the form this upload
 * posts, under its key.
 */
export function queuedJobFileInput(
  jobId: number,
  upload: JobFileUpload,
  options: JobFileUploadOptions,
): PhotoEnqueueInput {
  return {
    job_id: jobId,
    upload_target: 'job',
    file: queuedFile(upload.file),
    file_type: String(upload.fileType),
    ...(nonEmpty(options.idempotencyKey) ? { idempotency_key: options.idempotencyKey } : {}),
    ...definedOnly({
      purpose: options.purpose,
      caption: options.caption,
      captured_at: options.capturedAt,
      gps_lat: options.gpsLat,
      gps_lng: options.gpsLng,
      document_side: options.documentSide,
      document_category: options.documentCategory,
      receiver_name: options.receiverName,
    }),
  };
}

/** The row's whole form: the file, then its target's fields. */
export async function queuedRowForm(row: PhotoQueueItem): Promise<FormData> {
  const form = new FormData();
  await appendUploadFilePart(form, 'file', filePartOf(row));
  appendEndpointFields(form, row);
  return form;
}

const LEGACY_FILE_FIELDS = [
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
] as const satisfies readonly (keyof FilePayload)[];

/**
 * The job-file form of a file item in the action queue's stored format (no build makes them
 * any more): the file, then every field that holds a value.
 */
export async function legacyJobFileForm(payload: FilePayload): Promise<FormData> {
  const form = new FormData();
  const uri = payload.file_uri;
  await appendUploadFilePart(form, 'file', {
    uri,
    name: uri.split('/').pop() || 'upload',
    type: payload.mime || 'image/jpeg',
  });
  for (const field of LEGACY_FILE_FIELDS) {
    const value = payload[field];
    if (value !== undefined && value !== null && value !== '') form.append(field, String(value));
  }
  return form;
}
