/*
 * Renders the switch with a mocked router and a fake secure store, and checks who sees it, which
 * button counts as selected and what a press does. A press runs asynchronous work (end the old
 * role, store the mode, navigate), so the tests flush the screen before they look at the result.
 * The order of those steps matters as much as their outcome, so two tests record what had already
 * happened when the router was called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { flushScreen } from '../../../test/renderScreen';
import { languageStore } from '../../i18n/languageStore';
import type { SessionUser } from '../../core/sessionUser';
import { AppModeSwitch } from './AppModeSwitch';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables when
 * their names start with "mock". The function is read inside useRouter, at draw time, when this
 * constant already has its value.
 */
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: mockReplace, push: jest.fn() }),
}));

const BOTH: SessionUser = { id: 3, driver_id: 102, org_role: 'owner', roles: [] };
const MODE_KEY = 'mz_app_mode_v1';

beforeEach(() => {
  // A reset also removes the implementations some tests install, so a recorder from one test
  // cannot run in the next.
  mockReplace.mockReset();
  // The tests find buttons by their English labels, so the language must be set before the first
  // draw.
  act(() => languageStore.hydrate('en'));
});
afterAll(() => {
  act(() => languageStore.hydrate('he'));
});

describe('AppModeSwitch', () => {
  // The dispatcher in the last row has no driver_id, so there is no second role to switch to and
  // the row stays hidden.
  it.each([
    ['no user yet', null],
    ['a driver only', { id: 1, driver_id: 101, org_role: 'driver', roles: [] }],
    [
      'a dispatcher by roles list without driver id',
      { id: 2, org_role: 'driver', roles: ['dispatcher'] },
    ],
  ])('draws nothing for %s', (_name, user) => {
    const view = render(<AppModeSwitch user={user as SessionUser | null} active="driver" />);
    expect(view.toJSON()).toBeNull();
  });

  it.each([
    ['driver', 'Driver', 'Dispatcher'],
    ['dispatcher', 'Dispatcher', 'Driver'],
  ] as const)('marks %s as the active mode', (active, selectedLabel, otherLabel) => {
    render(<AppModeSwitch user={BOTH} active={active} />);
    screen.getByText('Work mode');
    screen.getByText('Driver or dispatcher — this device remembers the choice');
    expect(
      screen.getByRole('button', { name: selectedLabel }).props.accessibilityState,
    ).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole('button', { name: otherLabel }).props.accessibilityState).toMatchObject(
      {
        selected: false,
      },
    );
  });

  it('pressing the active mode does nothing', async () => {
    render(<AppModeSwitch user={BOTH} active="driver" />);
    fireEvent.press(screen.getByRole('button', { name: 'Driver' }));
    // Gives a wrongly started switch time to reach the store and the router; without the flush the
    // two negative checks could pass too early.
    await flushScreen();
    expect(mockReplace).not.toHaveBeenCalled();
    expect(fakeSecureStore.values.has(MODE_KEY)).toBe(false);
  });

  it.each([
    ['driver', 'Dispatcher', 'dispatcher', '/(dispatcher)/board'],
    ['dispatcher', 'Driver', 'driver', '/(driver)/home'],
  ] as const)(
    'from %s, pressing %s stores the mode, then moves',
    async (active, label, mode, path) => {
      // User 9 already has a mode here, so the test also shows that saving for user 3 merges into
      // the map instead of replacing it.
      fakeSecureStore.values.set(MODE_KEY, '{"9":"dispatcher"}');
      let storedWhenMoving: string | undefined;
      // Copies the stored text at the moment of navigation. Reading it after the test would not
      // show that the write came before the move.
      mockReplace.mockImplementation(() => {
        storedWhenMoving = fakeSecureStore.values.get(MODE_KEY);
      });
      render(<AppModeSwitch user={BOTH} active={active} />);
      fireEvent.press(screen.getByRole('button', { name: label }));
      await flushScreen();
      expect(mockReplace).toHaveBeenCalledWith(path);
      expect(JSON.parse(storedWhenMoving!)).toEqual({ '9': 'dispatcher', '3': mode });
    },
  );

  // The callback logs "end" and then rejects. The inner catch in the component swallows that, so
  // "move" still follows, and the list proves the order as well.
  it('ends what the role being left runs before it moves, and moves when that fails', async () => {
    const order: string[] = [];
    mockReplace.mockImplementation(() => order.push('move'));
    const ended = jest.fn(async () => {
      order.push('end');
      throw new Error('cannot stop');
    });
    render(<AppModeSwitch user={BOTH} active="driver" beforeSwitch={ended} />);
    fireEvent.press(screen.getByRole('button', { name: 'Dispatcher' }));
    await flushScreen();
    expect(order).toEqual(['end', 'move']);
  });

  it('still moves when the mode cannot be stored', async () => {
    // saveAppMode swallows the failed write, so choose goes on to router.replace with the mode
    // that was pressed, not with a stored one.
    fakeSecureStore.failOn('set', MODE_KEY);
    render(<AppModeSwitch user={BOTH} active="driver" />);
    fireEvent.press(screen.getByRole('button', { name: 'Dispatcher' }));
    await flushScreen();
    expect(mockReplace).toHaveBeenCalledWith('/(dispatcher)/board');
  });
});
