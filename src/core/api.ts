import axios, {
  AxiosError,
  AxiosHeaders,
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
import { getSessionEpoch } from './session';
import { currentSessionToken, storage, type SessionToken } from './storage';
import { appVersionHeaders } from './versionHeaders';
import { readUpdateRequired } from './versionPolicy';
import { versionStore } from './versionStore';

// The one HTTP client. Stages, in order: request (bearer token from the secure store),
// transport (version headers, 426 signal; run for every attempt), reply ("x-new-token"),
// failure (one refresh-and-retry after a 401, clearing the session when the 401 stands).
// A phone changes hands: every request remembers the session it was sent under, and what
// comes back for a session that has ended meanwhile stores, clears and re-sends nothing.

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set by the client: the session (`getSessionEpoch`) whose token the request carries. */
    _session?: number;
  }
}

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
  /** The stored access token and the session it belongs to. */
  readToken(): Promise<SessionToken>;
  /** Stores a renewed access token for `session`; nothing once that session has ended. */
  storeToken(token: string, session: number | undefined): Promise<void>;
  /** Ends `session` on the device; nothing once it has already ended. */
  clearTokens(session: number | undefined): Promise<void>;
  /** The 401 recovery: a reply when the re-send succeeded, nothing when the 401 stands. */
  recover(failure: ApiError): Promise<AxiosResponse | undefined>;
}

/**
 * A re-send whose session ended before it could leave: it must not go out under the next
 * user's token. Only the recovery sees it.
 */
export class SessionEndedError extends Error {
  constructor() {
    super('SESSION_ENDED');
    this.name = 'SessionEndedError';
  }
}

/** A request refused before it left: the session it was bound to had ended. */
export function isSessionEndedError(error: unknown): boolean {
  return error instanceof SessionEndedError;
}

/** Installs the request, reply and failure stages on the client. */
export function wireInterceptors(client: AxiosInstance, hooks: InterceptorHooks): AxiosInstance {
  client.interceptors.request.use(async (config) => {
    // A store failure rejects the call before anything is sent.
    const { session, token } = await hooks.readToken();
    // A re-send keeps the session of its first attempt.
    if (config._session !== undefined && config._session !== session) {
      throw new SessionEndedError();
    }
    config._session = session;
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
          await hooks.storeToken(fresh, response.config?._session);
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
      // Only the session the request was sent under is ended; a newer one stays.
      if (responseStatus(failure) === 401) await hooks.clearTokens(failure.config?._session);
      throw failure;
    },
  );
  return client;
}

export interface RefreshTokenStore {
  /** The stored access token and the session it belongs to. */
  readSessionToken(): Promise<SessionToken>;
  getRefreshToken(): Promise<string | null>;
  /** Writes a renewed pair for `session`; false, with nothing written, once it has ended. */
  renewTokens(session: number, access: string, refresh: string): Promise<boolean>;
}

/**
 * What a 401 leads to for the session its request was sent under:
 * - renewed: a newer access token of that session is stored (by this rotation or earlier);
 * - refused: the refresh was refused, so the session is over;
 * - ended: the session ended meanwhile, so nothing is stored and nothing re-sent;
 * - unreachable: no reply came, the session is kept and the caller gets this failure.
 */
export type SessionRenewal =
  | { kind: 'renewed' }
  | { kind: 'refused' }
  | { kind: 'ended' }
  | { kind: 'unreachable'; failure: ApiError };

/** The longest wait for "/auth/refresh", the same as the queues give their requests. */
export const REFRESH_TIMEOUT_MS = 30_000;

function trimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function refreshTimedOut(): ApiError {
  const failure = new AxiosError(
    `timeout of ${REFRESH_TIMEOUT_MS}ms exceeded`,
    AxiosError.ECONNABORTED,
    { url: '/auth/refresh', method: 'post', headers: new AxiosHeaders() },
  );
  return markApiError(failure);
}

/**
 * POST "/auth/refresh" that settles within REFRESH_TIMEOUT_MS even when the transport never
 * answers: past it the request is aborted and the rotation fails as a time-out.
 */
