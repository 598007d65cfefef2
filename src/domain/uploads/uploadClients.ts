import { api } from '../../core/api';
import { generateIdempotencyKey, IDEMPOTENCY_KEY_HEADER } from '../../core/idempotencyKey';
import { QUEUE_REQUEST_TIMEOUT_MS, type FilePayload } from '../../sync/offlineQueue/types';
import { uploadTarget } from '../../sync/photoQueue/rules';
import type { PhotoQueueItem } from '../../sync/photoQueue/types';
import type { JobFile } from '../job';
import {
  buildFormData,
  documentFormParts,
  jobFileFormParts,
  legacyJobFileForm,
  queuedRowForm,
  type DocumentUploadRequest,
  type FormPart,
  type JobFileUpload,
  type JobFileUploadOptions,
} from './uploadForms';
import { withUploadRetry } from './uploadRetry';

// The upload clients. The form and its headers are built once and every attempt posts the
// same form under the same key. An upload always carries a key (the caller's, else one made
// here for this upload), so a reply lost after the server stored the file cannot make the
// retry store it twice. The queues' uploads are single attempts: they retry on their own terms.

/** The time-out of every upload attempt, direct or queued. */
export const UPLOAD_TIMEOUT_MS = 60_000;

const MULTIPART = 'multipart/form-data';

export const DOCUMENT_UPLOAD_PATH = '/documents/upload';
export const FUEL_RECEIPT_PATH = '/fuel-receipts';

export function jobFileUploadPath(jobId: number): string {
  return `/jobs/${jobId}/files/upload`;
}

export interface DocumentUploadResult {
  was_deduplicated?: boolean;
  suggested_job_id?: number | null;
  match_confidence?: number | null;
  [field: string]: unknown;
}

function uploadKey(given: string | null | undefined): string {
  return typeof given === 'string' && given !== '' ? given : generateIdempotencyKey();
}

async function postForm<T>(
  path: string,
  parts: readonly FormPart[],
  idempotencyKey: string,
  signal: AbortSignal | null | undefined,
  spanName: string,
  attributes: Record<string, string | number>,
  timeout: number = UPLOAD_TIMEOUT_MS,
): Promise<T> {
  const form = await buildFormData(parts);
  const headers = { 'Content-Type': MULTIPART, [IDEMPOTENCY_KEY_HEADER]: idempotencyKey };
  return withUploadRetry(
    async () => {
      const reply = await api.post<T>(path, form, {
        headers,
        timeout,
        signal: signal ?? undefined,
      });
      return reply.data;
    },
    { spanName, attributes, signal },
  );
}

/** The endpoint of a queued row: a fuel receipt, a file of its job, or a loose document. */
export function queuedRowPath(row: PhotoQueueItem): string {
  const target = uploadTarget(row);
  if (target === 'fuel') return FUEL_RECEIPT_PATH;
  if (target === 'job') return jobFileUploadPath(row.job_id);
  return DOCUMENT_UPLOAD_PATH;
}

/** Posts a queued row's form to its endpoint under the row's key, once; answers the reply body. */
export async function uploadOneNative(
  row: PhotoQueueItem,
  bound: { session?: number } = {},
): Promise<unknown> {
  const form = await queuedRowForm(row);
  const reply = await api.post(queuedRowPath(row), form, {
    headers: { 'Content-Type': MULTIPART, [IDEMPOTENCY_KEY_HEADER]: row.idempotency_key },
    timeout: UPLOAD_TIMEOUT_MS,
    ...(bound.session !== undefined ? { _session: bound.session } : {}),
  });
  return reply.data;
}

/** A file item of the action queue's stored format: its job-file form under its key, once. */
export async function uploadLegacyJobFile(
  jobId: number,
  payload: FilePayload,
  options: { idempotencyKey: string; timeout: number; signal: AbortSignal; session?: number },
): Promise<unknown> {
  const form = await legacyJobFileForm(payload);
  const reply = await api.post(jobFileUploadPath(jobId), form, {
    headers: { [IDEMPOTENCY_KEY_HEADER]: options.idempotencyKey, 'Content-Type': MULTIPART },
    timeout: options.timeout,
    signal: options.signal,
    ...(options.session !== undefined ? { _session: options.session } : {}),
  });
  return reply.data;
}

export const fuelReceiptsApi = {
  /**
   * Posts one receipt's form, once, with the queue's time-out so a stalled network always ends
   * the wait; under the form's key when it has one.
   */
  async upload(parts: readonly FormPart[], idempotencyKey?: string): Promise<unknown> {
    const form = await buildFormData(parts);
    const headers: Record<string, string> = { 'Content-Type': MULTIPART };
    if (idempotencyKey) headers[IDEMPOTENCY_KEY_HEADER] = idempotencyKey;
    const reply = await api.post(FUEL_RECEIPT_PATH, form, {
      headers,
      timeout: QUEUE_REQUEST_TIMEOUT_MS,
    });
    return reply.data;
  },
};

export const filesApi = {
  /** A job's files; an absent or null list reads as empty. */
  async listJobFiles(jobId: number): Promise<JobFile[]> {
    const reply = await api.get<{ files?: JobFile[] | null } | null>(`/jobs/${jobId}/files`);
    const files = reply.data?.files;
    return Array.isArray(files) ? files : [];
  },

  /** Uploads one file to a job; answers the new file record. */
  uploadJobFile(
    jobId: number,
    upload: JobFileUpload,
    options: JobFileUploadOptions = {},
  ): Promise<JobFile> {
    return postForm<JobFile>(
      jobFileUploadPath(jobId),
      jobFileFormParts(upload, options),
      uploadKey(options.idempotencyKey),
      options.signal,
      'upload-job-file',
      { job_id: jobId, file_type: String(upload.fileType), purpose: options.purpose ?? '' },
    );
  },
};

export const documentsApi = {
  /** Uploads a loose document; the server matches it to a job itself. */
  upload(request: DocumentUploadRequest): Promise<DocumentUploadResult> {
    return postForm<DocumentUploadResult>(
      DOCUMENT_UPLOAD_PATH,
      documentFormParts(request),
      uploadKey(request.idempotencyKey),
      request.signal,
      'upload-document',
      {
        document_side: String(request.documentSide),
        document_category: request.documentCategory ?? '',
        job_id: request.jobId ?? 0,
      },
      request.timeout,
    );
  },
};
