/*
 * Draws a round-trip-free shortcut to the dispatcher profile, shown only while the current path
 * counts as a board path. It is placed absolutely, 80 units in from the right edge, or from the
 * left edge when the language runs right to left.
 */
import { router, usePathname } from 'expo-router';
import { Pressable } from 'react-native';

import { useI18n } from '../i18n/useI18n';
import { Icon } from '../theme/icons';
import { useThemeTokens } from '../theme/useThemeTokens';
import { isBoardPath } from './DispatcherTabBarRules';

/** The way from the board to the profile, floating in the board header's first row. */
export function BoardAccountButton() {
  const { t, isRTL } = useI18n();
  const colors = useThemeTokens();
  const path = usePathname();
  // This return has to stay below the hooks: the path changes between renders, and React needs the
  // same hooks to run each time.
  if (!isBoardPath(path)) return null;
  return (
    <Pressable
      testID="dispatcher-account-button"
      accessibilityRole="button"
      accessibilityLabel={t('dispatcher.account.open')}
      onPress={() => router.push('/(dispatcher)/profile')}
      className="items-center justify-center rounded-card border border-border-strong bg-surface"
      style={[
        { position: 'absolute', top: 48, width: 56, height: 56, zIndex: 20, elevation: 20 },
        isRTL ? { left: 80 } : { right: 80 },
      ]}
    >
      <Icon name="user" size={22} color={colors.ink} />
    </Pressable>
  );
}
