import { isApiError } from '../core/apiError';

/** Codes of a request that never got an answer. A cancellation ("ERR_CANCELED") is not one. */
export const TRANSPORT_FAILURE_CODES: readonly string[] = [
  'ERR_NETWORK',
  'ECONNABORTED',
  'ETIMEDOUT',
  'ENOTFOUND',
  'ECONNRESET',
  'ECONNREFUSED',
  'EAI_AGAIN',
];

function prop(value: unknown, name: string): unknown {
  return (typeof value === 'object' || typeof value === 'function') && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Whether a failed request failed for lack of a network, so that it may be queued and sent
 * again under the same key. A server answer, a cancellation by the caller, and errors of other
 * origin (a bug, a storage failure) are not transport failures.
 */
export function isTransportFailure(error: unknown): boolean {
  if (error === null || error === undefined) return false;
  const name = prop(error, 'name');
  const code = prop(error, 'code');
  if (name === 'AbortError' || name === 'CanceledError' || code === 'ERR_CANCELED') return false;
  if (prop(error, 'isOffline') === true) return true;
  const response = prop(error, 'response');
  if (response !== undefined && response !== null) return false;
  if (typeof code === 'string' && TRANSPORT_FAILURE_CODES.includes(code)) return true;
  if (prop(error, 'message') === 'Network Error') return true;
  return isApiError(error);
}
