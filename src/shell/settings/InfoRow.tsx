import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { Icon, type IconName } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Text } from '../../ui/Text';

export interface InfoRowProps {
  label: string;
  value?: string | null;
  /** Shown in place of the value when given. */
  children?: ReactNode;
  icon?: IconName;
  testID?: string;
}

/** A read-only fact about the user: label, and under it the value or the given views. */
export function InfoRow({ label, value, children, icon, testID }: InfoRowProps) {
  const { dir } = useI18n();
  const colors = useThemeTokens();
  const hasChildren = children !== undefined && children !== null && children !== false;

  return (
    <View
      testID={testID}
      className="flex-row items-start gap-1 border-b border-border py-1.5"
      style={{ direction: dir }}
    >
      {icon ? <Icon name={icon} size={16} color={colors.ink3} /> : null}
      <View className="flex-1">
        <Text variant="caption">{label}</Text>
        {hasChildren ? children : <Text>{value ?? ''}</Text>}
      </View>
    </View>
  );
}
