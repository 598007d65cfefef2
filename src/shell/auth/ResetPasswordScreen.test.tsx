/* eslint-disable @typescript-eslint/no-require-imports -- module mocks load their fakes */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createScriptedTransport, type ScriptedReply } from '../../../test/fakes/httpTransport';
import { flushScreen } from '../../../test/renderScreen';
import { languageStore } from '../../i18n/languageStore';
import type { LanguageCode } from '../../i18n/languages';
import { setApiTransport } from '../../core/api';
import { ResetPasswordScreen } from './ResetPasswordScreen';

// Jest hoists jest.mock calls above the imports, so the factory loads the fake itself instead of
// using an imported name.
jest.mock(
  '../../platform/updates',
  () => require('../../../test/fakes/updatesRuntime').updatesModule,
);

/**
 * The "mock" prefix is what lets a hoisted jest.mock factory refer to a variable outside it; Jest
 * rejects other names there.
 */
const mockRouter = {
  replace: jest.fn(),
  push: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
/**
 * Replaced by renderReset before each render. The mocked hook reads the variable when it is
 * called, so it sees the latest value.
 */
let mockParams: Record<string, string | string[] | undefined> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

/**
 * Twelve characters, inside the 8 to 72 that the form accepts, with a space that has to reach the
 * request unchanged.
 */
const NEW_PASSWORD = 'Fresh-pass 9';
/**
 * Handed to SafeAreaProvider up front, because without initial metrics it holds back its children
 * until the native side has measured, which does not happen under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let t = createScriptedTransport();

/**
 * Leaving the argument out gives route parameters without an identifier key, as when the screen is
 * opened directly.
 */
function renderReset(identifier?: string | string[]) {
  mockParams = identifier === undefined ? {} : { identifier };
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ResetPasswordScreen />
    </SafeAreaProvider>,
  );
}

/**
 * Wrapped in act because a mounted screen redraws when the store changes, which the last test
 * relies on.
 */
function setLanguage(code: LanguageCode) {
  act(() => languageStore.hydrate(code));
}

const title = () => screen.getByTestId('reset-title');
const submit = () => screen.getByTestId('reset-submit');
/**
 * A query rather than a get, so a missing error box gives null instead of throwing.
 */
const errorText = () => screen.queryByTestId('reset-error');

/**
 * The async act also waits for the promise work that the press starts, so a scripted reply and the
 * state it sets are in place before the next assertion. A held reply simply stays pending.
 */
async function press(element: ReturnType<typeof screen.getByTestId>) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * Finds the inputs by their English labels, so the language has to be 'en'. With confirm left out,
 * the repetition equals the password.
 */
function fillConfirmStep(code: string, password = NEW_PASSWORD, confirm = password) {
  fireEvent.changeText(screen.getByLabelText('Verification code'), code);
  fireEvent.changeText(screen.getByLabelText('New password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm password'), confirm);
}

/** A reply that waits until the test lets it go. */
function held(reply: ScriptedReply) {
  // A promise runs its executor at once, so release already points to the resolver when held
  // returns. The empty function only satisfies the type until then.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    handler: async () => {
      await gate;
      return reply;
    },
    release: () => release(),
  };
}

// clearAllMocks forgets recorded calls but keeps implementations, so canGoBack still answers true.
// The new transport starts each test with an empty request list, which the exact counts below
// depend on.
beforeEach(() => {
  jest.clearAllMocks();
  setLanguage('en');
  t = createScriptedTransport();
  // Both calls succeed by default; a test that needs another reply registers its own for the same
  // route.
  t.on('POST', '/auth/forgot-password', { status: 200, body: { success: true } });
  t.on('POST', '/auth/reset-password', { status: 200, body: { success: true } });
  setApiTransport(t.adapter);
});
afterAll(() => {
  setApiTransport(null);
  setLanguage('he');
});

