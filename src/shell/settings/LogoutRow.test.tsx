import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { languageStore } from '../../i18n/languageStore';
import { LogoutRow } from './LogoutRow';
import { signOutSession, type SignOutTarget } from './signOut';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: mockReplace }),
}));
jest.mock('./signOut', () => ({ signOutSession: jest.fn(async () => undefined) }));

let alert: jest.SpyInstance;
let client: QueryClient;

beforeEach(() => {
  act(() => languageStore.hydrate('en'));
  jest.mocked(signOutSession).mockClear();
  mockReplace.mockClear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  client = new QueryClient();
});
afterEach(() => alert.mockRestore());
afterAll(() => act(() => languageStore.hydrate('he')));

function confirmation(): { title: string; message: string; buttons: AlertButton[] } {
  const [title, message, buttons] = alert.mock.calls[0];
  return { title, message, buttons };
}

function renderRow() {
  render(
    <QueryClientProvider client={client}>
      <LogoutRow />
    </QueryClientProvider>,
  );
}

describe('LogoutRow', () => {
  it('asks first; cancelling signs nothing out', () => {
    renderRow();
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    const { title, message, buttons } = confirmation();
    expect(title).toBe('Log Out');
    expect(message).toBe('Are you sure you want to log out?');
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log Out', 'destructive'],
    ]);
    buttons[0].onPress?.();
    expect(signOutSession).not.toHaveBeenCalled();
  });

  it('confirming signs out with the process-wide cache and the router', async () => {
    client.setQueryData(['jobs', 'today', 1, '2024-05-01'], [{ id: 1 }]);
    renderRow();
    fireEvent.press(screen.getByTestId('settings-logout'));
    await act(async () => confirmation().buttons[1].onPress?.());

    expect(signOutSession).toHaveBeenCalledTimes(1);
    const target = jest.mocked(signOutSession).mock.calls[0][0] as SignOutTarget;
    await target.clearCache();
    expect(client.getQueryData(['jobs', 'today', 1, '2024-05-01'])).toBeUndefined();
    target.replace('/(auth)/login');
    expect(mockReplace).toHaveBeenCalledWith('/(auth)/login');
  });

  it('a second confirmation while signing out starts no second sign-out', async () => {
    let finish!: () => void;
    jest
      .mocked(signOutSession)
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    renderRow();
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(screen.getByTestId('settings-logout'));
    await act(async () => {
      alert.mock.calls[0][2][1].onPress();
      alert.mock.calls[1][2][1].onPress();
    });
    expect(signOutSession).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });
});
