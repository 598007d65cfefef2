import type { AxiosError, InternalAxiosRequestConfig } from 'axios';

// What a failed call of `api` rejects with. The client is axios, so an ApiError is an
// AxiosError that the client's failure stage has marked with `isApiError`. Anything else that
// reaches a caller (a secure-store failure, a bug in app code) is passed on unchanged and is
// not an ApiError.

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Never run the refresh-and-retry after a 401 for this request. */
    _skipAuthRefresh?: boolean;
    /** Set by the client itself on the one re-send after a token refresh. */
    _retry?: boolean;
  }
}

/** The request as the client sent it (method, url below the base URL, params, headers, data ...). */
export type ApiRequestConfig = InternalAxiosRequestConfig;

/**
 * A failure raised by the HTTP client.
 * - `response` only when the server replied: status, data (parsed when JSON, else the raw
 *   text, '' for an empty body) and headers (lower-case names).
 * - `code` when no usable reply came: "ERR_NETWORK", "ECONNABORTED", "ETIMEDOUT",
 *   "ERR_CANCELED", or a system code such as "ECONNREFUSED".
 * - `name` is "CanceledError" for a request cancelled through its abort signal.
 */
export type ApiError<T = unknown> = AxiosError<T> & { readonly isApiError: true };

/** Name of the client marker property. */
export const API_ERROR_MARKER = 'isApiError' as const;

/** True for a failure raised by the HTTP client, false for any other thrown value. */
export function isApiError(e: unknown): e is ApiError {
  if (typeof e !== 'object' || e === null) return false;
  const o = e as Record<string, unknown>;
  // Axios' own flag also counts, so a failure caught before the client marked it still reads
  // as the client's.
  return o[API_ERROR_MARKER] === true || o.isAxiosError === true;
}

/** The reply's HTTP status, or undefined when there was no reply (or it is not an ApiError). */
export function responseStatus(e: unknown): number | undefined {
  if (!isApiError(e)) return undefined;
  const status = e.response?.status;
  return typeof status === 'number' && Number.isInteger(status) ? status : undefined;
}

/** The reply body of a failed call, or undefined when there was no reply. */
export function responseData(e: unknown): unknown {
  return isApiError(e) ? e.response?.data : undefined;
}

/** The transport code of a failure without a usable reply, if any. */
export function transportCode(e: unknown): string | undefined {
  if (!isApiError(e) || e.response) return undefined;
  return typeof e.code === 'string' ? e.code : undefined;
}

const OFFLINE_CODES = new Set(['ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT']);

/**
 * Whether a failure means the device is offline, as the current-user call judges it: no
 * failure at all, or no reply with a network, abort or time-out code, or a message that
 * mentions the network.
 */
export function isOfflineError(e: unknown): boolean {
  if (e === null || e === undefined) return true;
  if (typeof e !== 'object') return false;
  const o = e as { response?: unknown; code?: unknown; message?: unknown };
  if (o.response) return false;
  if (typeof o.code === 'string' && OFFLINE_CODES.has(o.code)) return true;
  return typeof o.message === 'string' && o.message.toLowerCase().includes('network');
}

const SECRET_HEADERS = new Set(['authorization', 'x-new-token']);

function redactedHeaders(headers: unknown): Record<string, unknown> | undefined {
  if (!headers || typeof headers !== 'object') return undefined;
  const raw =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown>);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(raw)) {
    out[k] = SECRET_HEADERS.has(k.toLowerCase()) ? '[redacted]' : v;
  }
  return out;
}

/**
 * Marks an axios failure as the client's and makes its serialised form safe to log: the
 * bearer token and request bodies (which may hold a refresh token or a password) are left out.
 * The live `config` is untouched, because the 401 recovery re-sends it.
 */
export function markApiError<T>(e: AxiosError<T>): ApiError<T> {
  if ((e as Partial<ApiError<T>>).isApiError === true) return e as ApiError<T>;
  Object.defineProperty(e, API_ERROR_MARKER, { value: true, enumerable: false });
  Object.defineProperty(e, 'toJSON', {
    enumerable: false,
    configurable: true,
    value: () => ({
      name: e.name,
      message: e.message,
      code: e.code,
      status: e.response?.status,
      config: e.config
        ? {
            method: e.config.method,
            url: e.config.url,
            baseURL: e.config.baseURL,
            params: e.config.params,
            timeout: e.config.timeout,
            headers: redactedHeaders(e.config.headers),
          }
        : undefined,
    }),
  });
  return e as ApiError<T>;
}
