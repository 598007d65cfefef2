import type { SessionUser } from '../../core/sessionUser';
import { responseStatus } from '../routing/meFailure';

/** The two steps of the sign-in screen. */
export type LoginStep = 'credentials' | 'totp';

/** What a sign-in reply (either step) asks the screen to do. */
export type LoginClassification =
  | { kind: 'totp'; loginToken: string }
  | { kind: 'enrollment' }
  | { kind: 'session'; accessToken: string; refreshToken: string | null; user: SessionUser }
  | { kind: 'unexpected' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function filledText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** Judges a sign-in reply; never throws. Only exact booleans count as flags. */
export function classifyLoginResponse(body: unknown): LoginClassification {
  if (!isRecord(body)) return { kind: 'unexpected' };
  if (body.requires_2fa === true) {
    const loginToken = filledText(body.login_token);
    return loginToken ? { kind: 'totp', loginToken } : { kind: 'unexpected' };
  }
  if (body.requires_enrollment === true) return { kind: 'enrollment' };
  const accessToken = filledText(body.access_token);
  const user = body.user;
  if (accessToken && isRecord(user) && typeof user.id === 'number' && Number.isFinite(user.id)) {
    return {
      kind: 'session',
      accessToken,
      refreshToken: filledText(body.refresh_token),
      user: { ...(user as SessionUser), roles: Array.isArray(user.roles) ? user.roles : [] },
    };
  }
  return { kind: 'unexpected' };
}

// The server did answer, so "no internet" would send the user looking for the wrong fault.
export const UNEXPECTED_KEY = 'auth.unexpectedResponse';

/** Catalogue key for a failed credentials request; never throws. */
export function loginErrorKey(failure: unknown): string {
  const status = responseStatus(failure);
  if (status === undefined) return 'auth.networkError';
  if (status === 401) return 'auth.invalidCredentials';
  if (status >= 500) return 'auth.serverError';
  return UNEXPECTED_KEY;
}

/** Catalogue key for a failed code request; never throws. */
export function totpErrorKey(failure: unknown): string {
  const status = responseStatus(failure);
  if (status === undefined) return 'auth.networkError';
  if (status === 400 || status === 401) return 'auth.invalidTotpCode';
  if (status >= 500) return 'auth.serverError';
  return UNEXPECTED_KEY;
}
