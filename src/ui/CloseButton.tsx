/*
 * Draws an icon-only button, named for screen readers by the translated close label. It closes
 * nothing itself; `onPress` has to.
 */
import { Pressable } from 'react-native';

import { useI18n } from '../i18n/useI18n';
import { Icon } from '../theme/icons';
import { useThemeTokens } from '../theme/useThemeTokens';

export interface CloseButtonProps {
  onPress: () => void;
  testID?: string;
  /** White on a translucent disc, for dark full-screen viewers. */
  onDark?: boolean;
}

/**
 * Fixed values that ignore the colour scheme. With a `hitSlop` of 8 on each side, the 40-point
 * disc takes presses across 56 points.
 */
const ON_DARK_STYLE = {
  width: 40,
  height: 40,
  borderRadius: 20,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(255, 255, 255, 0.15)',
} as const;

/** The round "x" that closes a dialog or viewer. */
export function CloseButton({ onPress, testID, onDark = false }: CloseButtonProps) {
  const { t } = useI18n();
  // Needed only without `onDark`, but hooks must run on every render.
  const colors = useThemeTokens();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('common.close')}
      onPress={onPress}
      hitSlop={onDark ? 8 : 12}
      className={
        onDark ? undefined : 'h-control-md w-control-md items-center justify-center rounded-full'
      }
      style={onDark ? ON_DARK_STYLE : undefined}
    >
      <Icon name="x" size={onDark ? 22 : 20} color={onDark ? '#FFFFFF' : colors.ink3} />
    </Pressable>
  );
}
