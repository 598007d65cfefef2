import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SUPPORTED_LANGUAGES } from '../../i18n/languages';
import { useI18n } from '../../i18n/useI18n';
import { Icon, type IconName } from '../../theme/icons';
import { useResolvedScheme, useThemeTokens } from '../../theme/useThemeTokens';
import { authApi } from '../../core/authApi';
import { PRIVACY_POLICY_URL } from '../../core/config';
import { storage } from '../../core/storage';
import { AuthTitle, ErrorBox, FieldBox, FieldLabel, LinkButton, PrimaryButton } from './authViews';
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
import { SECRET_PLACEHOLDER } from './SecretField';

/** Below this window height the logo is drawn small even without the keyboard. */
export const SMALL_WINDOW_MAX_HEIGHT = 720;
export const LOGO_HEIGHT_SMALL = 36;
export const LOGO_HEIGHT = 42;
/** Lets the keyboard finish opening before the form scrolls the focused field into view. */
export const FOCUS_SCROLL_DELAY_MS = 120;
export const IDENTIFIER_SCROLL_OFFSET = 30;
export const PASSWORD_SCROLL_OFFSET = 110;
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

type FocusedField = 'identifier' | 'password' | 'code' | null;

interface LoginFieldProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'editable'
> {
  label: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  focused: boolean;
  onFocus: () => void;
  onBlur: () => void;
  editable: boolean;
  trailing?: ReactNode;
}

function LoginField({
  label,
  icon,
  focused,
  trailing,
  onFocus,
  onBlur,
  ...input
}: LoginFieldProps) {
  const { isRTL } = useI18n();
  const colors = useThemeTokens();
  return (
    <View className="mb-2">
      <FieldLabel label={label} />
      <FieldBox focused={focused}>
        <View className="w-control-md items-center">
          <Icon name={icon} size={20} color={focused ? colors.primary : colors.ink3} />
        </View>
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={colors.ink4}
          onFocus={onFocus}
          onBlur={onBlur}
          className="min-h-touch-driver flex-1 pe-1.5 text-base text-ink"
          style={{ textAlign: isRTL ? 'right' : 'left' }}
          {...input}
        />
        {trailing}
      </FieldBox>
    </View>
  );
}

