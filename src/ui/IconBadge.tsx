import { View } from 'react-native';

import { Icon, type IconName } from '../theme/icons';
import { useThemeTokens } from '../theme/useThemeTokens';

export interface IconBadgeProps {
  name: IconName;
  /** The badge of a full-screen cover; dialogs use the default. */
  large?: boolean;
  /** Extra classes, such as the margin to what follows. */
  className?: string;
}

/** A round tinted badge holding one icon, above a dialog's or cover's title. */
export function IconBadge({ name, large = false, className }: IconBadgeProps) {
  const colors = useThemeTokens();
  const size = large ? 'h-8 w-8' : 'h-14 w-14';
  return (
    <View
      className={`${className ? `${className} ` : ''}${size} items-center justify-center rounded-full bg-primary-tint`}
    >
      <Icon name={name} size={28} color={colors.primary} />
    </View>
  );
}
