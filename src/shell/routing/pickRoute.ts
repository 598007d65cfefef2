import { DISPATCHER_ROLES, isDispatcherRole } from '../../core/userRole';
import type { SessionUser } from '../../core/sessionUser';
import type { AppMode } from './appMode';

export const LOGIN_ROUTE = '/(auth)/login';
export const CHANGE_PASSWORD_ROUTE = '/(auth)/change-password';
export const DRIVER_HOME_ROUTE = '/(driver)/home';
export const DISPATCHER_BOARD_ROUTE = '/(dispatcher)/board';

export type StartPath =
  typeof LOGIN_ROUTE | typeof DRIVER_HOME_ROUTE | typeof DISPATCHER_BOARD_ROUTE;

/** Where a signed-in user starts; "access_denied" only beside the sign-in path. */
export interface RouteDecision {
  path: StartPath;
  reason?: 'access_denied';
}

export interface PickRouteOptions {
  isDesktop: boolean;
  appMode: AppMode | null | undefined;
}

/** Organisation roles that make a user a dispatcher by themselves. */
export { DISPATCHER_ROLES };

/** The phone client never hands a user over to the desktop dashboard. */
export const isDesktopWeb = false;

type MaybeUser = SessionUser | null | undefined;

export function hasDriverId(user: MaybeUser): boolean {
  return (
    user !== null && user !== undefined && user.driver_id !== null && user.driver_id !== undefined
  );
}

export function isDispatcherUser(user: MaybeUser): boolean {
  if (!user) return false;
  if (typeof user.org_role === 'string' && isDispatcherRole(user.org_role)) return true;
  return Array.isArray(user.roles) && user.roles.includes('dispatcher');
}

/** Only a user who is both driver and dispatcher has a work mode to choose. */
export function canSwitchAppMode(user: MaybeUser): boolean {
  return hasDriverId(user) && isDispatcherUser(user);
}

/**
 * The start route of a user. A stored mode only counts for a user who may switch, so a
 * mode left behind by a former role is never applied. `isDesktop` is part of the shared
 * contract; on the phone it is always false and every answer is a path inside the app.
 */
export function pickRoute(user: MaybeUser, options: PickRouteOptions): RouteDecision {
  if (!user) return { path: LOGIN_ROUTE };
  if (canSwitchAppMode(user) && options.appMode === 'dispatcher') {
    return { path: DISPATCHER_BOARD_ROUTE };
  }
  if (hasDriverId(user)) return { path: DRIVER_HOME_ROUTE };
  if (isDispatcherUser(user)) return { path: DISPATCHER_BOARD_ROUTE };
  return { path: LOGIN_ROUTE, reason: 'access_denied' };
}
