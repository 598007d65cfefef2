import { api } from '../../core/api';
import { generateIdempotencyKey, IDEMPOTENCY_KEY_HEADER } from '../../core/idempotencyKey';
import type { JobFile } from '../job';
import {
  buildFormData,
  documentFormParts,
  jobFileFormParts,
  type DocumentUploadRequest,
  type FormPart,
  type JobFileUpload,
  type JobFileUploadOptions,
} from './uploadForms';
import { withUploadRetry } from './uploadRetry';

// The two upload clients. The form and its headers are built once and every attempt posts
// the same form under the same key. An upload always carries a key (the caller's, else one
// made here for this upload), so a reply lost after the server stored the file cannot make
// the retry store it twice.

export const UPLOAD_TIMEOUT_MS = 60_000;

export interface DocumentUploadResult {
  was_deduplicated?: boolean;
  suggested_job_id?: number | null;
  match_confidence?: number | null;
  [field: string]: unknown;
}

/** Query key under which callers hold a job's file list. */
export function jobFilesQueryKey(jobId: number): readonly ['jobs', number, 'files'] {
  return ['jobs', jobId, 'files'];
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
): Promise<T> {
  const form = await buildFormData(parts);
  const headers = {
    'Content-Type': 'multipart/form-data',
    [IDEMPOTENCY_KEY_HEADER]: idempotencyKey,
  };
  return withUploadRetry(
    async () => {
      const reply = await api.post<T>(path, form, {
        headers,
        timeout: UPLOAD_TIMEOUT_MS,
        signal: signal ?? undefined,
      });
      return reply.data;
    },
    { spanName, attributes, signal },
  );
}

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
      `/jobs/${jobId}/files/upload`,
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
      '/documents/upload',
      documentFormParts(request),
      uploadKey(request.idempotencyKey),
      request.signal,
      'upload-document',
      {
        document_side: String(request.documentSide),
        document_category: request.documentCategory ?? '',
        job_id: request.jobId ?? 0,
      },
    );
  },
};
