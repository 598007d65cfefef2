import { deleteSecureItem } from '../../platform/secureStore';
import { unsubscribeNativePush } from '../../sync/push';
import { clearPersistedDriverQueries } from '../../sync/queryClient';
import { authApi } from '../../core/authApi';
import { clearSentryUser } from '../../core/crashReporting';
import { scrubSecrets } from '../../core/secretScrubbing';
import { SESSION_KEYS, storage } from '../../core/storage';

// The one sign-out road of the app. The push subscription and the server session go first,
// while the bearer token still exists; the local session goes last, right before sign-in
// opens. No step can keep the user signed in: a failure is logged and the next step runs.

/** The longest wait for each of the push unsubscription and the server logout. */
export const SIGN_OUT_REVOKE_TIMEOUT_MS = 5000;

export const SIGN_IN_ROUTE = '/(auth)/login';

export interface SignOutTarget {
  /** Empties the caller's in-memory server-state cache. */
  clearCache: () => void | Promise<void>;
  /** Replaces the current route. */
  replace: (href: typeof SIGN_IN_ROUTE) => void;
}

/**
 * Resolves once the operation has settled or `ms` have passed, whichever comes first. Never
 * rejects, ignores the result and does not cancel the operation.
 */
export function settleWithin(operation: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    operation.then(done, done);
  });
}

function warn(step: string, error: unknown): void {
  // Failures of the HTTP client carry request headers: keep credentials out of the log.
  console.warn(`[SignOut] ${step} failed`, scrubSecrets(error));
}

/** Runs `work` and logs a failure instead of passing it on; a throw before any promise counts too. */
async function skipOnFailure(step: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (error) {
    warn(step, error);
  }
}

function attempt(work: () => Promise<unknown>): Promise<unknown> {
  try {
    return work();
  } catch (error) {
    return Promise.reject(error);
  }
}

async function revokeOnServer(): Promise<void> {
  const refreshToken = await storage.getRefreshToken();
  await authApi.logout(refreshToken);
}

async function deleteSessionKeys(): Promise<void> {
  try {
    await storage.clearToken();
  } catch (error) {
    warn('clearing the session', error);
    // The keys one by one, so no token outlives the sign-out.
    for (const key of Object.values(SESSION_KEYS)) {
      await skipOnFailure(`deleting ${key}`, () => deleteSecureItem(key));
    }
  }
}

/**
 * Signs out on this device and opens sign-in. Resolves once it has navigated; every step
 * before the navigation is bounded or has its failure logged and skipped.
 */
export async function signOutSession(target: SignOutTarget): Promise<void> {
  await settleWithin(
    attempt(() => unsubscribeNativePush()),
    SIGN_OUT_REVOKE_TIMEOUT_MS,
  );
  await settleWithin(attempt(revokeOnServer), SIGN_OUT_REVOKE_TIMEOUT_MS);
  await skipOnFailure('clearing the query cache', () => target.clearCache());
  await skipOnFailure('removing the stored query cache', () => clearPersistedDriverQueries());
  await deleteSessionKeys();
  await skipOnFailure('clearing the crash-report user', () => clearSentryUser());
  target.replace(SIGN_IN_ROUTE);
}
