import { responseData, responseStatus } from '../core/apiError';
import { asRecord, fieldOf } from './jsonFields';

// Optimistic concurrency of job edits: an edit sends the revision it was made against as
// "expected_version", and the server refuses a stale one with 409 and the code below.

export const JOB_CONFLICT_CODE = 'JOB_CONFLICT';

/** The job's revision when it is a whole number above 0 (a numeric text does not count). */
export function jobVersionOf(job: unknown): number | undefined {
  const version = fieldOf(job, 'version');
  return typeof version === 'number' && Number.isInteger(version) && version > 0
    ? version
    : undefined;
}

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

/** Fetches the job once and answers its revision; a failed fetch answers undefined. */
export async function refreshExpectedVersion(
  fetchJob: () => Promise<unknown>,
): Promise<number | undefined> {
  try {
    return jobVersionOf(await fetchJob());
  } catch {
    return undefined;
  }
}

/** The version given (unchecked) when there is one, else the loaded job's revision. */
export function expectedVersionForEdit(
  refreshedVersion: number | null | undefined,
  job: unknown,
): number | undefined {
  return refreshedVersion !== undefined && refreshedVersion !== null
    ? refreshedVersion
    : jobVersionOf(job);
}
