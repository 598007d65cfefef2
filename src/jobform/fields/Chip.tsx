import { Pressable } from 'react-native';

import { Icon, type IconName } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Text } from '../../ui/Text';

export interface ChipProps {
  label: string;
  selected?: boolean;
  onPress: () => void;
  testID?: string;
  icon?: IconName;
  /** Drawn in the primary tint even when not selected, such as an "add" chip. */
  tinted?: boolean;
  /** "radio" inside a one-of-many group. */
  role?: 'button' | 'radio';
}

/** A small rounded choice; selected ones take the primary border and tint. */
export function Chip({
  label,
  selected = false,
  onPress,
  testID,
  icon,
  tinted = false,
  role = 'button',
}: ChipProps) {
  const colors = useThemeTokens();
  const marked = selected || tinted;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={role === 'radio' ? { checked: selected } : { selected }}
      aria-checked={role === 'radio' ? selected : undefined}
      onPress={onPress}
      className={`min-h-control-lg flex-row items-center gap-0.5 rounded-full border px-1.5 ${
        marked ? 'border-primary bg-primary-tint' : 'border-border-strong bg-surface'
      }`}
    >
      {icon ? <Icon name={icon} size={18} color={marked ? colors.primary : colors.ink2} /> : null}
      <Text
        variant="caption"
        tone={marked ? 'primary' : 'default'}
        className={selected ? 'font-bold' : 'font-medium'}
      >
        {label}
      </Text>
    </Pressable>
  );
}
