/*
 * Carries an account from credentials to a token pair and back out again. A password sign-in
 * either yields tokens at once, stops at enrolment, or leaves a short-lived challenge that the
 * two-factor route exchanges for tokens. Refreshing spends one token for the next pair, and a
 * reset code leads to a new password and the revoking of earlier sessions. Challenges, codes,
 * tokens and attempt counts all live in the shared state, and each route checks them before it
 * changes anything that grants access.
 */
import { HttpError, ok, readFields } from '../http';
import type { DevModule } from '../module';
import { passwordPolicyError, hashPassword, verifyPassword } from '../passwords';
import { nextId, noteAttempt, recentAttempts, type State, type User } from '../state';
import {
  bearerToken,
  issueTokenPair,
  newLoginToken,
  requireUser,
  revokeUserSessions,
} from '../tokens';
import { findUserByIdentifier, identifierKey, sessionUser } from '../views';

// Sign-in, two-factor, token rotation, sign-out, the current user and the code-based reset.

const MINUTE = 60_000;
export const LOGIN_CHALLENGE_TTL_MS = 5 * MINUTE;
/**
 * The fifth wrong code removes the challenge, so the user has to start again with the password.
 */
export const LOGIN_CHALLENGE_MAX_ATTEMPTS = 5;
export const LOGIN_FAILURE_LIMIT = 10;
export const LOGIN_FAILURE_WINDOW_MS = 15 * MINUTE;
export const RESET_CODE_TTL_MS = 15 * MINUTE;
export const RESET_CODE_MAX_ATTEMPTS = 5;
export const FORGOT_LIMIT = 5;
export const FORGOT_WINDOW_MS = 15 * MINUTE;

/**
 * Every call issues a new token pair, so call it only once all sign-in checks have passed.
 */
function sessionReply(state: State, user: User) {
  return { ...issueTokenPair(state, user.id), user: sessionUser(state, user) };
}

/**
 * Shared by the unknown account, the wrong password and the inactive account, so the reply does
 * not tell them apart.
 */
function invalidCredentials(): HttpError {
  return new HttpError(401, 'Invalid credentials');
}

