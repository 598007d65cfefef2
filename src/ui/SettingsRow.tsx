/*
 * Draws a pressable row for a settings list. The title and subtitle serve twice, as visible text
 * and as the spoken label and hint, while the danger and disabled flags only switch classes and
 * colours. The end mark falls back to the chevron defined at the bottom.
 */
import type { ReactNode } from 'react';
import { Pressable, Text as RNText, View, type AccessibilityRole } from 'react-native';

import { useI18n } from '../i18n/useI18n';
import { Icon, type IconName } from '../theme/icons';
import { useThemeTokens } from '../theme/useThemeTokens';
import { Text } from './Text';

export interface SettingsRowProps {
  testID: string;
  icon: IconName;
  title: string;
  /**
   * An empty string draws no second line, the same as leaving it out.
   */
  subtitle?: string;
  /** What closes the row; "›" when not given. */
  trailing?: ReactNode;
  onPress: () => void;
  /**
   * Blocks the press, halves the opacity and is reported to screen readers, all from this one
   * flag.
   */
  disabled?: boolean;
  danger?: boolean;
  accessibilityRole?: AccessibilityRole;
}

/** One tappable settings row: icon, title, an optional line under it, and its end mark. */
export function SettingsRow({
  testID,
  icon,
  title,
  subtitle,
  trailing,
  onPress,
  disabled = false,
  danger = false,
  accessibilityRole = 'button',
}: SettingsRowProps) {
  const { dir } = useI18n();
  const colors = useThemeTokens();

  // Only an undefined trailing brings the chevron. Passing null is a way to ask for a row with no
  // end mark at all.
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      className={`min-h-touch-driver flex-row items-center gap-1.5 rounded-card border px-2 py-1.5 ${
        danger ? 'border-danger bg-danger-tint' : 'border-border bg-surface'
      } ${disabled ? 'opacity-50' : ''}`}
      style={{ direction: dir }}
    >
      <Icon name={icon} size={20} color={danger ? colors.danger : colors.primary} />
      <View className="flex-1">
        <Text className={`font-semibold ${danger ? 'text-danger-deep' : 'text-ink'}`}>{title}</Text>
        {subtitle ? <Text variant="caption">{subtitle}</Text> : null}
      </View>
      {trailing === undefined ? <Chevron /> : trailing}
    </Pressable>
  );
}

/**
 * Purely decorative, so Android's screen reader is told to skip it; the row's own label already
 * says what it is.
 */
export function Chevron() {
  return (
    <RNText className="text-xl text-ink-3" importantForAccessibility="no">
      {'\u203A'}
    </RNText>
  );
}
