/* eslint-disable @typescript-eslint/no-require-imports -- module mocks load their fakes */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createScriptedTransport, type ScriptedReply } from '../../../test/fakes/httpTransport';
import { fakeNotifications } from '../../../test/fakes/notifications';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { flushScreen } from '../../../test/renderScreen';
import { languageStore } from '../../i18n/languageStore';
import { setApiTransport } from '../../core/api';
import type { SessionUser } from '../../core/sessionUser';
import { ChangePasswordScreen } from './ChangePasswordScreen';

// Jest lifts jest.mock above the imports, so the factory cannot use an imported fake and requires
// it when it runs.
jest.mock(
  '../../platform/updates',
  () => require('../../../test/fakes/updatesRuntime').updatesModule,
);
jest.mock(
  '../../platform/notifications',
  () => require('../../../test/fakes/notifications').notificationsModule,
);

/**
 * Jest lets a lifted factory refer to outer variables only if their names begin with "mock". The
 * arrow functions below read them at call time, after they have been assigned.
 */
const mockRouter = {
  replace: jest.fn(),
  push: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
/**
 * Replaced by renderChange before each rendering, which is how a test chooses the route
 * parameters.
 */
let mockParams: Record<string, string | string[] | undefined> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

/**
 * SafeAreaProvider draws its children once it knows the insets; no native side measures them here,
 * so they are given up front.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * 9 and 12 characters and different from each other, so the pair passes the form's own rules (8 to
 * 72, not the same) unless a test changes it.
 */
const CURRENT = 'Temp1234!';
const NEW = 'Brand-new 42';
const NEW_HIRE: SessionUser = {
  id: 4,
  driver_id: 103,
  org_role: 'driver',
  must_change_password: true,
};

let t = createScriptedTransport();
let client: QueryClient;

/**
 * Puts the session in both places the screen's flow touches: tokens and user in the secure store,
 * and the cached ['auth', 'me'] query. With null the tokens are still stored and the cache entry
 * exists holding null, so its invalidation can still be observed.
 */
function seedSession(user: SessionUser | null = NEW_HIRE) {
  fakeSecureStore.values.set('mz_token', 'old-access');
  fakeSecureStore.values.set('mz_refresh', 'old-refresh');
  if (user) fakeSecureStore.values.set('mz_user', JSON.stringify(user));
  client.setQueryData(['auth', 'me'], user);
}

/**
 * Without an argument the parameter is absent altogether, which is the voluntary change; '1' makes
 * it the forced one.
 */
function renderChange(required?: string) {
  mockParams = required === undefined ? {} : { required };
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <ChangePasswordScreen />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/**
 * confirm follows next unless given, so fill() is a valid form and a mismatch has to be asked for.
 */
function fill(current = CURRENT, next = NEW, confirm = next) {
  fireEvent.changeText(screen.getByLabelText('Current password'), current);
  fireEvent.changeText(screen.getByLabelText('New password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm password'), confirm);
}

/**
 * The async act lets promises started by the press settle and their state changes be drawn before
 * the test goes on.
 */
async function press(element: ReturnType<typeof screen.getByTestId>) {
  await act(async () => {
    fireEvent.press(element);
  });
}

const title = () => screen.getByTestId('change-title');
const submit = () => screen.getByTestId('change-submit');
const errorText = () => screen.queryByTestId('change-error');
/**
 * Reads t when called, since beforeEach puts a new transport there for each test.
 */
const urls = () => t.requests.map((r) => r.url);

/**
 * The new token pair is what makes the change count as keeping the session; NOT_KEPT has the same
 * status and success flag but no tokens, and ends in sign-out.
 */
const KEPT: ScriptedReply = {
  status: 200,
  body: { success: true, message: 'ok', access_token: 'new-access', refresh_token: 'new-refresh' },
};
const NOT_KEPT: ScriptedReply = { status: 200, body: { success: true, message: 'ok' } };

// clearAllMocks forgets calls but not return values, so canGoBack is set back to true by hand
// after a test that made it false. The default replies are registered afresh too; a test that
// needs another one registers it again for the same route.
beforeEach(() => {
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(true);
  act(() => languageStore.hydrate('en'));
  // Without this a failing query would be repeated with delays instead of failing at once.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  fakeNotifications.reset();
  t = createScriptedTransport();
  t.on('POST', '/users/me/change-password', KEPT);
  t.on('POST', '/auth/logout', { status: 200, body: { success: true } });
  t.on('POST', '/push/unsubscribe', { status: 200, body: { success: true } });
  setApiTransport(t.adapter);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Gives console.warn back and empties the cache, whose clean-up timers could otherwise outlive the
// test.
afterEach(() => {
  jest.restoreAllMocks();
  client.clear();
});
afterAll(() => {
  setApiTransport(null);
  act(() => languageStore.hydrate('he'));
});

describe('ChangePasswordScreen', () => {
  it('forced change: sends both passwords, keeps the session and hands over to the start-up redirect', async () => {
    seedSession();
    renderChange('1');
    expect(title()).toHaveTextContent('Choose a new password');
    // getByText throws when nothing matches, so the bare call is the assertion; the same goes for
    // the getByRole below.
    screen.getByText(
      'This account is still using a temporary password. Choose a new one before continuing.',
    );
    screen.getByRole('button', { name: 'Sign out' });

    fill();
    await press(screen.getByRole('button', { name: 'Change password' }));
    // Comparing the whole list also proves that nothing else was sent: one request, with the
    // confirmation left out of its body.
    expect(t.requests.map((r) => [r.url, r.body])).toEqual([
      ['/users/me/change-password', { current_password: CURRENT, new_password: NEW }],
    ]);
    expect(title()).toHaveTextContent('Password changed. You are still signed in on this device.');
    expect(screen.queryByLabelText('Current password')).toBeNull();
    // The new token is stored as part of the change itself, before Continue is pressed.
    expect(fakeSecureStore.values.get('mz_token')).toBe('new-access');

    await press(screen.getByRole('button', { name: 'Continue' }));
    await flushScreen();
    // "/" asks the server again, so a flag the server still holds is not skipped.
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The cached user is marked stale rather than removed, so the next reader fetches the flag
    // again.
    expect(client.getQueryState(['auth', 'me'])?.isInvalidated).toBe(true);
  });

  // Each row is a user, or none, and the stored app modes keyed by user id: '3' belongs to the
  // user with id 3. The destination must be "/" for all of them, so the screen does not choose by
  // role.
  it.each<[string, SessionUser | null, Record<string, string>]>([
    [
      'a driver and dispatcher in dispatcher mode',
      { id: 3, driver_id: 102, org_role: 'dispatcher' },
      { '3': 'dispatcher' },
    ],
    ['a dispatcher', { id: 2, org_role: 'admin' }, {}],
    ['a user without any role', { id: 7, org_role: 'accounting', roles: [] }, {}],
    ['nobody stored', null, {}],
  ])('forced change of %s opens "/", also when it could go back', async (_name, user, modes) => {
    // The flag is added here for every stored user; the null row has no user to carry it.
    seedSession(user ? { ...user, must_change_password: true } : null);
    fakeSecureStore.values.set('mz_app_mode_v1', JSON.stringify(modes));
    // Going back is possible on purpose: a forced change must still replace the route, not return
    // to the screen before it.
    mockRouter.canGoBack.mockReturnValue(true);
    renderChange('1');
    fill();
    await press(submit());
    await press(screen.getByTestId('change-done-button'));
    await flushScreen();
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // The last column names the router method that must be called; the other one must stay unused.
  it.each([
    ['goes back to the screen that opened it', true, 'back'],
    ['opens the start screen when there is nothing to go back to', false, 'replace'],
  ])('voluntary change: %s', async (_name, canGoBack, expected) => {
    // The same user with the flag off, and no required parameter below, so nothing forces the
    // change.
    seedSession({ ...NEW_HIRE, must_change_password: false });
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    renderChange();
    expect(title()).toHaveTextContent('Change password');
    screen.getByText('Use at least 8 characters.');
    fill();
    await press(submit());
    await press(screen.getByRole('button', { name: 'Continue' }));
    if (expected === 'back') {
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      expect(mockRouter.replace).not.toHaveBeenCalled();
    } else {
      expect(mockRouter.replace).toHaveBeenCalledWith('/');
      expect(mockRouter.back).not.toHaveBeenCalled();
    }
    // Holds for both ways out: the cached user is refreshed even when the screen just goes back.
    expect(client.getQueryState(['auth', 'me'])?.isInvalidated).toBe(true);
  });

  it.each([
    ['required', '1'],
    ['voluntary', undefined],
  ])('a change without new tokens ends in sign-out (%s)', async (_name, required) => {
    seedSession();
    // Takes the place of the default reply from beforeEach.
    t.on('POST', '/users/me/change-password', NOT_KEPT);
    renderChange(required);
    fill();
    await press(submit());
    expect(title()).toHaveTextContent('Password changed. Sign in again with the new password.');

    await press(screen.getByRole('button', { name: 'Back to sign in' }));
    await flushScreen();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
    // Leaving goes through a real sign-out: the server is told, the token and the stored user are
    // deleted, and the whole query cache is emptied, not just ['auth', 'me'].
    expect(urls()).toContain('/auth/logout');
    expect(fakeSecureStore.values.has('mz_token')).toBe(false);
    expect(fakeSecureStore.values.has('mz_user')).toBe(false);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  describe('leaving without a change', () => {
    // Cancelling a forced change must not leave the user signed in with the temporary password, so
    // the token goes although no change was sent.
    it('signs out when the change is required', async () => {
      seedSession();
      renderChange('1');
      await press(screen.getByRole('button', { name: 'Sign out' }));
      await flushScreen();
      expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
      expect(urls()).not.toContain('/users/me/change-password');
      expect(fakeSecureStore.values.has('mz_token')).toBe(false);
    });

    it('goes back when the change is voluntary', async () => {
      seedSession();
      renderChange();
      await press(screen.getByRole('button', { name: 'Back to sign in' }));
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      expect(mockRouter.replace).not.toHaveBeenCalled();
      // Cancelling a voluntary change touches neither the server nor the session; the old token is
      // still there.
      expect(t.requests).toHaveLength(0);
      expect(fakeSecureStore.values.get('mz_token')).toBe('old-access');
    });
  });

  describe('refusals of the form itself', () => {
    // The triples are current, new and confirmation. Each breaks one rule and keeps the others, so
    // the message shows which check refused it: 'Abc123!' is 7 characters but confirmed and
    // different from the current password, and 73 letters are one over the limit of 72.
    it.each([
      ['an empty field', ['', NEW, NEW], 'Please fill in all fields'],
      [
        'a 7-character password',
        [CURRENT, 'Abc123!', 'Abc123!'],
        'Password must be at least 8 characters.',
      ],
      [
        'a 73-character password',
        [CURRENT, 'A'.repeat(73), 'A'.repeat(73)],
        'Password cannot be longer than 72 characters.',
      ],
      ['an unconfirmed password', [CURRENT, NEW, `${NEW}.`], 'The passwords do not match.'],
      [
        'the current password again',
        [CURRENT, CURRENT, CURRENT],
        'Choose a password that is different from the current one.',
      ],
    ])('%s', async (_name, [current, next, confirm], message) => {
      seedSession();
      renderChange('1');
      fill(current, next, confirm);
      await press(submit());
      expect(errorText()).toHaveTextContent(message);
      // The refusal comes from the form, so the server never sees these passwords.
      expect(t.requests).toHaveLength(0);
    });
  });

  describe('a failed change', () => {
    // The 400 replies are told apart by their detail text. A detail that is a list of field errors
    // has no such text and reads as a wrong current password, while a 500 gets the general message
    // and a missing reply the connection one.
    it.each<[string, ScriptedReply, string]>([
      [
        'a wrong current password',
        { status: 400, body: { detail: 'Current password is incorrect' } },
        'The current password is wrong.',
      ],
      [
        'the upper bound',
        { status: 400, body: { detail: 'Password must not exceed 72 characters' } },
        'Password cannot be longer than 72 characters.',
      ],
      [
        'the lower bound',
        { status: 400, body: { detail: 'Password must be at least 8 characters' } },
        'Password must be at least 8 characters.',
      ],
      [
        'field errors',
        { status: 400, body: { detail: [{ loc: ['body'], msg: 'bad' }] } },
        'The current password is wrong.',
      ],
      ['a server error', { status: 500 }, "Couldn't change the password. Try again."],
      [
        'no reply',
        { transport: 'ERR_NETWORK' },
        'No internet connection. Please check your network and try again.',
      ],
    ])('shows %s and lets the user try again', async (_name, reply, message) => {
      seedSession();
      t.on('POST', '/users/me/change-password', reply);
      renderChange('1');
      fill();
      await press(submit());
      expect(errorText()).toHaveTextContent(message);
      expect(title()).toHaveTextContent('Choose a new password');
      // The button and the fields must be usable again after a failure, which depends on the form
      // releasing its busy state on errors too.
      expect(submit()).not.toBeDisabled();
      expect(screen.getByLabelText('New password').props.editable).toBe(true);
      expect(mockRouter.replace).not.toHaveBeenCalled();
    });

    it('a 401 the session cannot survive reads as a failed change', async () => {
      seedSession();
      // With no refresh token a 401 cannot be answered by renewing the session, so the stored
      // access token is dropped and the request fails.
      fakeSecureStore.values.delete('mz_refresh');
      t.on('POST', '/users/me/change-password', { status: 401, body: { detail: 'Unauthorized' } });
      renderChange('1');
      fill();
      await press(submit());
      expect(errorText()).toHaveTextContent("Couldn't change the password. Try again.");
      expect(fakeSecureStore.values.has('mz_token')).toBe(false);
    });
  });

  it('holds the form while the change runs', async () => {
    seedSession();
    // A promise runs its executor at once, so release is the real resolver before the test uses
    // it; the empty function only satisfies the type.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The reply waits for the gate, which keeps the form busy for as long as the checks below
    // need.
    t.on('POST', '/users/me/change-password', async () => {
      await gate;
      return KEPT;
    });
    renderChange('1');
    fill();
    await press(submit());

    for (const label of ['Current password', 'New password', 'Confirm password']) {
      expect(screen.getByLabelText(label).props.editable).toBe(false);
    }
    expect(submit()).toBeDisabled();
    expect(screen.getByTestId('change-cancel')).toBeDisabled();
    expect(screen.getByTestId('change-new-password-input-toggle')).toBeDisabled();
    // A further press while the first request is pending must not send a second one.
    await press(submit());
    expect(t.requests).toHaveLength(1);

    // Released inside act so that the state changes following the reply are drawn before the
    // Continue button is looked up.
    await act(async () => release());
    await flushScreen();
    screen.getByRole('button', { name: 'Continue' });
  });

  // No session is seeded: showing and hiding is local to the fields and sends nothing.
  it('shows and hides a password', async () => {
    renderChange('1');
    const input = screen.getByTestId('change-new-password-input');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.placeholder).toBe('••••••••');
    await press(screen.getByTestId('change-new-password-input-toggle'));
    expect(input.props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('change-new-password-input-toggle')).toHaveProp(
      'accessibilityLabel',
      'Hide password',
    );
    // Each field keeps its own flag.
    expect(screen.getByTestId('change-current-password-input').props.secureTextEntry).toBe(true);
    await press(screen.getByTestId('change-new-password-input-toggle'));
    expect(input.props.secureTextEntry).toBe(true);
    // All three fields are hidden again, so each toggle offers to show its password.
    expect(screen.getAllByLabelText('Show password')).toHaveLength(3);
  });
});
