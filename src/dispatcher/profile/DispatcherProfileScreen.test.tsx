/* eslint-disable @typescript-eslint/no-require-imports */
import { screen, within } from '@testing-library/react-native';

import { renderScreen, TEST_DISPATCHER } from '../../../test/renderScreen';
import type { SessionUser } from '../../core/sessionUser';
import { DispatcherProfileScreen } from './DispatcherProfileScreen';
import { roleLabelKey } from './profileRules';

// Jest's Babel transform lifts these calls above the imports, so the screen loads with the fakes
// already in place. Each factory calls require itself because it may not reach for imported
// variables.
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);
jest.mock(
  '../../platform/notifications',
  () => require('../../../test/fakes/notifications').notificationsModule,
);

describe('roleLabelKey', () => {
  // "toString" is found on any plain object through its prototype. The own-property check sends it
  // to the fallback; a bare lookup would return a function instead of a key.
  it.each([
    ['viewer', 'dispatcher.account.roles.viewer'],
    ['owner', 'dispatcher.account.roles.owner'],
    ['driver', 'dispatcher.account.roles.driver'],
    ['superuser', 'common.notEntered'],
    [undefined, 'common.notEntered'],
    [null, 'common.notEntered'],
    ['toString', 'common.notEntered'],
  ])('%s → %s', (role, key) => {
    expect(roleLabelKey(role)).toBe(key);
  });
});

/**
 * Limits a search to one row. "Not entered" appears in several rows here, and getByText on the
 * whole screen would throw on more than one match.
 */
const valueOf = (testID: string) => within(screen.getByTestId(testID));

describe('DispatcherProfileScreen', () => {
  it('shows the account and organisation, trimmed, with fallbacks for what is missing', async () => {
    // The fields are empty in different ways: spaces, an empty text and undefined. org_role says
    // driver while the roles list and driver_id do not, which separates the role label from the
    // work-mode switch.
    const user: SessionUser = {
      ...TEST_DISPATCHER,
      name: '   ',
      phone: ' 050-1112222 ',
      email: '',
      org_name: ' North Haulage ',
      org_phone: undefined,
      org_role: 'driver',
      roles: ['dispatcher'],
      driver_id: null,
    };
    await renderScreen(<DispatcherProfileScreen />, { user });
    expect(screen.getByTestId('dispatcher-profile-name')).toHaveTextContent('My account');
    // The label follows org_role alone.
    expect(screen.getByTestId('dispatcher-profile-role')).toHaveTextContent('Driver');
    // A pattern may match part of the text, so the row's label does not get in the way.
    expect(screen.getByTestId('profile-phone')).toHaveTextContent(/050-1112222/);
    expect(valueOf('profile-email').getByText('Not entered')).toBeTruthy();
    expect(valueOf('profile-org').getByText('North Haulage')).toBeTruthy();
    expect(valueOf('profile-org-phone').getByText('Not entered')).toBeTruthy();
    // Not a driver: no work-mode switch.
    expect(screen.queryByTestId('app-mode-switch')).toBeNull();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it('offers the work-mode switch to a driver who is also a dispatcher', async () => {
    // Here both driver_id and the driver role are set, while the user above had neither.
    await renderScreen(<DispatcherProfileScreen />, {
      user: { ...TEST_DISPATCHER, driver_id: 31, roles: ['dispatcher', 'driver'] },
    });
    expect(screen.getByTestId('app-mode-switch')).toBeTruthy();
    expect(screen.getByTestId('dispatcher-profile-name')).toHaveTextContent('Yael Cohen');
  });
});
