import { api, withoutSessionRefresh } from './api';
import { isOfflineError } from './apiError';
import { getSessionEpoch } from './session';
import type { SessionUser } from './sessionUser';
import { storage } from './storage';

// Sign-in, password and current-user calls. Neither sign-in call stores tokens: the sign-in
// screen does that once it has judged the reply.

/** Body of a successful reply to "/auth/login" and "/auth/login/2fa"; every field optional. */
export interface LoginResponse {
  requires_2fa?: boolean;
  login_token?: string;
  requires_enrollment?: boolean;
  access_token?: string;
  refresh_token?: string;
  user?: SessionUser;
  [field: string]: unknown;
}

export interface ChangePasswordResult {
  success: boolean;
  message: string;
  /** True when the server handed out a new token pair and it was stored. */
  sessionKept: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The session a reply's request was sent under; its tokens and user belong to it alone. */
function sessionOf(reply: { config?: { _session?: number } }): number {
  return reply.config?._session ?? getSessionEpoch();
}

function trimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** Stores the user of a finished sign-in; a store failure is ignored. */
export async function cacheSessionUser(reply: unknown): Promise<void> {
  if (!isRecord(reply) || !reply.user) return;
  if (reply.requires_2fa === true || reply.requires_enrollment === true) return;
  try {
    await storage.setUser(reply.user as SessionUser);
  } catch {
    // The screen stores the user again with the tokens.
  }
}

export const authApi = {
  async login(body: Record<string, unknown>): Promise<LoginResponse> {
    const reply = await api.post<LoginResponse>('/auth/login', body);
    await cacheSessionUser(reply.data);
    return reply.data;
  },

  async login2fa(login_token: string, code: string): Promise<LoginResponse> {
    const reply = await api.post<LoginResponse>('/auth/login/2fa', { login_token, code });
    await cacheSessionUser(reply.data);
    return reply.data;
  },

  async logout(refresh_token?: string | null): Promise<void> {
    await api.post('/auth/logout', refresh_token ? { refresh_token } : {}, withoutSessionRefresh);
  },

  async forgotPassword(identifier: string, lang: string): Promise<unknown> {
    const reply = await api.post(
      '/auth/forgot-password',
      { identifier, lang },
      withoutSessionRefresh,
    );
    return reply.data;
  },

  async resetPassword(
    identifier: string,
    otp_code: string,
    new_password: string,
  ): Promise<unknown> {
    const reply = await api.post(
      '/auth/reset-password',
      { identifier, otp_code, new_password },
      withoutSessionRefresh,
    );
    return reply.data;
  },

  async changePassword(
    current_password: string,
    new_password: string,
  ): Promise<ChangePasswordResult> {
    const reply = await api.post('/users/me/change-password', { current_password, new_password });
    const body = isRecord(reply.data) ? reply.data : {};
    const access = trimmedText(body.access_token);
    const session = sessionOf(reply);
    // A pair that comes back after the session ended belongs to nobody on this device.
    const sessionKept =
      access !== null &&
      (await storage.renewTokens(session, access, trimmedText(body.refresh_token)));
    if (sessionKept) {
      try {
        const user = await storage.getUser();
        if (user && user.must_change_password === true) {
          await storage.setUserOf(session, { ...user, must_change_password: false });
        }
      } catch {
        // The flag is read again from "/auth/me" at the next start.
      }
    }
    return {
      success: Boolean(body.success),
      message: typeof body.message === 'string' ? body.message : '',
      sessionKept,
    };
  },

  /** The current user; offline, the stored user when a user and a token are stored. */
  async me(): Promise<SessionUser> {
    try {
      const reply = await api.get<SessionUser>('/auth/me');
      if (reply.data !== undefined && reply.data !== null && (reply.data as unknown) !== '') {
        try {
          // A late reply for a user who has signed out must not become the stored user.
          await storage.setUserOf(sessionOf(reply), reply.data);
        } catch {
          // Answering the user matters more than caching it.
        }
      }
      return reply.data;
    } catch (failure) {
      if (!isOfflineError(failure)) throw failure;
      const user = await storage.getUser();
      const token = await storage.getToken();
      if (user && token) return user;
      throw failure;
    }
  },
};
