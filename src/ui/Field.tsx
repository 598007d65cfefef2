/*
 * Wraps a React Native `TextInput` with a label, an error or hint line and an optional show button
 * for passwords. The caller owns the text through `value` and `onChangeText`; the field itself
 * keeps only whether it is focused and whether a password is shown. Focus colours the border and
 * icon, but an error colour takes precedence on the border. Remaining input properties are spread
 * last, so a caller's `style` or `className` replaces the one built here as a whole.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, TextInput, View, type TextInputProps } from 'react-native';

import { MONO_FONT_REGULAR } from '../domain/monoFonts';
import { useI18n } from '../i18n/useI18n';
import { Icon, type IconName } from '../theme/icons';
import { useThemeTokens } from '../theme/useThemeTokens';
import { Text } from './Text';

/**
 * Eight bullets, shown in an empty password field unless the caller passes its own placeholder.
 */
export const SECRET_PLACEHOLDER = '\u2022'.repeat(8);

/**
 * The three omitted properties belong to the field: the text and its handler become required, and
 * `secure` together with the show button decides the masking.
 */
export type FieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'secureTextEntry'> & {
  labelKey?: string;
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Wins over `error` when both are given.
   */
  errorKey?: string;
  error?: string | null;
  /**
   * Shown only while there is no error, since both use the same place under the input.
   */
  hintKey?: string;
  /** A password: hidden, with a button that shows it ("-toggle" after the test id). */
  secure?: boolean;
  /** The show button stays usable while the input is read-only. */
  toggleWhileReadOnly?: boolean;
  /** A glyph before the input. */
  icon?: IconName;
  /** Drawn after the input, inside its box. */
  trailing?: ReactNode;
  /** Numbers, phones and codes are typed left to right in every language. */
  ltr?: boolean;
  /** The text in the monospaced face, for figures read column by column. */
  mono?: boolean;
};

/**
 * Spread before the caller's own properties, so a form can still override these, for example with
 * `autoComplete="new-password"`.
 */
const SECRET_INPUT: Partial<TextInputProps> = {
  autoComplete: 'current-password',
  textContentType: 'password',
};

/** A labelled input; the label is also its accessibility label, the error shows under it. */
export function Field({
  labelKey,
  label,
  value,
  onChangeText,
  errorKey,
  error,
  hintKey,
  secure = false,
  toggleWhileReadOnly = false,
  icon,
  trailing,
  ltr = false,
  mono = false,
  editable = true,
  testID,
  onFocus,
  onBlur,
  placeholder,
  ...input
}: FieldProps) {
  const { t, isRTL } = useI18n();
  const colors = useThemeTokens();
  const [focused, setFocused] = useState(false);
  const [shown, setShown] = useState(false);
  // A key wins over ready text. With neither, the name is empty and no label line is drawn.
  const name = labelKey !== undefined ? t(labelKey) : (label ?? '');
  const errorText = errorKey !== undefined ? t(errorKey) : error;
  // In Hebrew a plain field gives true and aligns right; with `ltr` it gives false, so a phone
  // number stays on the left.
  const rightToLeft = isRTL && !ltr;
  // Affects only the show button: `editable={false}` disables it, unless `toggleWhileReadOnly` is
  // set too.
  const toggleOff = !editable && !toggleWhileReadOnly;

  return (
    <View className="mb-2">
      {name !== '' ? (
        <Text variant="label" className="mb-0.5">
          {name}
        </Text>
      ) : null}
      <View
        className={`min-h-touch-driver flex-row items-center rounded-ctl border bg-surface-2 ${
          errorText ? 'border-danger' : focused ? 'border-primary' : 'border-border'
        }`}
      >
        {icon ? (
          <View className="w-control-md items-center">
            <Icon name={icon} size={20} color={focused ? colors.primary : colors.ink3} />
          </View>
        ) : null}
        <TextInput
          testID={testID}
          accessibilityLabel={name}
          accessibilityHint={errorText ?? undefined}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder ?? (secure ? SECRET_PLACEHOLDER : undefined)}
          placeholderTextColor={colors.ink4}
          editable={editable}
          secureTextEntry={secure && !shown}
          autoCorrect={false}
          autoCapitalize="none"
          {...(secure ? SECRET_INPUT : null)}
          onFocus={(e) => {
            // `onFocus` and `onBlur` are taken out of `input` and called from here; left in the
            // spread, they would replace these handlers and the focus colours would stop changing.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          className={`min-h-touch-driver min-w-0 flex-1 text-base text-ink ${icon ? 'pe-1.5' : 'px-1.5'}`}
          style={{
            textAlign: rightToLeft ? 'right' : 'left',
            writingDirection: rightToLeft ? 'rtl' : 'ltr',
            ...(mono ? { fontFamily: MONO_FONT_REGULAR } : null),
          }}
          {...input}
        />
        {secure ? (
          <Pressable
            testID={testID ? `${testID}-toggle` : undefined}
            accessibilityRole="button"
            accessibilityLabel={t(shown ? 'auth.hidePassword' : 'auth.showPassword')}
            accessibilityState={{ disabled: toggleOff }}
            disabled={toggleOff}
            onPress={() => setShown((s) => !s)}
            hitSlop={8}
            className="h-touch-driver w-touch-driver items-center justify-center"
          >
            <Icon name={shown ? 'eye-off' : 'eye'} size={22} color={colors.ink3} />
          </Pressable>
        ) : null}
        {trailing}
      </View>
      {errorText ? (
        <Text
          testID={testID ? `${testID}-error` : undefined}
          variant="caption"
          tone="danger"
          accessibilityLiveRegion="polite"
          className="mt-0.5"
        >
          {errorText}
        </Text>
      ) : hintKey ? (
        <Text variant="caption" className="mt-0.5">
          {t(hintKey)}
        </Text>
      ) : null}
    </View>
  );
}
