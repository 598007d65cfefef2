import axios, {
  create,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { type ApiError, isApiError, markApiError, responseStatus } from './apiError';
import { API_BASE_URL } from './config';
import { storage } from './storage';
import { appVersionHeaders } from './versionHeaders';
import { readUpdateRequired } from './versionPolicy';
import { versionStore } from './versionStore';

// The one HTTP client. Stages, in order: request (bearer token from the secure store),
// transport (version headers, 426 signal; run for every attempt), reply ("x-new-token"),
// failure (one refresh-and-retry after a 401, clearing the session when the 401 stands).

/** The six auth paths on which a 401 never leads to a refresh. */
export const AUTH_PATHS_WITHOUT_REFRESH: readonly string[] = [
  '/auth/login',
  '/auth/login/2fa',
  '/auth/refresh',
  '/auth/logout',
  '/auth/forgot-password',
  '/auth/reset-password',
];

/** Request options that turn off the refresh-and-retry after a 401. */
export const withoutSessionRefresh: Readonly<Pick<AxiosRequestConfig, '_skipAuthRefresh'>> =
  Object.freeze({ _skipAuthRefresh: true });

/** True when the path holds one of the auth paths followed by its end or by "?". */
export function skipsSessionRefresh(path: string | null | undefined): boolean {
  const p = typeof path === 'string' ? path : '';
  return AUTH_PATHS_WITHOUT_REFRESH.some((authPath) => {
    for (let at = p.indexOf(authPath); at !== -1; at = p.indexOf(authPath, at + 1)) {
      const next = p.charAt(at + authPath.length);
      if (next === '' || next === '?') return true;
    }
    return false;
  });
}

function parseBodyText(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** The 426 signal: marks the update-required state when the failure's reply asks for an update. */
export function noteUpdateRequired(failure: unknown): void {
  const response = (failure as { response?: { status?: unknown; data?: unknown } } | null)
    ?.response;
  if (!response) return;
  // At the transport stage the body is still the raw reply text.
  const signal = readUpdateRequired(response.status, parseBodyText(response.data));
  if (signal) versionStore.markUpdateRequired(signal);
}

/**
 * Development hook offered every request before it is sent. It answers nothing in every
 * build, so every request goes to the server.
 */
export function handleDevMock(
  request: InternalAxiosRequestConfig,
  accessToken: string | null,
): AxiosResponse | undefined {
  void request;
  void accessToken;
  return undefined;
}

let platformTransport: AxiosRequestConfig['adapter'] | null = null;

/** Replaces the platform transport under the transport stage (tests; null restores the default). */
export function setApiTransport(adapter: AxiosRequestConfig['adapter'] | null | undefined): void {
  platformTransport = adapter ?? null;
}

function bearerOf(config: InternalAxiosRequestConfig): string | null {
  const value = config.headers?.get?.('Authorization');
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice(7) : null;
}

const transportStage: AxiosAdapter = async (config) => {
  const mocked = handleDevMock(config, bearerOf(config));
  if (mocked) return mocked;
  for (const [name, value] of Object.entries(appVersionHeaders())) {
    config.headers.set(name, value);
  }
  const send = getAdapter(platformTransport ?? axios.defaults.adapter, config);
  try {
    return await send(config);
  } catch (failure) {
    noteUpdateRequired(failure);
    throw failure;
  }
};

/** Installs the transport stage as the client's adapter; setting `defaults.adapter` later replaces only the platform transport beneath it. */
export function installTransportStage(client: AxiosInstance): AxiosInstance {
  Object.defineProperty(client.defaults, 'adapter', {
    configurable: true,
    enumerable: true,
    get: () => transportStage,
    set: (adapter: AxiosRequestConfig['adapter']) => setApiTransport(adapter),
  });
  return client;
}

export interface InterceptorHooks {
  readToken(): Promise<string | null>;
  storeToken(token: string): Promise<void>;
  clearTokens(): Promise<void>;
  /** The 401 recovery: a reply when the re-send succeeded, nothing when the 401 stands. */
  recover(failure: ApiError): Promise<AxiosResponse | undefined>;
}

/** Installs the request, reply and failure stages on the client. */
export function wireInterceptors(client: AxiosInstance, hooks: InterceptorHooks): AxiosInstance {
  client.interceptors.request.use(async (config) => {
    // A store failure rejects the call before anything is sent.
    const token = await hooks.readToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });

  client.interceptors.response.use(
    async (response) => {
      const headers = response.headers as { get?: (name: string) => unknown } | undefined;
      const fresh =
        typeof headers?.get === 'function'
          ? headers.get('x-new-token')
          : (response.headers as Record<string, unknown> | undefined)?.['x-new-token'];
      if (typeof fresh === 'string' && fresh !== '') {
        try {
          await hooks.storeToken(fresh);
        } catch {
          // The reply itself succeeded; the old token stays until the next refresh.
        }
      }
      return response;
    },
    async (error: unknown) => {
      // Failures of the app's own code (a secure-store read, say) go on unchanged.
      if (!isAxiosError(error)) throw error;
      let failure: ApiError = markApiError(error);
      if (responseStatus(failure) === 401) {
        try {
          const reply = await hooks.recover(failure);
          if (reply) return reply;
        } catch (recoveryFailure) {
          if (responseStatus(recoveryFailure) !== 401) throw recoveryFailure;
          failure = recoveryFailure as ApiError;
        }
      }
      if (responseStatus(failure) === 401) await hooks.clearTokens();
      throw failure;
    },
  );
  return client;
}

export interface RefreshTokenStore {
  getRefreshToken(): Promise<string | null>;
  setRefreshToken(token: string | null): Promise<void>;
  setToken(token: string): Promise<void>;
}

type RotationOutcome =
  | { kind: 'renewed' }
  | { kind: 'refused' }
  /** No reply came: the session is kept and the request fails with this transport failure. */
  | { kind: 'unreachable'; failure: ApiError };

function trimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The 401 recovery for one client: one shared token rotation, then one re-send per request. */
export function createUnauthorizedRecovery(
  client: AxiosInstance,
  store: RefreshTokenStore,
): (failure: ApiError) => Promise<AxiosResponse | undefined> {
  let rotation: Promise<RotationOutcome> | null = null;

  async function rotate(): Promise<RotationOutcome> {
    try {
      const refreshToken = await store.getRefreshToken();
      if (!refreshToken) return { kind: 'refused' };
      const reply = await client.post(
        '/auth/refresh',
        { refresh_token: refreshToken },
        withoutSessionRefresh,
      );
      const body: Record<string, unknown> =
        reply.data !== null && typeof reply.data === 'object' ? reply.data : {};
      const access = trimmedText(body.access_token);
      const refresh = trimmedText(body.refresh_token);
      if (!access || !refresh) return { kind: 'refused' };
      await store.setRefreshToken(refresh);
      await store.setToken(access);
      return { kind: 'renewed' };
    } catch (failure) {
      // Without a reply nobody judged the refresh token, so the session stays.
      if (isApiError(failure) && !failure.response) return { kind: 'unreachable', failure };
      return { kind: 'refused' };
    }
  }

  function sharedRotation(): Promise<RotationOutcome> {
    if (!rotation) {
      rotation = rotate().finally(() => {
        rotation = null;
      });
    }
    return rotation;
  }

  return async (failure) => {
    const config = failure.config;
    if (!config || config._retry || config._skipAuthRefresh) return undefined;
    if (skipsSessionRefresh(config.url)) return undefined;
    if (!(await store.getRefreshToken())) return undefined;
    config._retry = true;
    const outcome = await sharedRotation();
    if (outcome.kind === 'unreachable') throw outcome.failure;
    if (outcome.kind === 'refused') return undefined;
    try {
      return await client.request(config);
    } catch (resendFailure) {
      if (responseStatus(resendFailure) === 401) return undefined;
      throw resendFailure;
    }
  };
}

function createApiClient(): AxiosInstance {
  const client = create({
    baseURL: API_BASE_URL,
    headers: { 'Content-Type': 'application/json' },
  });
  installTransportStage(client);
  wireInterceptors(client, {
    readToken: () => storage.getToken(),
    storeToken: (token) => storage.setToken(token),
    clearTokens: () => storage.clearToken(),
    recover: createUnauthorizedRecovery(client, storage),
  });
  return client;
}

/** The app's one HTTP client: `get`, `post`, `patch`, `request` ... with paths below the API base URL. */
export const api: AxiosInstance = createApiClient();
