import { randomBytes } from 'node:crypto';

import { HttpError, type Ctx } from './http';
import { nextId, type AccessTokenRecord, type State, type User } from './state';

// Opaque random tokens looked up in state. Each carries a short serial id that logs and
// /__dev views may show; token values themselves are only ever sent to the client.

function secret(prefix: string): string {
  return prefix + randomBytes(24).toString('base64url');
}

export function issueAccessToken(state: State, userId: number, now = Date.now()): string {
  const token = secret('mza_');
  state.accessTokens.set(token, {
    id: `at${nextId(state, 'accessToken')}`,
    userId,
    issuedAt: now,
    expiresAt: now + state.config.accessTokenTtlSeconds * 1000,
    revoked: false,
  });
  return token;
}

export function issueRefreshToken(state: State, userId: number, now = Date.now()): string {
  const token = secret('mzr_');
  state.refreshTokens.set(token, {
    id: `rt${nextId(state, 'refreshToken')}`,
    userId,
    issuedAt: now,
    expiresAt: now + state.config.refreshTokenTtlSeconds * 1000,
    spentAt: null,
    revoked: false,
  });
  return token;
}

export function newLoginToken(): string {
  return secret('mzl_');
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
}

export function issueTokenPair(state: State, userId: number): TokenPair {
  return {
    access_token: issueAccessToken(state, userId),
    refresh_token: issueRefreshToken(state, userId),
    token_type: 'bearer',
    expires_in: state.config.accessTokenTtlSeconds,
  };
}

/** Ends every session of the user: access and refresh tokens alike. */
export function revokeUserSessions(state: State, userId: number): void {
  for (const rec of state.accessTokens.values()) if (rec.userId === userId) rec.revoked = true;
  for (const rec of state.refreshTokens.values()) if (rec.userId === userId) rec.revoked = true;
}

export function bearerToken(ctx: Pick<Ctx, 'req'>): string | null {
  const header = ctx.req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

export type AccessCheck =
  | { ok: true; record: AccessTokenRecord; user: User }
  | { ok: false; reason: 'missing' | 'invalid' };

export function checkAccessToken(
  state: State,
  token: string | null,
  now = Date.now(),
): AccessCheck {
  if (!token) return { ok: false, reason: 'missing' };
  const record = state.accessTokens.get(token);
  if (!record || record.revoked || record.expiresAt <= now) return { ok: false, reason: 'invalid' };
  const user = state.users.get(record.userId);
  if (!user || !user.is_active) return { ok: false, reason: 'invalid' };
  return { ok: true, record, user };
}

const WWW_AUTHENTICATE = { 'WWW-Authenticate': 'Bearer' };

/**
 * The signed-in user of a request, or a 401. A token past half its lifetime marks the
 * request so that a 2xx reply carries "x-new-token".
 */
export function requireUser(ctx: Ctx, opts: { renew?: boolean } = {}): User {
  const check = checkAccessToken(ctx.state, bearerToken(ctx));
  if (!check.ok) {
    throw new HttpError(
      401,
      check.reason === 'missing' ? 'Not authenticated' : 'Invalid or expired token',
      {},
      WWW_AUTHENTICATE,
    );
  }
  if (ctx.record) ctx.record.userId = check.user.id;
  const { issuedAt, expiresAt } = check.record;
  if (
    (opts.renew ?? true) &&
    ctx.state.config.renewTokens &&
    Date.now() >= issuedAt + (expiresAt - issuedAt) / 2
  ) {
    ctx.renewFor = check.user.id;
  }
  return check.user;
}

/** The user of a valid bearer token, or null; never fails. */
export function optionalUser(ctx: Ctx): User | null {
  const check = checkAccessToken(ctx.state, bearerToken(ctx));
  if (!check.ok) return null;
  if (ctx.record) ctx.record.userId = check.user.id;
  return check.user;
}
