import type { QueryClient } from '@tanstack/react-query';

import { clearPersistedDriverQueries } from '../../sync/queryClient';
import { isTransportFailure } from '../../sync/transportFailure';
import type { SessionUser } from '../../core/sessionUser';
import { storage } from '../../core/storage';
import { authKeys } from '../../domain/queries/auth';

export type MeFailureDecision =
  { action: 'logout' } | { action: 'keep' } | { action: 'restore'; user: SessionUser };

/** The reply status of any failure that carries one (not only the HTTP client's). */
export function responseStatus(failure: unknown): number | undefined {
  if (failure === null || typeof failure !== 'object') return undefined;
  const reply = (failure as { response?: unknown }).response;
  if (reply === null || typeof reply !== 'object') return undefined;
  const status = (reply as { status?: unknown }).status;
  return typeof status === 'number' && Number.isFinite(status) ? status : undefined;
}

/** Ends the session on this device: the stored driver cache, then the stored tokens. */
export async function signOutOnDevice(queryClient: QueryClient): Promise<void> {
  await clearPersistedDriverQueries(queryClient);
  await storage.clearToken();
}

/** What a failed "/auth/me" means for the session. Rejects only when the stored user cannot be read. */
export async function decideMeFailure(failure: unknown): Promise<MeFailureDecision> {
  if (responseStatus(failure) === 401) return { action: 'logout' };
  if (!isTransportFailure(failure)) return { action: 'keep' };
  const user = await storage.getUser();
  return user ? { action: 'restore', user } : { action: 'keep' };
}

/** Decides, then carries the decision out; answers the decision. */
export async function applyMeFailure(
  queryClient: QueryClient,
  failure: unknown,
): Promise<MeFailureDecision> {
  const decision = await decideMeFailure(failure);
  if (decision.action === 'logout') {
    await signOutOnDevice(queryClient);
  } else if (decision.action === 'restore') {
    // A user the cache already holds (perhaps fresher than the stored one) stays.
    if (queryClient.getQueryData(authKeys.me) === undefined) {
      queryClient.setQueryData(authKeys.me, decision.user);
    }
  }
  return decision;
}
