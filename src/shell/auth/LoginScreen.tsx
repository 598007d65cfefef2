/*
 * Signs a user in through one form with two steps: the credentials and, if the server answers with
 * a challenge, a one-time code. Both requests feed their reply to acceptAuthBody, which classifies
 * it and then moves to the code step, shows an error or hands the session to openSession, which
 * stores it and navigates. The login token from a challenge links the two steps and is dropped
 * when the user goes back. Focus, keyboard and window height are tracked separately and affect
 * only the layout.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SUPPORTED_LANGUAGES } from '../../i18n/languages';
import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useResolvedScheme, useThemeTokens } from '../../theme/useThemeTokens';
import { authApi } from '../../core/authApi';
import { PRIVACY_POLICY_URL } from '../../core/config';
import { storage } from '../../core/storage';
import { Button } from '../../ui/Button';
import { Field } from '../../ui/Field';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { AuthTitle, ErrorBox } from './authViews';
import { BrandLogo } from './BrandLogo';
import { LanguagePicker } from './LanguagePicker';
import {
  classifyLoginResponse,
  loginErrorKey,
  totpErrorKey,
  UNEXPECTED_KEY,
  type LoginStep,
} from './loginRules';
import { openSession } from './openSession';

/** Below this window height the logo is drawn small even without the keyboard. */
export const SMALL_WINDOW_MAX_HEIGHT = 720;
/**
 * Used whenever the form is compact or the window is low; otherwise LOGO_HEIGHT applies.
 */
export const LOGO_HEIGHT_SMALL = 36;
export const LOGO_HEIGHT = 42;
/** Lets the keyboard finish opening before the form scrolls the focused field into view. */
export const FOCUS_SCROLL_DELAY_MS = 120;
/**
 * Scroll positions in points from the top of the content, not distances to move, so focusing the
 * same field twice ends at the same place.
 */
export const IDENTIFIER_SCROLL_OFFSET = 30;
export const PASSWORD_SCROLL_OFFSET = 110;
/**
 * Only limits typing. submitCode checks that the trimmed text is not empty and leaves the rest to
 * the server.
 */
export const CODE_MAX_LENGTH = 32;
export const RESET_PASSWORD_ROUTE = '/(auth)/reset-password';

/** Test ids of the screen's parts, for component and browser tests. */
export const LOGIN_TEST_IDS = {
  screen: 'login-screen',
  languageChip: 'login-language-chip',
  languagePicker: 'login-language-picker',
  logo: 'login-logo',
  title: 'login-title',
  identifier: 'login-identifier',
  password: 'login-password',
  passwordToggle: 'login-password-toggle',
  code: 'login-code',
  forgotPassword: 'login-forgot-password',
  error: 'login-error',
  submit: 'login-submit',
  totpBack: 'login-totp-back',
  privacy: 'login-privacy-link',
  footer: 'login-footer',
} as const;

/**
 * Null means that no field has the focus.
 */
type FocusedField = 'identifier' | 'password' | 'code' | null;

