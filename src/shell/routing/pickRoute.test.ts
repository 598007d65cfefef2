/*
 * Runs the start-route choice and the two role checks over one shared cast of users, each with a
 * different mix of driver id, organisation role and roles list. The first table pairs a user and a
 * stored mode with a route; the second gives the same users' answers to the checks that the route
 * is built on. Changing a user here therefore affects both tables.
 */
import type { SessionUser } from '../../core/sessionUser';
import { canSwitchAppMode, isDispatcherUser, pickRoute, type RouteDecision } from './pickRoute';

/**
 * Fields not given stay absent: ADMIN has no driver_id at all while DISPATCHER holds null, and
 * both must count as having no driver id.
 */
const user = (fields: Partial<SessionUser>): SessionUser => ({ id: 17, ...fields });

const DRIVER = user({ driver_id: 101, org_role: 'driver', roles: ['driver'] });
const OWNER_DRIVER = user({ driver_id: 102, org_role: 'owner', roles: [] });
/**
 * The organisation role alone would not make this user a dispatcher; the roles list does.
 */
const ROLE_LIST_BOTH = user({ driver_id: 103, org_role: 'driver', roles: ['dispatcher'] });
const DISPATCHER = user({ driver_id: null, org_role: 'dispatcher', roles: [] });
const ROLE_LIST_DISPATCHER = user({ org_role: 'driver', roles: ['dispatcher'] });
const ADMIN = user({ org_role: 'admin' });
const ACCOUNTING = user({ org_role: 'accounting', roles: [] });
const NO_ROLES_FIELD = user({ org_role: 'accounting' });

const HOME: RouteDecision = { path: '/(driver)/home' };
const BOARD: RouteDecision = { path: '/(dispatcher)/board' };
const LOGIN: RouteDecision = { path: '/(auth)/login' };
/**
 * Shares its path with LOGIN; the reason is what tells a user without a usable role from nobody
 * being signed in.
 */
const DENIED: RouteDecision = { path: '/(auth)/login', reason: 'access_denied' };

describe('pickRoute', () => {
  // The order of the checks shows in OWNER_DRIVER: mode 'dispatcher' gives the board, while null
  // or 'driver' falls through to the driver id and gives home. For DRIVER the same 'dispatcher'
  // mode is ignored, because that user may not switch.
  it.each([
    ['no user', null, null, LOGIN],
    ['no user, even with a mode', undefined, 'dispatcher', LOGIN],
    ['a driver', DRIVER, null, HOME],
    ['a driver whose stored mode says dispatcher (cannot switch)', DRIVER, 'dispatcher', HOME],
    ['an owner who drives, no mode', OWNER_DRIVER, null, HOME],
    ['an owner who drives, mode driver', OWNER_DRIVER, 'driver', HOME],
    ['an owner who drives, mode dispatcher', OWNER_DRIVER, 'dispatcher', BOARD],
    [
      'a driver with the dispatcher role in roles, mode dispatcher',
      ROLE_LIST_BOTH,
      'dispatcher',
      BOARD,
    ],
    ['a dispatcher', DISPATCHER, null, BOARD],
    ['a dispatcher whose stored mode says driver', DISPATCHER, 'driver', BOARD],
    ['a dispatcher by the roles list only', ROLE_LIST_DISPATCHER, null, BOARD],
    ['an admin', ADMIN, null, BOARD],
    ['an accountant', ACCOUNTING, null, DENIED],
    ['an accountant with a mode', ACCOUNTING, 'dispatcher', DENIED],
    ['a user without a roles list', NO_ROLES_FIELD, null, DENIED],
  ] as const)('%s', (_name, who, appMode, expected) => {
    expect(pickRoute(who, { isDesktop: false, appMode })).toEqual(expected);
  });
});

describe('who is a dispatcher and who may switch', () => {
  // The two flags are isDispatcherUser and canSwitchAppMode. The second needs the first and a
  // driver id as well, so DISPATCHER gives true and false.
  it.each([
    ['driver', DRIVER, false, false],
    ['owner who drives', OWNER_DRIVER, true, true],
    ['driver with dispatcher in roles', ROLE_LIST_BOTH, true, true],
    ['dispatcher', DISPATCHER, true, false],
    ['dispatcher by roles list, no driver id', ROLE_LIST_DISPATCHER, true, false],
    ['admin', ADMIN, true, false],
    ['accounting', ACCOUNTING, false, false],
    ['no roles list', NO_ROLES_FIELD, false, false],
    ['nobody', null, false, false],
  ] as const)('%s', (_name, who, dispatcher, switches) => {
    expect(isDispatcherUser(who)).toBe(dispatcher);
    expect(canSwitchAppMode(who)).toBe(switches);
  });
});
