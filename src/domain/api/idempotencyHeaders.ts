import { IDEMPOTENCY_KEY_HEADER } from '../../core/idempotencyKey';

// Keys travel only where a caller hands one over: the clients never make keys, so a write
// without a key is one the server must not treat as a replay.

/** The options argument of the client methods that take an idempotency key. */
export interface IdempotencyOptions {
  idempotencyKey?: string | null;
}

/** {"Idempotency-Key": key} for a non-empty key; no header otherwise. */
export function idempotencyHeaders(options?: IdempotencyOptions | null): Record<string, string> {
  const key = options?.idempotencyKey;
  return typeof key === 'string' && key !== '' ? { [IDEMPOTENCY_KEY_HEADER]: key } : {};
}