async function postRefresh(client: AxiosInstance, refreshToken: string): Promise<AxiosResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(refreshTimedOut());
    }, REFRESH_TIMEOUT_MS);
  });
  try {
    return await Promise.race([
      client.post(
        '/auth/refresh',
        { refresh_token: refreshToken },
        { ...withoutSessionRefresh, timeout: REFRESH_TIMEOUT_MS, signal: controller.signal },
      ),
      timedOut,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Token renewal for one client, single-flight per session and replaced token: every request
 * sent under one token that ends in a 401 waits for the same rotation, or, once that token has
 * been replaced, goes on with the current one, however late its 401 arrives.
 */
export function createSessionRenewal(
  client: AxiosInstance,
  store: RefreshTokenStore,
): (sentUnder: SessionToken) => Promise<SessionRenewal> {
  const rotations = new Map<string, Promise<SessionRenewal>>();
  const ended: SessionRenewal = { kind: 'ended' };
  const refused: SessionRenewal = { kind: 'refused' };

  async function rotate(session: number): Promise<SessionRenewal> {
    try {
      const refreshToken = await store.getRefreshToken();
      if (getSessionEpoch() !== session) return ended;
      if (!refreshToken) return refused;
      const reply = await postRefresh(client, refreshToken);
      if (getSessionEpoch() !== session) return ended;
      const body: Record<string, unknown> =
        reply.data !== null && typeof reply.data === 'object' ? reply.data : {};
      const access = trimmedText(body.access_token);
      const refresh = trimmedText(body.refresh_token);
      if (!access || !refresh) return refused;
      return (await store.renewTokens(session, access, refresh)) ? { kind: 'renewed' } : ended;
    } catch (failure) {
      if (getSessionEpoch() !== session) return ended;
      // Without a reply nobody judged the refresh token, so the session stays.
      if (isApiError(failure) && !failure.response) return { kind: 'unreachable', failure };
      return refused;
    }
  }

  return async ({ session, token: sentToken }) => {
    if (getSessionEpoch() !== session) return ended;
    const current = await store.readSessionToken();
    if (current.session !== session || getSessionEpoch() !== session) return ended;
    if (current.token && current.token !== sentToken) return { kind: 'renewed' };
    // Settled rotations are forgotten, so a later 401 after a failed one starts afresh.
    const key = `${session}\u0000${sentToken ?? ''}`;
    let running = rotations.get(key);
    if (!running) {
      const started = rotate(session).finally(() => {
        if (rotations.get(key) === started) rotations.delete(key);
      });
      rotations.set(key, started);
      running = started;
    }
    return running;
  };
}

/** The 401 recovery for one client: the session's renewal, then one re-send per request. */
export function createUnauthorizedRecovery(
  client: AxiosInstance,
  store: RefreshTokenStore,
  renew: (sentUnder: SessionToken) => Promise<SessionRenewal> = createSessionRenewal(client, store),
): (failure: ApiError) => Promise<AxiosResponse | undefined> {
  return async (failure) => {
    const config = failure.config;
    if (!config || config._retry || config._skipAuthRefresh) return undefined;
    if (skipsSessionRefresh(config.url)) return undefined;
    config._retry = true;
    const outcome = await renew({
      session: config._session ?? getSessionEpoch(),
      token: bearerOf(config),
    });
    if (outcome.kind === 'unreachable') throw outcome.failure;
    if (outcome.kind !== 'renewed') return undefined;
    try {
      return await client.request(config);
    } catch (resendFailure) {
      if (resendFailure instanceof SessionEndedError) return undefined;
      if (responseStatus(resendFailure) === 401) return undefined;
      throw resendFailure;
    }
  };
}

let clientRenewal: ((sentUnder: SessionToken) => Promise<SessionRenewal>) | null = null;

/**
 * For a reader outside the client (the event stream) whose request under `sentUnder` was
 * answered 401: the client's own renewal, shared with its requests. A refused refresh ends
 * that session as it does for a request. Never rejects.
 */
export async function renewSessionAfterUnauthorized(
  sentUnder: SessionToken,
): Promise<'renewed' | 'ended' | 'unreachable'> {
  if (!clientRenewal) return 'unreachable';
  try {
    const outcome = await clientRenewal(sentUnder);
    if (outcome.kind === 'refused') {
      await storage.clearTokenOf(sentUnder.session);
      return 'ended';
    }
    return outcome.kind;
  } catch {
    return 'unreachable';
  }
}

function createApiClient(): AxiosInstance {
  const client = create({
    baseURL: API_BASE_URL,
    headers: { 'Content-Type': 'application/json' },
    // The API authenticates by bearer token, never by cookie: no request waits on the browser's
    // cookie store for an anti-forgery token nobody reads.
    withXSRFToken: false,
  });
  installTransportStage(client);
  const store: RefreshTokenStore = {
    readSessionToken: currentSessionToken,
    getRefreshToken: () => storage.getRefreshToken(),
    renewTokens: (session, access, refresh) => storage.renewTokens(session, access, refresh),
  };
  const renew = createSessionRenewal(client, store);
  clientRenewal = renew;
  wireInterceptors(client, {
    readToken: currentSessionToken,
    storeToken: async (token, session) => {
      if (session === undefined) await storage.setToken(token);
      else await storage.renewTokens(session, token);
    },
    clearTokens: async (session) => {
      if (session === undefined) await storage.clearToken();
      else await storage.clearTokenOf(session);
    },
    recover: createUnauthorizedRecovery(client, store, renew),
  });
  return client;
}

/** The app's one HTTP client: `get`, `post`, `patch`, `request` ... with paths below the API base URL. */
export const api: AxiosInstance = createApiClient();
