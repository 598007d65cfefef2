/*
 * Checks the path from the logout row through its confirmation dialog to the sign-out call. The
 * sign-out itself is mocked, so what counts is whether it is called, how often, and with which
 * cache-clearing and navigation functions. The dialog store, the language store and the mocks are
 * shared between tests and are put back around each one or at the end.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { languageStore } from '../../i18n/languageStore';
import { DialogHost } from '../../ui/DialogHost';
import { dialogStore } from '../../ui/dialogStore';
import { LogoutRow } from './LogoutRow';
import { signOutSession, type SignOutTarget } from './signOut';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: mockReplace }),
}));
// Resolves at once by default; the last test replaces this with a promise it finishes by hand.
jest.mock('./signOut', () => ({ signOutSession: jest.fn(async () => undefined) }));

let alert: jest.SpyInstance;
let client: QueryClient;

beforeEach(() => {
  act(() => languageStore.hydrate('en'));
  // mockClear forgets the recorded calls but keeps the implementation, so the call counts below
  // start at zero.
  jest.mocked(signOutSession).mockClear();
  mockReplace.mockClear();
  // Silenced and recorded, so that a test can prove the system alert was not used.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  client = new QueryClient();
});
afterEach(() => {
  alert.mockRestore();
  // Drops questions still open or waiting, which would otherwise appear in the next test's
  // DialogHost.
  act(() => dialogStore.reset());
});
afterAll(() => act(() => languageStore.hydrate('he')));

/**
 * The provider hands the row this test's `client`, so its clearing can be checked from outside.
 * DialogHost is mounted with the row to give the question a place to be drawn.
 */
function renderRow() {
  render(
    <QueryClientProvider client={client}>
      <LogoutRow />
      <DialogHost />
    </QueryClientProvider>,
  );
}

/**
 * The async act also lets promise callbacks started by the press run, so the dialog's answer has
 * been handled before the next check.
 */
const press = async (testId: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testId)));
};

describe('LogoutRow', () => {
  it('asks first in the app’s own dialog; cancelling signs nothing out', async () => {
    renderRow();
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    expect(screen.getByTestId('logout-dialog-title')).toHaveTextContent('Log Out');
    screen.getByText('Are you sure you want to log out?');
    expect(
      [screen.getByTestId('logout-cancel'), screen.getByTestId('logout-confirm')].map(
        (b) => b.props.accessibilityLabel,
      ),
    ).toEqual(['Cancel', 'Log Out']);
    // The system alert draws nothing in the browser, so it is not used.
    expect(alert).not.toHaveBeenCalled();

    await press('logout-cancel');
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(signOutSession).not.toHaveBeenCalled();
  });

  it('closing the dialog with the system back signs nothing out', async () => {
    renderRow();
    fireEvent.press(screen.getByTestId('settings-logout'));
    // Modal calls onRequestClose for the system back button. It has no element to press, so the
    // handler is called directly.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(signOutSession).not.toHaveBeenCalled();
  });

  it('confirming signs out with the process-wide cache and the router', async () => {
    client.setQueryData(['jobs', 'today', 1, '2024-05-01'], [{ id: 1 }]);
    renderRow();
    fireEvent.press(screen.getByTestId('settings-logout'));
    await press('logout-confirm');
    expect(signOutSession).toHaveBeenCalledTimes(1);
    // The mock never uses the target it was given, so the test calls both functions itself: one
    // has to empty the provider's client, the other has to reach the mocked router.
    const target = jest.mocked(signOutSession).mock.calls[0][0] as SignOutTarget;
    await target.clearCache();
    expect(client.getQueryData(['jobs', 'today', 1, '2024-05-01'])).toBeUndefined();
    target.replace('/(auth)/login');
    expect(mockReplace).toHaveBeenCalledWith('/(auth)/login');
  });

  it('a second confirmation while signing out starts no second sign-out', async () => {
    // Assigned only once signOutSession is called and its promise is created, hence the `!`. Until
    // finish() runs, the sign-out stays in progress.
    let finish!: () => void;
    jest
      .mocked(signOutSession)
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    renderRow();
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(screen.getByTestId('settings-logout'));
    // The second question waits behind the first; both are confirmed.
    await press('logout-confirm');
    // This answers the second question while the first sign-out is still pending, the moment at
    // which a repeated call could happen.
    await press('logout-confirm');
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(signOutSession).toHaveBeenCalledTimes(1);
    // Ends the pending sign-out inside act, so that any state update it causes is handled before
    // the test is over.
    await act(async () => finish());
  });
});
