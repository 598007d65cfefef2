import { responseData, responseStatus } from '../core/apiError';

/** A refused status change's own words when the server gave them as text (409); the fallback otherwise. */
export function statusRefusalText(error: unknown, fallback: string): string {
  const detail = (responseData(error) as { detail?: unknown } | undefined)?.detail;
  return responseStatus(error) === 409 && typeof detail === 'string' && detail !== ''
    ? detail
    : fallback;
}
