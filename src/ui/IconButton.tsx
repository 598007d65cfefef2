import { Pressable } from 'react-native';

import { useI18n } from '../i18n/useI18n';
import { Icon, type IconName } from '../theme/icons';
import { useThemeTokens } from '../theme/useThemeTokens';

export interface IconButtonProps {
  testID: string;
  icon: IconName;
  /** Catalogue key of what the button does; read out in place of a visible label. */
  labelKey: string;
  onPress: () => void;
  size?: number;
}

/** A round button showing only an icon (back, more, a month's arrows), 48 dp to press. */
export function IconButton({ testID, icon, labelKey, onPress, size = 24 }: IconButtonProps) {
  const { t } = useI18n();
  const colors = useThemeTokens();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t(labelKey)}
      onPress={onPress}
      className="h-control-lg w-control-lg items-center justify-center rounded-full"
    >
      <Icon name={icon} size={size} color={colors.ink} />
    </Pressable>
  );
}
