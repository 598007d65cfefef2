import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { IconButton } from '../../ui/IconButton';
import { Text } from '../../ui/Text';

export interface DispatcherScreenHeaderProps {
  title: string;
  subtitle?: string;
  /** False hides the back button; it shows otherwise. */
  showBack?: boolean;
  /** Drawn under the title row, such as a search box or chips. */
  children?: ReactNode;
  testID?: string;
}

/** The heading of the dispatcher's list screens: back, title, subtitle, and room under them. */
export function DispatcherScreenHeader({
  title,
  subtitle,
  showBack = true,
  children,
  testID = 'dispatcher-header',
}: DispatcherScreenHeaderProps) {
  const { dir } = useI18n();
  const router = useRouter();
  return (
    <View className="border-b border-border bg-surface pt-1" style={{ direction: dir }}>
      <View className="min-h-touch-driver flex-row items-center gap-1 px-1">
        {showBack ? (
          <IconButton
            testID={`${testID}-back`}
            icon="back"
            labelKey="common.back"
            size={22}
            onPress={() => router.back()}
          />
        ) : (
          <View className="w-1" />
        )}
        <View className="flex-1 py-1">
          <Text
            testID={`${testID}-title`}
            variant="title"
            accessibilityRole="header"
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {title}
          </Text>
          {subtitle ? (
            <Text testID={`${testID}-subtitle`} variant="caption" numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
      {children ? <View className="px-2 pb-1.5">{children}</View> : null}
    </View>
  );
}