describe('ResetPasswordScreen', () => {
  it('requests a code, resets with it and ends on sign-in', async () => {
    // The surrounding blanks are deliberate: the input shows them as handed over, while the
    // request carries the trimmed text.
    renderReset(' driver@marzovane.test ');
    expect(title()).toHaveTextContent('Reset password');
    screen.getByText("If an account exists, we'll send a 6-digit code by WhatsApp or email.");
    expect(screen.getByLabelText('Phone or Email').props.value).toBe(' driver@marzovane.test ');

    await press(screen.getByRole('button', { name: 'Send code' }));
    expect(t.requests.map((r) => [r.url, r.body])).toEqual([
      ['/auth/forgot-password', { identifier: 'driver@marzovane.test', lang: 'en' }],
    ]);
    expect(title()).toHaveTextContent('Enter the code');
    screen.getByText('Enter the 6-digit code and choose a new password.');
    // The identifier can no longer be changed on this step.
    expect(screen.queryByLabelText('Phone or Email')).toBeNull();
    expect(screen.getByLabelText('Verification code').props.maxLength).toBe(6);

    fillConfirmStep(' 123456 ');
    // This button shares its words with the title of the step, so the role is needed to tell the
    // two apart.
    await press(screen.getByRole('button', { name: 'Enter the code' }));
    // Index 0 is the request for the code, so the reset is the second entry.
    expect(t.requests[1].url).toBe('/auth/reset-password');
    expect(t.requests[1].body).toEqual({
      identifier: 'driver@marzovane.test',
      otp_code: '123456',
      new_password: NEW_PASSWORD,
    });
    expect(title()).toHaveTextContent('Password updated. Sign in with the new password.');
    expect(errorText()).toBeNull();

    await press(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });

  // A route parameter can arrive as a list: the first entry is taken, and both a missing value and
  // an empty list end as an empty input.
  it.each<[string, string | string[] | undefined, string]>([
    ['missing', undefined, ''],
    ['a list', ['0501234567', 'other'], '0501234567'],
    ['an empty list', [], ''],
  ])('fills the identifier from a parameter that is %s', (_name, identifier, expected) => {
    renderReset(identifier);
    expect(screen.getByLabelText('Phone or Email').props.value).toBe(expected);
  });

  it.each([
    ['he', 'he'],
    ['ar', 'ar'],
  ] as const)('asks for the code in the interface language (%s)', async (language, lang) => {
    setLanguage(language);
    renderReset('0501234567');
    // Found by test id, since the visible label changes with the language.
    await press(screen.getByTestId('reset-submit'));
    expect(t.requests[0].body).toEqual({ identifier: '0501234567', lang });
  });

  it('refuses a blank identifier without sending anything', async () => {
    renderReset('  ');
    await press(submit());
    expect(errorText()).toHaveTextContent('Enter your phone or email.');
    expect(t.requests).toHaveLength(0);
  });

  describe('a failed code request', () => {
    // A null message marks the failures that still lead to the code step; the others must show
    // their text and leave the identifier editable for another try.
    it.each<[string, ScriptedReply, string | null]>([
      ['503', { status: 503 }, "We couldn't send the code right now. Try again in a few minutes."],
      [
        '429',
        { status: 429, body: { detail: 'Too many requests' } },
        "We couldn't send the code right now. Try again in a few minutes.",
      ],
      ['500', { status: 500 }, 'Server is not responding. Please try again in a few moments.'],
      [
        'no reply',
        { transport: 'ERR_NETWORK' },
        'No internet connection. Please check your network and try again.',
      ],
      ['404', { status: 404, body: { detail: 'No such account' } }, null],
      ['400', { status: 400 }, null],
    ])('%s', async (_name, reply, message) => {
      t.on('POST', '/auth/forgot-password', reply);
      renderReset('nobody@x.test');
      await press(submit());
      if (message) {
        expect(errorText()).toHaveTextContent(message);
        expect(title()).toHaveTextContent('Reset password');
        expect(screen.getByLabelText('Phone or Email').props.editable).toBe(true);
      } else {
        // Unknown accounts look like known ones.
        expect(errorText()).toBeNull();
        expect(title()).toHaveTextContent('Enter the code');
      }
      expect(submit()).not.toBeDisabled();
    });
  });

  describe('the code step', () => {
    // Leaves one entry in t.requests, the request for the code. The tests of this group therefore
    // expect a length of 1 when nothing further was sent.
    async function toConfirm() {
      renderReset('driver@marzovane.test');
      await press(submit());
      expect(title()).toHaveTextContent('Enter the code');
    }

    // The password cases sit just outside the limits: 7 characters against a minimum of 8, and 73
    // against a maximum of 72. Each row breaks one rule only, so the message shows which check
    // refused it.
    it.each([
      ['five digits', '12345', NEW_PASSWORD, NEW_PASSWORD, 'Enter the 6-digit code.'],
      ['a letter in the code', '12345a', NEW_PASSWORD, NEW_PASSWORD, 'Enter the 6-digit code.'],
      [
        'a 7-character password',
        '123456',
        'Abc123!',
        'Abc123!',
        'Password must be at least 8 characters.',
      ],
      [
        'a 73-character password',
        '123456',
        'A'.repeat(73),
        'A'.repeat(73),
        'Password cannot be longer than 72 characters.',
      ],
      [
        'an unconfirmed password',
        '123456',
        NEW_PASSWORD,
        `${NEW_PASSWORD}x`,
        'The passwords do not match.',
      ],
    ])('refuses %s without sending it', async (_name, code, password, confirm, message) => {
      await toConfirm();
      fillConfirmStep(code, password, confirm);
      await press(submit());
      expect(errorText()).toHaveTextContent(message);
      expect(t.requests).toHaveLength(1);
    });

    it.each<[string, ScriptedReply, string]>([
      [
        'a wrong code',
        { status: 400, body: { detail: 'Invalid or expired code' } },
        'That code is wrong or expired. Try again.',
      ],
      ['503', { status: 503 }, "We couldn't send the code right now. Try again in a few minutes."],
      [
        'no reply',
        { transport: 'ETIMEDOUT' },
        'No internet connection. Please check your network and try again.',
      ],
    ])('shows %s and stays', async (_name, reply, message) => {
      await toConfirm();
      // Set after toConfirm, though the order does not matter here: this route is not used until
      // the code step is submitted.
      t.on('POST', '/auth/reset-password', reply);
      fillConfirmStep('654321');
      await press(submit());
      expect(errorText()).toHaveTextContent(message);
      expect(title()).toHaveTextContent('Enter the code');
      expect(submit()).not.toBeDisabled();
      // A new attempt clears the text first.
      t.on('POST', '/auth/reset-password', { status: 200, body: { success: true } });
      // Pressed without filling the inputs again, so success also shows that the code and both
      // passwords outlasted the failure.
      await press(submit());
      expect(errorText()).toBeNull();
      expect(title()).toHaveTextContent('Password updated. Sign in with the new password.');
    });

    it('leaves for sign-in by the back link', async () => {
      await toConfirm();
      await press(screen.getByRole('button', { name: 'Back to sign in' }));
      expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
      expect(t.requests).toHaveLength(1);
    });
  });

  // The held reply stops the form between the press and the answer, the one moment at which the
  // locked state can be looked at.
  it('holds the form while a request runs', async () => {
    const reply = held({ status: 200, body: { success: true } });
    t.on('POST', '/auth/forgot-password', reply.handler);
    renderReset('driver@marzovane.test');
    await press(submit());

    expect(screen.getByLabelText('Phone or Email').props.editable).toBe(false);
    expect(submit()).toBeDisabled();
    expect(screen.getByTestId('reset-back')).toBeDisabled();
    // A further press while the first request is pending must not add a second one.
    await press(submit());
    expect(t.requests).toHaveLength(1);

    await act(async () => reply.release());
    await flushScreen();
    expect(title()).toHaveTextContent('Enter the code');
    expect(submit()).not.toBeDisabled();
    // This input exists on the code step only, so its state shows that the lock of the first
    // request was lifted and not carried over.
    expect(screen.getByLabelText('New password').props.editable).toBe(true);
  });

  it('follows the language', async () => {
    renderReset();
    // Switched after the render, so the title has to change in the mounted screen without a new
    // mount.
    setLanguage('he');
    expect(title()).toHaveTextContent('איפוס סיסמה');
  });
});
