import type { QueryClient } from '@tanstack/react-query';

import { dropDriverQueryCacheOnUserSwitch } from '../../sync/queryClient';
import { authApi } from '../../core/authApi';
import type { SessionUser } from '../../core/sessionUser';
import { storage } from '../../core/storage';
import { loadAppMode } from './appMode';
import { applyMeFailure, signOutOnDevice } from './meFailure';
import { roleLayoutDetour } from './roleLayoutGate';
import { isDesktopWeb, LOGIN_ROUTE, pickRoute, type RouteDecision } from './pickRoute';
import { authKeys } from '../../domain/queries/auth';

/** A route replacement: a path and, for the forced password change, its parameter. */
export interface StartTarget {
  pathname: string;
  params?: Record<string, string>;
}

const SIGN_IN: StartTarget = { pathname: LOGIN_ROUTE };

/** The forced password change comes before the user's own start screen. */
export function startTargetFor(user: SessionUser, decision: RouteDecision): StartTarget {
  const detour = roleLayoutDetour(user);
  if (detour) return { pathname: detour.pathname, params: { ...detour.params } };
  return { pathname: decision.path };
}

async function decide(user: SessionUser): Promise<RouteDecision> {
  const appMode = await loadAppMode(user.id);
  return pickRoute(user, { isDesktop: isDesktopWeb, appMode });
}

function isUserRecord(value: unknown): value is SessionUser {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return id !== null && id !== undefined && id !== '';
}

async function routeCurrentUser(queryClient: QueryClient): Promise<StartTarget> {
  const previous = await storage.getUser();
  const user: unknown = await authApi.me();
  if (!isUserRecord(user)) throw new Error('ME_REPLY_WITHOUT_USER');
  await dropDriverQueryCacheOnUserSwitch(queryClient, previous?.id, user.id);
  await storage.setUser(user);
  const decision = await decide(user);
  if (decision.reason === 'access_denied') {
    // A user with neither role leaves no session and no cached data behind.
    await signOutOnDevice(queryClient);
    return SIGN_IN;
  }
  queryClient.setQueryData(authKeys.me, user);
  return startTargetFor(user, decision);
}

async function routeAfterMeFailure(
  queryClient: QueryClient,
  failure: unknown,
): Promise<StartTarget> {
  const outcome = await applyMeFailure(queryClient, failure);
  if (outcome.action !== 'restore') return SIGN_IN;
  const decision = await decide(outcome.user);
  if (decision.reason === 'access_denied') {
    // Signed out here as well; sign-in opens even when the clearing fails.
    await signOutOnDevice(queryClient).catch(() => undefined);
    return SIGN_IN;
  }
  return startTargetFor(outcome.user, decision);
}

/**
 * Where a cold start goes. Never rejects: every road, including a failure while handling
 * a failure, ends on a route, so the start screen never spins for good.
 */
export async function resolveStartRoute(queryClient: QueryClient): Promise<StartTarget> {
  let token: string | null;
  try {
    token = await storage.getToken();
  } catch {
    return SIGN_IN;
  }
  if (!token) return SIGN_IN;
  try {
    return await routeCurrentUser(queryClient);
  } catch (failure) {
    try {
      return await routeAfterMeFailure(queryClient, failure);
    } catch {
      return SIGN_IN;
    }
  }
}
