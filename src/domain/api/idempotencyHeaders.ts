import { IDEMPOTENCY_KEY_HEADER } from '../../core/idempotencyKey';

// Keys travel only where a caller hands one over: the clients never make keys, so a write
// without a key is one the server must not treat as a replay.

/** The options argument of the client methods that take an idempotency key. */
export interface IdempotencyOptions {
  idempotencyKey?: string | null;
}

/**
 * A write the action queue also replays: besides the key, the queue's deadline and abort
 * signal, so a send the queue has given up on is really ended.
 */
export interface WriteOptions extends IdempotencyOptions {
  timeout?: number;
  signal?: AbortSignal;
  /** The sign-in the write must go under: the client refuses it under any other. */
  session?: number;
}

/** {"Idempotency-Key": key} for a non-empty key; no header otherwise. */
export function idempotencyHeaders(options?: IdempotencyOptions | null): Record<string, string> {
  const key = options?.idempotencyKey;
  return typeof key === 'string' && key !== '' ? { [IDEMPOTENCY_KEY_HEADER]: key } : {};
}

/** The request settings of a write: its key header, and a time-out and signal only when given. */
export function writeConfig(options?: WriteOptions | null): {
  headers: Record<string, string>;
  timeout?: number;
  signal?: AbortSignal;
  _session?: number;
} {
  return {
    headers: idempotencyHeaders(options),
    ...(options?.timeout !== undefined ? { timeout: options.timeout } : {}),
    ...(options?.signal ? { signal: options.signal } : {}),
    ...(options?.session !== undefined ? { _session: options.session } : {}),
  };
}
