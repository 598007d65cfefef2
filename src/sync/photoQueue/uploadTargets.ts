import { api } from '../../core/api';
import { IDEMPOTENCY_KEY_HEADER } from '../../core/idempotencyKey';
import { fileNameOf, hasWeighTicket, uploadTarget } from './rules';
import type { PhotoQueueItem, UploadTarget } from './types';

// The three upload endpoints of the file queue and the weigh-ticket post that follows a
// ticket's photo. Each row goes under its own idempotency key, so a repeat after a lost reply
// is answered as a replay instead of storing the file twice.

export const UPLOAD_TIMEOUT_MS = 60_000;
export const WEIGH_TICKET_KEY_SUFFIX = ':weigh-ticket';

/** What the endpoint fields are appended to: a FormData, or a recorder in tests. */
export interface FormSink {
  append(name: string, value: string): void;
}

export function uploadPath(row: PhotoQueueItem, target: UploadTarget = uploadTarget(row)): string {
  if (target === 'fuel') return '/fuel-receipts';
  if (target === 'job') return `/jobs/${row.job_id}/files/upload`;
  return '/documents/upload';
}

function text(form: FormSink, name: string, value: unknown): void {
  if (typeof value === 'string' && value !== '') form.append(name, value);
}

function num(form: FormSink, name: string, value: unknown, positiveOnly = false): void {
  if (typeof value !== 'number' || !Number.isFinite(value)) return;
  if (positiveOnly && value <= 0) return;
  form.append(name, String(value));
}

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

export function appendDocumentFields(form: FormSink, row: PhotoQueueItem): void {
  text(form, 'document_side', row.document_side);
  text(form, 'document_category', row.document_category);
  num(form, 'job_id', row.job_id, true);
  text(form, 'captured_at', row.captured_at);
  num(form, 'gps_lat', row.gps_lat);
  num(form, 'gps_lng', row.gps_lng);
}

export function appendJobFileFields(form: FormSink, row: PhotoQueueItem): void {
  form.append('file_type', String(row.file_type ?? ''));
  text(form, 'purpose', row.purpose);
  text(form, 'caption', row.caption);
  text(form, 'receiver_name', row.receiver_name);
  text(form, 'captured_at', row.captured_at);
  num(form, 'gps_lat', row.gps_lat);
  num(form, 'gps_lng', row.gps_lng);
  text(form, 'document_side', row.document_side);
  text(form, 'document_category', row.document_category);
}

export function appendEndpointFields(form: FormSink, row: PhotoQueueItem): void {
  const target = uploadTarget(row);
  if (target === 'fuel') appendFuelFields(form, row);
  else if (target === 'job') appendJobFileFields(form, row);
  else appendDocumentFields(form, row);
}

/** The file part as the phone's networking takes it: read from the URI when the form is sent. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

export function filePartOf(row: PhotoQueueItem): FilePart {
  return {
    uri: row.file_blob_or_uri,
    name: fileNameOf(row.file_blob_or_uri),
    type: row.mime || 'image/jpeg',
  };
}

/** Builds the row's multipart form and posts it to its target; answers the reply body. */
export async function uploadOneNative(row: PhotoQueueItem): Promise<unknown> {
  const form = new FormData();
  form.append('file', filePartOf(row) as unknown as Blob);
  appendEndpointFields(form, row);
  const reply = await api.post(uploadPath(row), form, {
    headers: {
      'Content-Type': 'multipart/form-data',
      [IDEMPOTENCY_KEY_HEADER]: row.idempotency_key,
    },
    timeout: UPLOAD_TIMEOUT_MS,
  });
  return reply.data;
}

/** The weigh-ticket body, in the server's field order. */
export function weighTicketBody(
  row: PhotoQueueItem,
  fileId: number | null,
): Record<string, unknown> {
  const ticket = row.weigh_ticket ?? {};
  const body: Record<string, unknown> = {
    ticket_number: ticket.ticket_number ?? null,
    weigh_source: ticket.weigh_source ?? null,
    supplier_id: ticket.supplier_id ?? null,
    net_weight: ticket.net_weight ?? null,
    gross_weight: ticket.gross_weight ?? null,
    tare_weight: ticket.tare_weight ?? null,
    file_id: fileId,
  };
  if (typeof ticket.issued_at === 'string' && ticket.issued_at !== '') {
    body.issued_at = ticket.issued_at;
  }
  return body;
}

/** Posts the row's weigh ticket under its own key; nothing when the row holds none. */
export async function postWeighTicket(row: PhotoQueueItem, fileId: number | null): Promise<void> {
  if (!hasWeighTicket(row)) return;
  await api.post(`/jobs/${row.job_id}/weigh-tickets`, weighTicketBody(row, fileId), {
    headers: { [IDEMPOTENCY_KEY_HEADER]: `${row.idempotency_key}${WEIGH_TICKET_KEY_SUFFIX}` },
  });
}
