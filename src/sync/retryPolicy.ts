import { responseStatus } from '../core/apiError';

// Both queues wait this long after an item's n-th failed try (the n-th entry) and give up
// after as many failures as there are entries.
export const BACKOFF_DELAYS_MS: readonly number[] = [
  1_000, 5_000, 30_000, 120_000, 600_000, 1_800_000,
];

export const MAX_ATTEMPTS = BACKOFF_DELAYS_MS.length;

/** The delay after failure number `attempt`, the position clamped to the table. */
export function getBackoffDelay(attempt: number): number {
  const last = BACKOFF_DELAYS_MS.length - 1;
  const position = Number.isNaN(attempt) ? 0 : Math.floor(attempt) - 1;
  return BACKOFF_DELAYS_MS[Math.min(Math.max(position, 0), last)];
}

/** Set by the server on a 409 to a request whose idempotency key it has already accepted. */
export const IDEMPOTENT_REPLAY_HEADER = 'x-idempotent-replay';

function firstValue(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function replayHeaderValue(headers: unknown): unknown {
  if (typeof headers !== 'object' || headers === null) return undefined;
  const get = (headers as { get?: unknown }).get;
  if (typeof get === 'function') {
    try {
      const viaGet = firstValue(get.call(headers, IDEMPOTENT_REPLAY_HEADER));
      if (isGiven(viaGet)) return viaGet;
    } catch {
      // Fall back to scanning the record.
    }
  }
  for (const [name, raw] of Object.entries(headers)) {
    if (name.toLowerCase() !== IDEMPOTENT_REPLAY_HEADER) continue;
    const value = firstValue(raw);
    if (isGiven(value)) return value;
  }
  return undefined;
}

/**
 * The server already holds this write: a 409 whose "x-idempotent-replay" header reads "true"
 * in any letter case. A 409 without it is an ordinary conflict.
 */
export function isIdempotencyReplay(error: unknown): boolean {
  if (responseStatus(error) !== 409) return false;
  const headers = (error as { response?: { headers?: unknown } }).response?.headers;
  const value = replayHeaderValue(headers);
  return (
    (typeof value === 'string' || typeof value === 'boolean') &&
    String(value).toLowerCase() === 'true'
  );
}

/**
 * The action queue's rule for a failed send: a 4xx reply other than 401 and 429 will fail the
 * same way again, so the item stops at once. No reply, 401 (the client's own refresh already
 * failed), 429 and 5xx are worth retrying after the backoff.
 */
export function isPermanentFailureStatus(status: number | undefined): boolean {
  return status !== undefined && status >= 400 && status <= 499 && status !== 401 && status !== 429;
}
