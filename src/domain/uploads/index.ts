// Job-file and document uploads with retry.
export {
  documentsApi,
  filesApi,
  jobFilesQueryKey,
  UPLOAD_TIMEOUT_MS,
  type DocumentUploadResult,
} from './uploadClients';
export {
  buildFormData,
  decimalText,
  documentFormParts,
  jobFileFormParts,
  type DocumentCategory,
  type DocumentSide,
  type DocumentUploadRequest,
  type FormPart,
  type JobFileUpload,
  type JobFileUploadOptions,
  type UploadFile,
} from './uploadForms';
export {
  DEFAULT_UPLOAD_DELAYS,
  isRetriable,
  makeAbortError,
  sleepWithAbort,
  uploadErrorStatus,
  withUploadRetry,
  type AbortError,
  type UploadRetryOptions,
} from './uploadRetry';
export { runInUploadSpan, UPLOAD_SPAN_OP, type UploadSpan } from './uploadSpan';
