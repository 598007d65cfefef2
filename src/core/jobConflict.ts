import { responseData, responseStatus } from './apiError';
import { asRecord, fieldOf } from './jsonFields';

// The server's answer to a stale job edit: 409 with the code below, in the body or in its
// record `detail`. The queue reads it too, so it lives with the other failure kinds.

export const JOB_CONFLICT_CODE = 'JOB_CONFLICT';

// `detail` is either a text, a list of field errors, or a record with code and reason.
function detailRecord(error: unknown): Record<string, unknown> | undefined {
  return asRecord(fieldOf(responseData(error), 'detail'));
}

/** A 409 reply whose body, or whose record `detail`, carries the code JOB_CONFLICT. */
export function isJobConflictError(error: unknown): boolean {
  if (responseStatus(error) !== 409) return false;
  return (
    fieldOf(responseData(error), 'code') === JOB_CONFLICT_CODE ||
    detailRecord(error)?.code === JOB_CONFLICT_CODE
  );
}

/** "JOB_CONFLICT (<reason>)"; the status is not checked, callers test the conflict first. */
export function jobConflictErrorText(error: unknown): string {
  const reason = detailRecord(error)?.reason;
  return `${JOB_CONFLICT_CODE} (${typeof reason === 'string' ? reason : 'conflict'})`;
}