/** The sign-in screen: credentials, then a one-time code when the account asks for one. */
export function LoginScreen() {
  const { t, language, dir } = useI18n();
  const colors = useThemeTokens();
  const scheme = useResolvedScheme();
  const router = useRouter();
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errorKey, setErrorKey] = useState<string | null>(null);
  const [step, setStep] = useState<LoginStep>('credentials');
  const [loginToken, setLoginToken] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState<FocusedField>(null);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [languagePickerOpen, setLanguagePickerOpen] = useState(false);
  const [pending, setPending] = useState(false);
  // Read before the credentials go out: the sign-in call stores the new user itself.
  const previousUserId = useRef<number | string | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    };
  }, []);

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

  const blurField = useCallback((field: Exclude<FocusedField, null>) => {
    setFocused((current) => (current === field ? null : current));
  }, []);

  const acceptAuthBody = async (body: unknown): Promise<void> => {
    try {
      const outcome = classifyLoginResponse(body);
      switch (outcome.kind) {
        case 'totp':
          setLoginToken(outcome.loginToken);
          setCode('');
          setErrorKey(null);
          setStep('totp');
          return;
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
              replace: (target) => router.replace(target),
            },
          );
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

  const submitCredentials = async () => {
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
      previousUserId.current = stored?.id ?? null;
      body = await authApi.login({ identifier: trimmedIdentifier, password });
    } catch (failure) {
      setPending(false);
      setErrorKey(loginErrorKey(failure));
      return;
    }
    setPending(false);
    await acceptAuthBody(body);
  };

  const submitCode = async () => {
    setErrorKey(null);
    const trimmedCode = code.trim();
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
      setErrorKey(totpErrorKey(failure));
      return;
    }
    setPending(false);
    await acceptAuthBody(body);
  };

  const submit = () => {
    if (pending) return;
    void (step === 'credentials' ? submitCredentials() : submitCode());
  };

  const backToCredentials = () => {
    setStep('credentials');
    setLoginToken(null);
    setCode('');
    setErrorKey(null);
  };

  const openForgotPassword = () => {
    router.push({ pathname: RESET_PASSWORD_ROUTE, params: { identifier: identifier.trim() } });
  };

  const openPrivacyPolicy = () => {
    try {
      Linking.openURL(PRIVACY_POLICY_URL).catch(() => undefined);
    } catch {
      // Nothing to show: the page is a courtesy.
    }
  };

  // In a browser the focus alone does not compact the form: pressing the button blurs the
  // field first, and the layout would jump the button away between press and release.
  const compact = keyboardVisible || (focused !== null && Platform.OS !== 'web');
  const small = compact || windowHeight < SMALL_WINDOW_MAX_HEIGHT;
  const currentLanguage =
    SUPPORTED_LANGUAGES.find((option) => option.code === language) ?? SUPPORTED_LANGUAGES[0];
  const textStyle = { writingDirection: dir } as const;
  const onCodeStep = step === 'totp';

  return (
    <KeyboardAvoidingView
      testID={LOGIN_TEST_IDS.screen}
      className="flex-1 bg-canvas"
      // Android resizes the window for the keyboard by itself.
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View className="flex-row justify-end px-2 pt-1" style={{ direction: dir }}>
        <Pressable
          testID={LOGIN_TEST_IDS.languageChip}
          accessibilityRole="button"
          accessibilityLabel={t('profile.language')}
          onPress={() => setLanguagePickerOpen(true)}
          hitSlop={8}
          className="min-h-control-md flex-row items-center gap-0.5 rounded-full border border-border bg-surface px-1.5"
        >
          <Icon name="lang" size={18} color={colors.ink2} />
          <Text className="text-sm font-semibold text-ink-2">{currentLanguage.nativeName}</Text>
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
          paddingBottom: Math.max(insets.bottom, 16) + (compact ? 160 : 24),
        }}
      >
        <View className="w-full max-w-[440px] self-center" style={{ direction: dir }}>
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
              <LoginField
                testID={LOGIN_TEST_IDS.code}
                label={t('auth.totpLabel')}
                icon="lock"
                value={code}
                onChangeText={setCode}
                placeholder={t('auth.totpPlaceholder')}
                keyboardType="default"
                textContentType="oneTimeCode"
                autoComplete="one-time-code"
                maxLength={CODE_MAX_LENGTH}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="done"
                onSubmitEditing={submit}
                editable={!pending}
                focused={focused === 'code'}
                onFocus={() => focusField('code')}
                onBlur={() => blurField('code')}
              />
            ) : (
              <>
                <LoginField
                  testID={LOGIN_TEST_IDS.identifier}
                  label={t('auth.identifierLabel')}
                  icon="phone"
                  value={identifier}
                  onChangeText={setIdentifier}
                  placeholder={t('auth.identifierPlaceholder')}
                  keyboardType="email-address"
                  textContentType="username"
                  autoComplete="username"
                  autoCapitalize="none"
                  returnKeyType="next"
                  editable={!pending}
                  focused={focused === 'identifier'}
                  onFocus={() => focusField('identifier')}
                  onBlur={() => blurField('identifier')}
                />
                <LoginField
                  testID={LOGIN_TEST_IDS.password}
                  label={t('auth.passwordLabel')}
                  icon="lock"
                  value={password}
                  onChangeText={setPassword}
                  placeholder={SECRET_PLACEHOLDER}
                  secureTextEntry={!passwordVisible}
                  textContentType="password"
                  autoComplete="password"
                  autoCapitalize="none"
                  returnKeyType="go"
                  onSubmitEditing={submit}
                  editable={!pending}
                  focused={focused === 'password'}
                  onFocus={() => focusField('password')}
                  onBlur={() => blurField('password')}
                  trailing={
                    <Pressable
                      testID={LOGIN_TEST_IDS.passwordToggle}
                      accessibilityRole="button"
                      accessibilityLabel={t(
                        passwordVisible ? 'auth.hidePassword' : 'auth.showPassword',
                      )}
                      onPress={() => setPasswordVisible((visible) => !visible)}
                      hitSlop={8}
                      className="h-touch-driver w-touch-driver items-center justify-center"
                    >
                      <Icon
                        name={passwordVisible ? 'eye-off' : 'eye'}
                        size={22}
                        color={colors.ink3}
                      />
                    </Pressable>
                  }
                />
                <View className="-mt-1 mb-1 flex-row justify-end">
                  <Pressable
                    testID={LOGIN_TEST_IDS.forgotPassword}
                    accessibilityRole="button"
                    accessibilityLabel={t('auth.forgotPassword')}
                    accessibilityState={{ disabled: pending }}
                    disabled={pending}
                    onPress={openForgotPassword}
                    hitSlop={8}
                    className={`min-h-control-md justify-center ${pending ? 'opacity-50' : ''}`}
                  >
                    <Text className="text-sm font-semibold text-primary">
                      {t('auth.forgotPassword')}
                    </Text>
                  </Pressable>
                </View>
              </>
            )}

            <ErrorBox testID={LOGIN_TEST_IDS.error} message={errorKey ? t(errorKey) : null} />

            <PrimaryButton
              testID={LOGIN_TEST_IDS.submit}
              label={t(onCodeStep ? 'auth.totpSubmit' : 'auth.submitButton')}
              onPress={submit}
              busy={pending}
            />

            {onCodeStep ? (
              <LinkButton
                testID={LOGIN_TEST_IDS.totpBack}
                label={t('auth.totpBack')}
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
            >
              <Text className="text-sm font-semibold text-primary underline">
                {t('auth.privacyPolicy')}
              </Text>
            </Pressable>
            <Text
              testID={LOGIN_TEST_IDS.footer}
              className="text-center text-xs text-ink-3"
              style={textStyle}
            >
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
    </KeyboardAvoidingView>
  );
}
