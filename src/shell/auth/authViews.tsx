import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';

// The building blocks of the sign-in group's forms, so that they share one look.

/** The screen behind a form: canvas, scrolling above the keyboard, the card in the middle. */
export function AuthFrame({ testID, children }: { testID?: string; children: ReactNode }) {
  const { dir } = useI18n();
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      className="flex-1 bg-canvas"
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        testID={testID}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          flexGrow: 1,
          justifyContent: 'center',
          paddingHorizontal: 16,
          paddingTop: 24,
          paddingBottom: Math.max(insets.bottom, 16) + 24,
        }}
      >
        <View
          className="w-full max-w-[440px] self-center rounded-card border border-border bg-surface p-3"
          style={{ direction: dir }}
        >
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export function AuthTitle({
  title,
  help,
  testID,
}: {
  title: string;
  help?: string;
  testID?: string;
}) {
  const { dir } = useI18n();
  return (
    <View className="mb-3 gap-0.5">
      <Text
        testID={testID}
        accessibilityRole="header"
        className="text-2xl font-bold text-ink"
        style={{ writingDirection: dir }}
      >
        {title}
      </Text>
      {help ? (
        <Text className="text-base text-ink-3" style={{ writingDirection: dir }}>
          {help}
        </Text>
      ) : null}
    </View>
  );
}

/** The one error text of a form, above its main button. */
export function ErrorBox({ message, testID }: { message: string | null; testID?: string }) {
  const { dir } = useI18n();
  const colors = useThemeTokens();
  if (!message) return null;
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      className="mb-2 flex-row items-start gap-1 rounded-ctl border border-danger bg-danger-tint p-1.5"
    >
      <Icon name="alert" size={20} color={colors.danger} />
      <Text
        className="flex-1 text-sm font-semibold text-danger-deep"
        style={{ writingDirection: dir }}
      >
        {message}
      </Text>
    </View>
  );
}

export function PrimaryButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
}) {
  const colors = useThemeTokens();
  const off = disabled || busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      className={`min-h-touch-driver flex-row items-center justify-center rounded-ctl bg-primary px-2 ${
        off ? 'opacity-60' : ''
      }`}
    >
      {busy ? (
        <ActivityIndicator color={colors.onPrimary} />
      ) : (
        <Text className="text-base font-bold text-on-primary">{label}</Text>
      )}
    </Pressable>
  );
}

export function LinkButton({
  label,
  onPress,
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      className={`mt-2 min-h-control-lg items-center justify-center px-2 ${disabled ? 'opacity-50' : ''}`}
    >
      <Text className="text-base font-semibold text-primary">{label}</Text>
    </Pressable>
  );
}

export function FieldLabel({ label }: { label: string }) {
  const { dir } = useI18n();
  return (
    <Text className="mb-0.5 text-sm font-semibold text-ink-2" style={{ writingDirection: dir }}>
      {label}
    </Text>
  );
}

/** The bordered box a field's input sits in; the border turns primary while it has the focus. */
export function FieldBox({ focused, children }: { focused: boolean; children: ReactNode }) {
  return (
    <View
      className={`min-h-touch-driver flex-row items-center rounded-ctl border bg-surface-2 ${
        focused ? 'border-primary' : 'border-border'
      }`}
    >
      {children}
    </View>
  );
}

export type TextFieldProps = Omit<TextInputProps, 'editable' | 'onChangeText' | 'value'> & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  editable?: boolean;
};

/** A labelled text input; its label is also its accessibility label. */
export function TextField({ label, editable = true, onFocus, onBlur, ...input }: TextFieldProps) {
  const { isRTL } = useI18n();
  const colors = useThemeTokens();
  const [focused, setFocused] = useState(false);
  return (
    <View className="mb-2">
      <FieldLabel label={label} />
      <FieldBox focused={focused}>
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={colors.ink4}
          editable={editable}
          autoCorrect={false}
          autoCapitalize="none"
          className="min-h-touch-driver flex-1 px-1.5 text-base text-ink"
          style={{ textAlign: isRTL ? 'right' : 'left' }}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          {...input}
        />
      </FieldBox>
    </View>
  );
}
