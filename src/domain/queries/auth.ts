import { useQuery } from '@tanstack/react-query';

import { authApi } from '../../core/authApi';
import { responseStatus } from '../../core/apiError';
import type { SessionUser } from '../../core/sessionUser';

/** The signed-in user and what the server grants them. */
export const authKeys = {
  all: ['auth'] as const,
  me: ['auth', 'me'] as const,
  myPermissions: ['auth', 'my-permissions'] as const,
};

/** Where the signed-in user lives in the server-state cache (`authKeys.me`). */
export const AUTH_ME_QUERY_KEY = authKeys.me;

export const SESSION_USER_STALE_MS = 300_000;

/** No second try after the server said the session is gone or forbidden; one otherwise. */
export function retrySessionUser(failureCount: number, error: unknown): boolean {
  const status = responseStatus(error);
  if (status === 401 || status === 403) return false;
  return failureCount < 1;
}

/** The signed-in user as both role shells keep it fresh. */
export function useSessionUserQuery() {
  return useQuery<SessionUser>({
    queryKey: authKeys.me,
    queryFn: () => authApi.me(),
    staleTime: SESSION_USER_STALE_MS,
    retry: retrySessionUser,
  });
}

/** The signed-in user under the cache's own defaults, for views that only read it. */
export function useMeQuery(options: { staleTime?: number; enabled?: boolean } = {}) {
  return useQuery<SessionUser>({
    queryKey: authKeys.me,
    queryFn: () => authApi.me(),
    ...options,
  });
}
