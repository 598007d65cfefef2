/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeRouter } from '../../../test/fakes/router';
import { renderScreen, TEST_DISPATCHER } from '../../../test/renderScreen';
import { ACTIVE_MODULES_PATH, modulesStore } from '../../domain/modulesStore';
import { DispatcherMoreScreen } from './DispatcherMoreScreen';
import { visibleMoreItems } from './moreItems';

// Jest lifts this call above the imports, so the factory must load the fake with its own require;
// an imported binding would not be ready yet.
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);

describe('visibleMoreItems', () => {
  it.each([
    ['no module active', [], ['fleet', 'customers', 'profile']],
    ['another module active', ['FLEET_GPS'], ['fleet', 'customers', 'profile']],
    ['containers active', ['CONTAINERS'], ['fleet', 'customers', 'containers', 'profile']],
  ])('%s', (_case, active, rows) => {
    // Each case's active codes stand in for the store's check, so the filter is tested without
    // loading modules.
    const shown = visibleMoreItems((code) => (active as string[]).includes(code));
    // Cutting the route group leaves bare names, and toEqual pins the menu order as well as the
    // members: containers must come before profile.
    expect(shown.map((item) => item.href.replace('/(dispatcher)/', ''))).toEqual(rows);
  });
});

describe('DispatcherMoreScreen', () => {
  it('adds the containers row on the open menu once the modules arrive; rows push their route', async () => {
    // The modules reply is only scripted here. Nothing has loaded it yet, so the first draw shows
    // the three rows that need no module.
    const harness = await renderScreen(<DispatcherMoreScreen />, {
      user: TEST_DISPATCHER,
      replies: { [`GET ${ACTIVE_MODULES_PATH}`]: { status: 200, body: ['CONTAINERS'] } },
    });
    expect(screen.getByText('More')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Fleet',
      'Customers',
      'Profile and settings',
    ]);

    // Loading through the real store inside act lets the mounted screen redraw; the new row must
    // appear without a second render call.
    await act(() => modulesStore.loadModules());
    await harness.flush();
    expect(screen.getByText('Containers on site')).toBeTruthy();

    // The test ids come from the end of each href, so a renamed route changes them too.
    fireEvent.press(screen.getByTestId('more-containers'));
    fireEvent.press(screen.getByTestId('more-profile'));
    expect(fakeRouter.visited('push')).toEqual([
      '/(dispatcher)/containers',
      '/(dispatcher)/profile',
    ]);
  });
});