/** The sign-in screen: credentials, then a one-time code when the account asks for one. */
export function LoginScreen() {
  const { t, language } = useI18n();
  const colors = useThemeTokens();
  const scheme = useResolvedScheme();
  const router = useRouter();
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();

  // The identifier and password stay in state during the code step, so going back shows them
  // again.
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // Holds a translation key rather than a text, so an error already on screen changes along when
  // the user switches the language.
  const [errorKey, setErrorKey] = useState<string | null>(null);
  const [step, setStep] = useState<LoginStep>('credentials');
  // Set together with the 'totp' step and sent with the code; null on the credentials step.
  const [loginToken, setLoginToken] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState<FocusedField>(null);
  // Kept apart from the focus because the user can close the keyboard while a field remains
  // focused.
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [languagePickerOpen, setLanguagePickerOpen] = useState(false);
  // True while a login request is out; it makes the fields read-only and submit a no-op.
  const [pending, setPending] = useState(false);
  // Read before the credentials go out: the sign-in call stores the new user itself.
  const previousUserId = useRef<number | string | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  // The pending scroll, so that a newer focus or the unmount can cancel it.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The listeners live as long as the screen. The cleanup also stops a scroll still waiting, which
  // would otherwise fire after the screen is gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    };
  }, []);

  // Marks the field as focused and schedules a scroll for the two credential fields. Moving from
  // identifier to password within 120 ms cancels the scroll to 30, so only the one to 110 runs.
  // The code field needs no scroll because it is the only field on its step.
  const focusField = useCallback((field: Exclude<FocusedField, null>) => {
    setFocused(field);
    if (field === 'code') return;
    const offset = field === 'identifier' ? IDENTIFIER_SCROLL_OFFSET : PASSWORD_SCROLL_OFFSET;
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      scrollRef.current?.scrollTo({ y: offset, animated: true });
    }, FOCUS_SCROLL_DELAY_MS);
  }, []);

  // Clears the focus only if this field still holds it. When the password's focus event arrives
  // before the identifier's blur, the late blur finds 'password' and leaves it, so the layout does
  // not flicker.
  const blurField = useCallback((field: Exclude<FocusedField, null>) => {
    setFocused((current) => (current === field ? null : current));
  }, []);

  // Handles a successful reply of either request, because the code request can itself return a
  // challenge, a session or something unusable. It does not reject: whatever is thrown while
  // classifying or opening the session ends as the unexpected-response text.
  const acceptAuthBody = async (body: unknown): Promise<void> => {
    try {
      const outcome = classifyLoginResponse(body);
      switch (outcome.kind) {
        case 'totp':
          // The token and the emptied code must change together. On a second challenge the step is
          // already 'totp', so these two lines are what starts the new attempt.
          setLoginToken(outcome.loginToken);
          setCode('');
          setErrorKey(null);
          setStep('totp');
          return;
        // The step does not change: the setup has to be finished elsewhere, and the user then
        // signs in again from here.
        case 'enrollment':
          setErrorKey('auth.enrollmentRequired');
          return;
        case 'session': {
          const opened = await openSession(
            outcome.accessToken,
            outcome.refreshToken,
            outcome.user,
            {
              queryClient,
              previousUserId: previousUserId.current,
              // Navigation is passed in as a callback, so openSession chooses the target while the
              // router stays here. Replacing keeps the login screen out of the back history.
              replace: (target) => router.replace(target),
            },
          );
          // The one result that needs a message here: the user has neither role and remains on
          // this screen.
          if (opened === 'access_denied') setErrorKey('auth.noAccess');
          return;
        }
        default:
          setErrorKey(UNEXPECTED_KEY);
      }
    } catch {
      setErrorKey(UNEXPECTED_KEY);
    }
  };

  // Validates, sends the credentials and passes the reply on. The password is neither trimmed for
  // the check nor for the request, since spaces may belong to it.
  const submitCredentials = async () => {
    // Removes the previous error first, so an old message is not shown during a new attempt.
    setErrorKey(null);
    const trimmedIdentifier = identifier.trim();
    if (trimmedIdentifier === '' || password === '') {
      setErrorKey('auth.fillAllFields');
      return;
    }
    setPending(true);
    let body: unknown;
    try {
      const stored = await storage.getUser();
      // Null when nobody was stored. The code step does not read it again, so the value taken here
      // still serves when the session opens after a challenge.
      previousUserId.current = stored?.id ?? null;
      body = await authApi.login({ identifier: trimmedIdentifier, password });
    } catch (failure) {
      setPending(false);
      // Covers a failed read of the stored user as well as a failed request, as both are awaited
      // in the same block.
      setErrorKey(loginErrorKey(failure));
      return;
    }
    // Outside the try block, so a failure while opening the session is not mistaken for a login
    // request that failed.
    setPending(false);
    await acceptAuthBody(body);
  };

  // Second half of the sign-in: sends the code with the token from the latest challenge. A blank
  // code is refused before the request.
  const submitCode = async () => {
    setErrorKey(null);
    const trimmedCode = code.trim();
    // Without a token the server could not tell which login the code belongs to, so nothing is
    // sent.
    if (!loginToken) {
      setErrorKey(UNEXPECTED_KEY);
      return;
    }
    if (trimmedCode === '') {
      setErrorKey('auth.fillTotpCode');
      return;
    }
    setPending(true);
    let body: unknown;
    try {
      body = await authApi.login2fa(loginToken, trimmedCode);
    } catch (failure) {
      setPending(false);
      // Uses its own mapping: a 401 means a wrong or expired code here, not wrong credentials.
      setErrorKey(totpErrorKey(failure));
      return;
    }
    setPending(false);
    await acceptAuthBody(body);
  };

  // Shared by the button and the keyboard's submit key. The pending check is needed for the key,
  // which the button's busy state does not block. The promise is not awaited because both
  // functions turn failures into an error key.
  const submit = () => {
    if (pending) return;
    void (step === 'credentials' ? submitCredentials() : submitCode());
  };

  // Leaves the code step for good: the token is forgotten, so submitting again starts with a new
  // login request. The identifier and password are left alone.
  const backToCredentials = () => {
    setStep('credentials');
    setLoginToken(null);
    setCode('');
    setErrorKey(null);
  };

  // Hands over the identifier typed so far, so the user need not enter it again; it may be empty.
  const openForgotPassword = () => {
    router.push({ pathname: RESET_PASSWORD_ROUTE, params: { identifier: identifier.trim() } });
  };

  const openPrivacyPolicy = () => {
    // Two guards are needed: catch on the promise handles a rejection, the try block an exception
    // thrown by the call itself.
    try {
      Linking.openURL(PRIVACY_POLICY_URL).catch(() => undefined);
    } catch {
      // Nothing to show: the page is a courtesy.
    }
  };

  // In a browser the focus alone does not compact the form: pressing the button blurs the
  // field first, and the layout would jump the button away between press and release.
  const compact = keyboardVisible || (focused !== null && Platform.OS !== 'web');
  // Small shrinks the logo and its margin, while compact also aligns the form to the top and adds
  // bottom space. A window 700 points high with no focus is therefore small but still centred; at
  // exactly 720 the logo has its full size.
  const small = compact || windowHeight < SMALL_WINDOW_MAX_HEIGHT;
  // Falls back to the first supported language, so the chip has a name to show even for a code
  // missing from the list.
  const currentLanguage =
    SUPPORTED_LANGUAGES.find((option) => option.code === language) ?? SUPPORTED_LANGUAGES[0];
  const onCodeStep = step === 'totp';

  // With a bottom inset of 34 and no compact layout the padding is 0 + 24 = 24; with no inset it
  // is 16 + 24 = 40. Taps are handled while the keyboard is open, so one press reaches the submit
  // button. The language chip is not tied to pending and works during a request.
  return (
    <Screen testID={LOGIN_TEST_IDS.screen}>
      <View className="flex-row justify-end px-2 pt-1">
        <Pressable
          testID={LOGIN_TEST_IDS.languageChip}
          accessibilityRole="button"
          accessibilityLabel={t('profile.language')}
          onPress={() => setLanguagePickerOpen(true)}
          hitSlop={8}
          className="min-h-control-md flex-row items-center gap-0.5 rounded-full border border-border bg-surface px-1.5"
        >
          <Icon name="lang" size={18} color={colors.ink2} />
          <Text variant="label">{currentLanguage.nativeName}</Text>
        </Pressable>
      </View>
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          flexGrow: 1,
          justifyContent: compact ? 'flex-start' : 'center',
          paddingHorizontal: 16,
          paddingTop: 16,
          // The screen already keeps the bottom inset; this tops it up to at least 16.
          paddingBottom: Math.max(16 - insets.bottom, 0) + (compact ? 160 : 24),
        }}
      >
        <View className="w-full max-w-[440px] self-center">
          <View className={`items-center ${small ? 'mb-2' : 'mb-3'}`}>
            <BrandLogo
              testID={LOGIN_TEST_IDS.logo}
              height={small ? LOGO_HEIGHT_SMALL : LOGO_HEIGHT}
              scheme={scheme}
            />
          </View>
          <View className="rounded-card border border-border bg-surface p-3">
            <AuthTitle
              testID={LOGIN_TEST_IDS.title}
              title={t(onCodeStep ? 'auth.totpTitle' : 'auth.loginTitle')}
              help={t(onCodeStep ? 'auth.totpHelp' : 'auth.loginSubtitle')}
            />

            {onCodeStep ? (
              <Field
                testID={LOGIN_TEST_IDS.code}
                labelKey="auth.totpLabel"
                icon="lock"
                value={code}
                onChangeText={setCode}
                placeholder={t('auth.totpPlaceholder')}
                keyboardType="default"
                textContentType="oneTimeCode"
                autoComplete="one-time-code"
                maxLength={CODE_MAX_LENGTH}
                returnKeyType="done"
                onSubmitEditing={submit}
                editable={!pending}
                onFocus={() => focusField('code')}
                onBlur={() => blurField('code')}
              />
            ) : (
              <>
                <Field
                  testID={LOGIN_TEST_IDS.identifier}
                  labelKey="auth.identifierLabel"
                  icon="phone"
                  value={identifier}
                  onChangeText={setIdentifier}
                  placeholder={t('auth.identifierPlaceholder')}
                  keyboardType="email-address"
                  textContentType="username"
                  autoComplete="username"
                  returnKeyType="next"
                  editable={!pending}
                  onFocus={() => focusField('identifier')}
                  onBlur={() => blurField('identifier')}
                />
                <Field
                  secure
                  testID={LOGIN_TEST_IDS.password}
                  labelKey="auth.passwordLabel"
                  icon="lock"
                  value={password}
                  onChangeText={setPassword}
                  returnKeyType="go"
                  onSubmitEditing={submit}
                  editable={!pending}
                  toggleWhileReadOnly
                  onFocus={() => focusField('password')}
                  onBlur={() => blurField('password')}
                />
                <View className="-mt-1 mb-1 flex-row justify-end">
                  <Button
                    testID={LOGIN_TEST_IDS.forgotPassword}
                    variant="ghost"
                    size="md"
                    labelKey="auth.forgotPassword"
                    disabled={pending}
                    onPress={openForgotPassword}
                  />
                </View>
              </>
            )}

            <ErrorBox testID={LOGIN_TEST_IDS.error} message={errorKey ? t(errorKey) : null} />

            <Button
              testID={LOGIN_TEST_IDS.submit}
              labelKey={onCodeStep ? 'auth.totpSubmit' : 'auth.submitButton'}
              onPress={submit}
              busy={pending}
            />

            {onCodeStep ? (
              <Button
                testID={LOGIN_TEST_IDS.totpBack}
                variant="ghost"
                size="md"
                className="mt-2"
                labelKey="auth.totpBack"
                onPress={backToCredentials}
                disabled={pending}
              />
            ) : null}
          </View>

          <View className="mt-3 items-center gap-1">
            <Pressable
              testID={LOGIN_TEST_IDS.privacy}
              accessibilityRole="link"
              accessibilityLabel={t('auth.privacyPolicy')}
              onPress={openPrivacyPolicy}
              hitSlop={8}
              className="min-h-control-lg justify-center px-1"
            >
              <Text variant="label" tone="primary" className="underline">
                {t('auth.privacyPolicy')}
              </Text>
            </Pressable>
            <Text testID={LOGIN_TEST_IDS.footer} className="text-center text-xs" tone="soft">
              {t('auth.footer', { year: new Date().getFullYear() })}
            </Text>
          </View>
        </View>
      </ScrollView>
      <LanguagePicker
        testID={LOGIN_TEST_IDS.languagePicker}
        visible={languagePickerOpen}
        onClose={() => setLanguagePickerOpen(false)}
      />
    </Screen>
  );
}
