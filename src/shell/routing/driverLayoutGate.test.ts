/*
 * Runs the driver layout's decision function over a table of query states; nothing is rendered or
 * fetched. A row names just the fields that matter to it, and the rest come from a neutral base.
 * Many rows set two signals that pull in different directions, which pins the order in which the
 * function looks at them.
 */
import type { SessionUser } from '../../core/sessionUser';
import { driverLayoutGate, type DriverGateInput } from './driverLayoutGate';

/**
 * Has no org_role at all: the driver_id alone makes a user a driver for this gate.
 */
const DRIVER: SessionUser = { id: 1, driver_id: 101 };
const DISPATCHER: SessionUser = { id: 2, driver_id: null, org_role: 'dispatcher' };
const NEW_HIRE: SessionUser = { ...DRIVER, must_change_password: true };

/**
 * Describes a finished query without failure and without a user, which by itself gives "login". A
 * row that expects "login" therefore proves most when it also sets a user or a pending state.
 */
const base: DriverGateInput = {
  status: undefined,
  transportFailure: false,
  user: undefined,
  restoredUser: undefined,
  restoreChecked: false,
  isPending: false,
  isError: false,
};

describe('driverLayoutGate', () => {
  // Order of the checks: a 401 beats everything, then transport failures take their own branch.
  // Outside it, 499 gives "login" and 500 gives "spinner", the two sides of the limit, and an
  // error beats cached data. Inside it, the query's user comes before the restored one, so a
  // dispatcher there gives "boot" although a driver was restored; with neither, the spinner stays
  // until the lookup has finished and the query is no longer pending. The password flag is looked
  // at before the role and must be exactly true, so "yes" still opens the driver layout.
  it.each<[string, Partial<DriverGateInput>, ReturnType<typeof driverLayoutGate>]>([
    ['a 401 wins over data', { status: 401, isError: true, user: DRIVER }, 'login'],
    [
      'a 401 wins over a restored user',
      { status: 401, transportFailure: true, restoredUser: DRIVER },
      'login',
    ],
    ['pending', { isPending: true }, 'spinner'],
    ['a 403', { status: 403, isError: true }, 'login'],
    ['a failure without a status (not transport)', { isError: true }, 'login'],
    ['a 503 keeps waiting', { status: 503, isError: true }, 'spinner'],
    ['a 500 keeps waiting', { status: 500, isError: true }, 'spinner'],
    ['a 499', { status: 499, isError: true }, 'login'],
    ['a reply without a user', { user: null }, 'login'],
    ['a failed refetch over cached data', { status: 403, isError: true, user: DRIVER }, 'login'],
    ['a user who is no driver', { user: DISPATCHER }, 'boot'],
    ['a driver', { user: DRIVER }, 'driver'],
    [
      'offline, the query still holds the driver',
      { transportFailure: true, isError: true, user: DRIVER },
      'driver',
    ],
    [
      'offline, restored driver',
      { transportFailure: true, isError: true, restoredUser: DRIVER, restoreChecked: true },
      'driver',
    ],
    [
      'offline, restored dispatcher',
      { transportFailure: true, isError: true, restoredUser: DISPATCHER, restoreChecked: true },
      'boot',
    ],
    [
      'offline, the query user comes before the restored one',
      { transportFailure: true, user: DISPATCHER, restoredUser: DRIVER },
      'boot',
    ],
    [
      'offline, nothing yet, lookup not finished',
      { transportFailure: true, isError: true },
      'spinner',
    ],
    [
      'offline, nothing, still pending',
      { transportFailure: true, isPending: true, restoreChecked: true },
      'spinner',
    ],
    [
      'offline, nothing stored',
      { transportFailure: true, isError: true, restoreChecked: true },
      'login',
    ],
    ['a driver who must change the password', { user: NEW_HIRE }, 'changePassword'],
    [
      'a user of no driver role who must change the password',
      { user: { ...DISPATCHER, must_change_password: true } },
      'changePassword',
    ],
    [
      'offline, a restored driver who must change the password',
      { transportFailure: true, isError: true, restoredUser: NEW_HIRE, restoreChecked: true },
      'changePassword',
    ],
    [
      'a flag that is not exactly true',
      { user: { ...DRIVER, must_change_password: 'yes' as never } },
      'driver',
    ],
    ['a 401 still wins', { status: 401, isError: true, user: NEW_HIRE }, 'login'],
  ])('%s', (_name, input, expected) => {
    // The row is spread last, so its fields replace those of the base.
    expect(driverLayoutGate({ ...base, ...input })).toBe(expected);
  });
});
