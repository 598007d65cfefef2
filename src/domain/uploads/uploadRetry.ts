import { fieldOf } from '../../core/jsonFields';
import { runInUploadSpan } from './uploadSpan';

// The retry policy every upload runs under: passing failures (no reply, a server error, a
// time-out) are tried again after growing waits; a cancel ends it at once in any state.

export const DEFAULT_UPLOAD_DELAYS: readonly number[] = [1000, 3000, 8000];

export interface UploadRetryOptions {
  /** Waits between attempts in ms; the last one repeats when there are more retries. */
  delays?: readonly number[];
  /** Repeats after the first attempt; the number of delays by default. */
  maxRetries?: number;
  spanName?: string;
  attributes?: Record<string, string | number>;
  signal?: AbortSignal | null;
  onAttempt?: (attempt: number, maxAttempts: number) => void;
}

export interface AbortError extends Error {
  name: 'AbortError';
}

/** The error of a cancelled upload: name "AbortError", message "aborted". */
export function makeAbortError(): AbortError {
  const error = new Error('aborted') as AbortError;
  error.name = 'AbortError';
  return error;
}

/** The HTTP status a failure carries: its reply's, else its own `status`. */
export function uploadErrorStatus(error: unknown): number | undefined {
  const response = fieldOf(error, 'response');
  const status = fieldOf(response, 'status') ?? fieldOf(error, 'status');
  return typeof status === 'number' && Number.isInteger(status) ? status : undefined;
}

/** Whether a failed attempt is worth repeating. */
export function isRetriable(error: unknown): boolean {
  if (error === null || error === undefined) return false;
  const name = fieldOf(error, 'name');
  if (name === 'AbortError' || name === 'CanceledError') return false;
  const code = fieldOf(error, 'code');
  if (code === 'PHOTO_STORAGE_FULL') return false;
  const status = uploadErrorStatus(error);
  if (status === undefined) return true;
  if (status >= 500 && status <= 599) return true;
  return code === 'ECONNABORTED';
}

/** Waits `ms`, or fails with the abort error as soon as the signal is or becomes aborted. */
export function sleepWithAbort(ms: number, signal?: AbortSignal | null): Promise<void> {
  if (signal?.aborted) return Promise.reject(makeAbortError());
  return new Promise<void>((resolve, reject) => {
    const onAbort = () => {
      clearTimeout(timer);
      reject(makeAbortError());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

function wholeRetries(value: number | undefined, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.max(0, Math.floor(value));
}

/** Runs `attempt` under the retry policy; answers the first success or fails with the last error unchanged. */
export function withUploadRetry<T>(
  attempt: (attemptNumber: number) => Promise<T>,
  options: UploadRetryOptions = {},
): Promise<T> {
  const delays = options.delays ?? DEFAULT_UPLOAD_DELAYS;
  const maxAttempts = wholeRetries(options.maxRetries, delays.length) + 1;
  const { signal } = options;

  return runInUploadSpan(options.spanName ?? 'upload', options.attributes, async (span) => {
    for (let n = 1; ; n += 1) {
      if (signal?.aborted) {
        span.setAttribute('aborted', true);
        throw makeAbortError();
      }
      options.onAttempt?.(n, maxAttempts);
      try {
        const result = await attempt(n);
        span.setAttribute('attempts', n);
        span.setAttribute('success', true);
        return result;
      } catch (error) {
        const status = uploadErrorStatus(error);
        if (status !== undefined) span.setAttribute('http_status', status);
        if (!isRetriable(error) || n >= maxAttempts) {
          span.setAttribute('attempts', n);
          span.setAttribute('success', false);
          throw error;
        }
      }
      // With no delays at all the next attempt follows at once.
      const wait = delays.length > 0 ? delays[Math.min(n - 1, delays.length - 1)] : 0;
      await sleepWithAbort(wait, signal);
    }
  });
}
