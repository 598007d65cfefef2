import type { QueryClient } from '@tanstack/react-query';

import { registerPushSubscription } from '../../sync/push';
import {
  clearPersistedDriverQueries,
  dropDriverQueryCacheOnUserSwitch,
} from '../../sync/queryClient';
import { loadAppMode } from '../routing/appMode';
import { CHANGE_PASSWORD_ROUTE, isDesktopWeb, pickRoute } from '../routing/pickRoute';
import type { StartTarget } from '../routing/startRoute';
import type { SessionUser } from '../../core/sessionUser';
import { storage } from '../../core/storage';
import { checkVersion } from '../../core/versionCheck';
import { mustChangePassword } from './passwordRules';
import { authKeys } from '../../domain/queries/auth';

export interface OpenSessionContext {
  /** The process-wide server-state cache. */
  queryClient: QueryClient;
  /** The user stored on the device before the credentials were sent. */
  previousUserId: number | string | null | undefined;
  /** Replaces the current route. */
  replace: (target: StartTarget) => void;
}

/** "opened" once the route has been replaced; "access_denied" leaves no session behind. */
export type OpenSessionOutcome = 'opened' | 'access_denied';

/**
 * Stores a new session and leaves the sign-in screen for the user's start screen. Rejects
 * when a store write or the cache removal fails; writes already made stay.
 */
export async function openSession(
  accessToken: string,
  refreshToken: string | null | undefined,
  user: SessionUser,
  context: OpenSessionContext,
): Promise<OpenSessionOutcome> {
  const { queryClient, previousUserId, replace } = context;
  // Before the new session is written, so nothing of another user's data is shown to this one.
  await dropDriverQueryCacheOnUserSwitch(queryClient, previousUserId, user.id);
  // The refresh token first: once the access token is written, requests may need to renew it.
  await storage.setRefreshToken(refreshToken ?? null);
  await storage.setToken(accessToken);
  await storage.setUser(user);

  if (mustChangePassword(user)) {
    queryClient.setQueryData(authKeys.me, user);
    replace({ pathname: CHANGE_PASSWORD_ROUTE, params: { required: '1' } });
    return 'opened';
  }

  const appMode = await loadAppMode(user.id);
  const decision = pickRoute(user, { isDesktop: isDesktopWeb, appMode });
  if (decision.reason === 'access_denied') {
    await storage.clearToken();
    await clearPersistedDriverQueries(queryClient);
    return 'access_denied';
  }

  queryClient.setQueryData(authKeys.me, user);
  void registerPushSubscription();
  replace({ pathname: decision.path });
  void checkVersion();
  return 'opened';
}