export const authModule: DevModule = {
  name: 'auth',
  register({ api }) {
    api.post('/auth/login', async (ctx) => {
      const { identifier, password } = await readFields(ctx, {
        identifier: 'string',
        password: 'string',
      });
      const { state } = ctx;
      const user = findUserByIdentifier(state, identifier);
      // Counted per account, so switching between e-mail and phone does not reset the count.
      const key = user ? `login:user:${user.id}` : `login:${identifierKey(identifier)}`;
      // Checked before the password, so at the limit even the right password is refused and no
      // hash is computed. Attempts refused here are not noted, so they do not prolong the block.
      if (recentAttempts(state, key, LOGIN_FAILURE_WINDOW_MS) >= LOGIN_FAILURE_LIMIT) {
        throw new HttpError(429, 'Too many failed sign-in attempts, try again later');
      }
      // Runs for an unknown account too: null makes verifyPassword do the same work on a dummy
      // hash and return false. Returning early instead would let the response time show which
      // accounts exist.
      const valid = await verifyPassword(password, user?.password ?? null);
      if (!user || !valid || !user.is_active) {
        noteAttempt(state, key);
        throw invalidCredentials();
      }
      // The right password clears the failures even when a second step follows; wrong two-factor
      // codes are counted on the challenge instead.
      state.attempts.delete(key);

      // The password was right, but no tokens are issued, so the account stays signed out until
      // two-factor is set up.
      if (user.two_factor === 'enrollment_required') {
        return ok({
          requires_enrollment: true,
          message: 'Two-factor authentication must be set up before signing in',
        });
      }
      if (user.two_factor === 'enabled') {
        const loginToken = newLoginToken();
        // Remembers that the password step succeeded. The client holds only the login token, which
        // is the key to this entry and opens no session by itself.
        state.loginChallenges.set(loginToken, {
          id: `lt${nextId(state, 'loginChallenge')}`,
          userId: user.id,
          expiresAt: Date.now() + LOGIN_CHALLENGE_TTL_MS,
          attempts: 0,
        });
        ctx.app.log(`[dev] two-factor code for ${user.email}: ${state.config.twoFactorCode}`);
        return ok({ requires_2fa: true, login_token: loginToken, method: 'totp' });
      }
      return ok(sessionReply(state, user));
    });

    api.post('/auth/login/2fa', async (ctx) => {
      const body = await readFields(ctx, { login_token: 'string', code: 'string' });
      const { state } = ctx;
      const challenge = state.loginChallenges.get(body.login_token);
      // An expired challenge is deleted when it is next used; for an unknown token the delete does
      // nothing.
      if (!challenge || challenge.expiresAt <= Date.now()) {
        state.loginChallenges.delete(body.login_token);
        throw new HttpError(401, 'Sign-in session expired, sign in again');
      }
      const user = state.users.get(challenge.userId);
      // The account is looked up again because it may have been removed or deactivated since the
      // password step.
      if (!user || !user.is_active) throw invalidCredentials();
      if (body.code.trim() !== state.config.twoFactorCode) {
        challenge.attempts += 1;
        if (challenge.attempts >= LOGIN_CHALLENGE_MAX_ATTEMPTS) {
          state.loginChallenges.delete(body.login_token);
        }
        throw new HttpError(401, 'Invalid authentication code');
      }
      // Deleted before the session is issued, so one challenge gives at most one sign-in.
      state.loginChallenges.delete(body.login_token);
      return ok(sessionReply(state, user));
    });

    api.post('/auth/refresh', async (ctx) => {
      const { refresh_token } = await readFields(ctx, { refresh_token: 'string' });
      const { state } = ctx;
      const record = state.refreshTokens.get(refresh_token);
      const now = Date.now();
      // A spent token stays in the map with its spentAt time, so using it a second time is refused
      // here. One that expires at exactly this moment is already invalid.
      if (!record || record.revoked || record.spentAt !== null || record.expiresAt <= now) {
        throw new HttpError(401, 'Invalid refresh token');
      }
      const user = state.users.get(record.userId);
      // Comes before the token is marked as spent, so a refusal for an inactive account leaves the
      // token record unchanged.
      if (!user || !user.is_active) throw new HttpError(401, 'Invalid refresh token');
      // Rotation: this refresh token is spent, the reply carries its successor.
      record.spentAt = now;
      if (ctx.record) ctx.record.userId = user.id;
      return ok(issueTokenPair(state, user.id));
    });

    api.post('/auth/logout', async (ctx) => {
      // Both tokens are optional and unknown ones are ignored, so signing out twice, or with only
      // one of the two, still succeeds.
      const { refresh_token } = await readFields(ctx, { refresh_token: 'string?' });
      const { state } = ctx;
      if (refresh_token) {
        const record = state.refreshTokens.get(refresh_token);
        if (record) record.revoked = true;
      }
      const bearer = bearerToken(ctx);
      const access = bearer ? state.accessTokens.get(bearer) : undefined;
      if (access) access.revoked = true;
      return ok({ success: true });
    });

    api.get('/auth/me', (ctx) => ok(sessionUser(ctx.state, requireUser(ctx))));

    api.post('/auth/forgot-password', async (ctx) => {
      const { identifier } = await readFields(ctx, { identifier: 'string', lang: 'string?' });
      const { state } = ctx;
      const user = findUserByIdentifier(state, identifier);
      const key = user ? `forgot:user:${user.id}` : `forgot:${identifierKey(identifier)}`;
      if (recentAttempts(state, key, FORGOT_WINDOW_MS) >= FORGOT_LIMIT) {
        throw new HttpError(429, 'Too many requests, try again later');
      }
      // Every request below the limit is counted, not just failures as in sign-in. Unknown
      // identifiers count as well, so reaching the limit does not reveal whether an account
      // exists.
      noteAttempt(state, key);
      if (user && user.is_active) {
        // Keyed by user, so a new request replaces the earlier entry, with a fresh 15 minutes and
        // the wrong attempts back at 0.
        state.resetCodes.set(user.id, {
          userId: user.id,
          code: state.config.resetCode,
          expiresAt: Date.now() + RESET_CODE_TTL_MS,
          attempts: 0,
        });
        ctx.app.log(`[dev] password reset code for ${user.email}: ${state.config.resetCode}`);
      }
      // Same reply whether or not the account exists.
      return ok({ success: true, message: 'If an account exists, a code has been sent' });
    });

    api.post('/auth/reset-password', async (ctx) => {
      const body = await readFields(ctx, {
        identifier: 'string',
        otp_code: 'string',
        new_password: 'string',
      });
      const { state } = ctx;
      const user = findUserByIdentifier(state, body.identifier);
      const entry = user ? state.resetCodes.get(user.id) : undefined;
      // One error for an unknown account, no code, an expired code and a wrong code, so the reply
      // does not show which of them applied.
      const invalid = new HttpError(400, 'Invalid or expired code');
      if (!user || !entry || entry.expiresAt <= Date.now()) throw invalid;
      if (body.otp_code.trim() !== entry.code) {
        entry.attempts += 1;
        // After the fifth wrong code the entry is gone, and even the right code fails until a new
        // one is requested.
        if (entry.attempts >= RESET_CODE_MAX_ATTEMPTS) state.resetCodes.delete(user.id);
        throw invalid;
      }
      // Checked after the code, so only someone holding a valid code learns the rule. A password
      // of 7 characters is refused without using up the code or counting as an attempt, so the
      // user can try again.
      const policy = passwordPolicyError(body.new_password);
      if (policy) throw new HttpError(400, policy);
      user.password = await hashPassword(body.new_password);
      user.must_change_password = false;
      // The code is removed only once the new hash is in place; if hashing fails, the old password
      // and the code both still stand.
      state.resetCodes.delete(user.id);
      // Sessions opened under the old password must not outlive it, so the user has to sign in
      // again after a reset.
      revokeUserSessions(state, user.id);
      return ok({ success: true, message: 'Password updated' });
    });
  },
};
