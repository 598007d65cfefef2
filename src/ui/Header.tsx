import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useI18n } from '../i18n/useI18n';
import { IconButton } from './IconButton';
import { Text } from './Text';

export interface HeaderProps {
  titleKey?: string;
  title?: string;
  subtitleKey?: string;
  subtitle?: string;
  /** A colour that marks the subtitle line (a theme token's value). */
  subtitleColor?: string;
  /** False hides the back button even where the router could go back. */
  back?: boolean;
  /** What stands at the end of the bar, such as an action button. */
  right?: ReactNode;
  /** The title gets this id; the back button the same with "-back". */
  testID?: string;
}

/** A screen's heading bar, with a back button whenever there is somewhere to go back to. */
export function Header({
  titleKey,
  title,
  subtitleKey,
  subtitle,
  subtitleColor,
  back = true,
  right,
  testID,
}: HeaderProps) {
  const { t, dir } = useI18n();
  const router = useRouter();
  const showBack = back && router.canGoBack();
  const heading = titleKey !== undefined ? t(titleKey) : (title ?? '');
  const line = subtitleKey !== undefined ? t(subtitleKey) : subtitle;

  return (
    <View
      className="min-h-touch-driver flex-row items-center gap-1 border-b border-border bg-surface px-1"
      style={{ direction: dir }}
    >
      {showBack ? (
        // The glyph turns with the language.
        <IconButton
          testID={testID ? `${testID}-back` : 'header-back'}
          icon="back"
          labelKey="common.back"
          onPress={() => router.back()}
        />
      ) : (
        <View className="w-1" />
      )}
      <View className="flex-1 py-1">
        <Text testID={testID} variant="heading" accessibilityRole="header" numberOfLines={2}>
          {heading}
        </Text>
        {line ? (
          <Text
            variant="caption"
            style={subtitleColor ? { color: subtitleColor } : undefined}
            numberOfLines={1}
          >
            {line}
          </Text>
        ) : null}
      </View>
      {right ? <View className="flex-row items-center gap-0.5">{right}</View> : null}
    </View>
  );
}
