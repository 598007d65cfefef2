import type { JobFileType } from '../jobFileKinds';
import type { CodeText } from '../job';
import { appendUploadFilePart } from '../../platform/uploadFilePart';

// The two multipart forms, as ordered part lists first (the order is part of the contract),
// then as the FormData the transport sends.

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
