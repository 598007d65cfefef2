import { ActivityIndicator, Pressable, View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import { Icon, type IconName } from '../../../theme/icons';
import { Text } from '../../../ui/Text';

// The accent fill is light in both schemes: its text stays the plate's dark ink.
const ACCENT_INK = '#111111';

/** A wide button in the accent colour, for the day's first action and the arrival answer. */
export function AccentButton({
  testID,
  labelKey,
  icon,
  busy = false,
  busyLabelKey,
  disabled = false,
  onPress,
  className,
}: {
  testID: string;
  labelKey: string;
  icon?: IconName;
  busy?: boolean;
  busyLabelKey?: string;
  disabled?: boolean;
  onPress: () => void;
  className?: string;
}) {
  const { t, dir } = useI18n();
  const off = disabled || busy;
  const label = busy && busyLabelKey ? t(busyLabelKey) : t(labelKey);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      className={`min-h-touch-driver items-center justify-center rounded-ctl bg-accent px-2 ${off ? 'opacity-60' : ''} ${className ?? ''}`}
    >
      <View className="flex-row items-center gap-1" style={{ direction: dir }}>
        {busy ? (
          <ActivityIndicator size="small" color={ACCENT_INK} />
        ) : icon ? (
          <Icon name={icon} size={20} color={ACCENT_INK} />
        ) : null}
        <Text className="text-plate-ink font-bold">{label}</Text>
      </View>
    </Pressable>
  );
}
