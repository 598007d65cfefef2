/*
 * Draws a switch beside its label and hint, fully controlled by the parent through `value` and
 * `onChange`.
 */
import { Switch, View } from 'react-native';

import { useThemeTokens } from '../../../theme/useThemeTokens';
import { Text } from '../../../ui/Text';

export interface SwitchRowProps {
  label: string;
  hint: string;
  value: boolean;
  /**
   * Receives the wanted state, not a confirmed one: the parent has to store it and pass it back as
   * `value`, or the switch returns to its old position.
   */
  onChange: (value: boolean) => void;
  testID?: string;
}

/** A labelled on/off switch with its hint beside it. */
export function SwitchRow({ label, hint, value, onChange, testID }: SwitchRowProps) {
  const colors = useThemeTokens();
  return (
    <View className="mb-2 flex-row items-center gap-1.5">
      <View className="flex-1">
        <Text variant="label">{label}</Text>
        <Text variant="caption">{hint}</Text>
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: colors.primary, false: colors.borderStrong }}
      />
    </View>
  );
}
