import { fieldOf } from '../core/jsonFields';

export { isJobConflictError, JOB_CONFLICT_CODE, jobConflictErrorText } from '../core/jobConflict';

// Optimistic concurrency of job edits: an edit sends the revision it was made against as
// "expected_version", and the server refuses a stale one with 409 and JOB_CONFLICT.

/** The job's revision when it is a whole number above 0 (a numeric text does not count). */
export function jobVersionOf(job: unknown): number | undefined {
  const version = fieldOf(job, 'version');
  return typeof version === 'number' && Number.isInteger(version) && version > 0
    ? version
    : undefined;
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
