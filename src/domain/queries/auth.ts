import { useQuery } from '@tanstack/react-query';

import { authApi } from '../../core/authApi';
import { responseStatus } from '../../core/apiError';
import type { SessionUser } from '../../core/sessionUser';

/** Where the signed-in user lives in the server-state cache. */
export const AUTH_ME_QUERY_KEY = ['auth', 'me'] as const;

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
    queryKey: AUTH_ME_QUERY_KEY,
    queryFn: () => authApi.me(),
    staleTime: SESSION_USER_STALE_MS,
    retry: retrySessionUser,
  });
}
