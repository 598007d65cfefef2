/*
 * Pins down who is sent to the forced password change, and that a role layout and the start-up
 * redirect send such a user to the same target.
 */
import { roleLayoutDetour } from './roleLayoutGate';
import { startTargetFor } from './startRoute';

describe('roleLayoutDetour', () => {
  it.each([
    ['a user who must change the password', { id: 1, must_change_password: true }, true],
    ['a user who need not', { id: 1, must_change_password: false }, false],
    ['a user without the flag', { id: 1 }, false],
    ['no user', null, false],
  ])('%s', (_name, user, detours) => {
    expect(roleLayoutDetour(user)).toEqual(
      detours ? { pathname: '/(auth)/change-password', params: { required: '1' } } : null,
    );
  });

  // The decision passed in names the driver home, so equality also proves that the password change
  // overrides the chosen start route.
  it('is where the start-up redirect sends such a user too', () => {
    const user = { id: 1, driver_id: 3, must_change_password: true };
    expect(startTargetFor(user, { path: '/(driver)/home' })).toEqual(roleLayoutDetour(user));
  });
});
