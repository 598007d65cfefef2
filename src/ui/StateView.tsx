/*
 * Lays out a centred full-area message: a round icon badge, a title, then optional body, extra
 * content and retry button in that order. The tint name selects both badge colours from one table,
 * and callers supply texts that are already translated.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Icon, type IconName } from '../theme/icons';
import type { ThemeTokens } from '../theme/tokens';
import { useThemeTokens } from '../theme/useThemeTokens';
import { Button } from './Button';
import { Text } from './Text';

export type StateTint = 'danger' | 'accent' | 'primary' | 'success';

/**
 * The fill is a class name but the ink is a token key, because Icon takes a colour value, which is
 * looked up in the current theme when drawing.
 */
const TINTS: Record<StateTint, { bg: string; ink: keyof ThemeTokens }> = {
  danger: { bg: 'bg-danger-tint', ink: 'danger' },
  accent: { bg: 'bg-accent-tint', ink: 'accentDeep' },
  primary: { bg: 'bg-primary-tint', ink: 'primary' },
  success: { bg: 'bg-success-tint', ink: 'success' },
};

export interface StateViewProps {
  testID?: string;
  icon: IconName;
  tint: StateTint;
  title: string;
  /**
   * Left out or empty, it takes no room in the layout.
   */
  body?: string;
  /**
   * The button exists only when this is given, so a state that cannot be retried simply omits it.
   */
  onRetry?: () => void;
  children?: ReactNode;
}

/** The shared frame of the empty, error and offline states: badge, texts, a retry. */
export function StateView({ testID, icon, tint, title, body, onRetry, children }: StateViewProps) {
  const colors = useThemeTokens();
  const look = TINTS[tint];
  // The retry button's test id derives from the frame's: "offline-state" gives
  // "offline-state-retry", and without one the button has none either.
  return (
    <View testID={testID} className="flex-1 items-center justify-center gap-1 p-3">
      <View className={`mb-1 h-14 w-14 items-center justify-center rounded-full ${look.bg}`}>
        <Icon name={icon} size={28} color={colors[look.ink]} />
      </View>
      <Text variant="heading" className="text-center">
        {title}
      </Text>
      {body ? (
        <Text tone="soft" className="text-center">
          {body}
        </Text>
      ) : null}
      {children}
      {onRetry ? (
        <Button
          testID={testID ? `${testID}-retry` : undefined}
          labelKey="common.retry"
          icon="sync"
          onPress={onRetry}
          className="mt-2 w-full max-w-[320px]"
        />
      ) : null}
    </View>
  );
}
