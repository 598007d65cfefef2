/*
 * Draws a labelled password input whose text belongs to the caller. The component itself keeps two
 * flags: one sets the masking, the icon and the spoken label of the button together, the other
 * follows the input's focus and blur and goes to FieldBox. Neither flag is reported to the caller.
 */
import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { FieldBox, FieldLabel } from './authViews';

/**
 * Eight bullets, a fixed count that says nothing about the length of a real password.
 */
export const SECRET_PLACEHOLDER = '\u2022'.repeat(8);

export interface SecretFieldProps {
  /**
   * Serves twice: as the visible label and as the accessibility label of the input.
   */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** False makes the input read-only and disables the show button. */
  editable?: boolean;
  /** The input's test id; the show button gets the same id with "-toggle" appended. */
  testID?: string;
}

/** A password input with a button that shows or hides what was typed. */
export function SecretField({
  label,
  value,
  onChangeText,
  placeholder = SECRET_PLACEHOLDER,
  editable = true,
  testID,
}: SecretFieldProps) {
  const { t, isRTL } = useI18n();
  const colors = useThemeTokens();
  // Starts as false on each mount, so a password shown earlier is masked again when the field
  // comes back.
  const [shown, setShown] = useState(false);
  const [focused, setFocused] = useState(false);
  // Names what the next press will do, not the present state: while the text is masked it reads
  // 'auth.showPassword'.
  const toggleLabel = t(shown ? 'auth.hidePassword' : 'auth.showPassword');

  return (
    <View className="mb-2">
      <FieldLabel label={label} />
      <FieldBox focused={focused}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.ink4}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="password"
          textContentType="password"
          editable={editable}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          className="min-h-touch-driver flex-1 px-1.5 text-base text-ink"
          style={{ textAlign: isRTL ? 'right' : 'left' }}
        />
        <Pressable
          testID={testID ? `${testID}-toggle` : undefined}
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          accessibilityState={{ disabled: !editable }}
          disabled={!editable}
          onPress={() => setShown((s) => !s)}
          hitSlop={8}
          className="h-touch-driver w-touch-driver items-center justify-center"
        >
          <Icon name={shown ? 'eye-off' : 'eye'} size={22} color={colors.ink3} />
        </Pressable>
      </FieldBox>
    </View>
  );
}
