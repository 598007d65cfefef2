/*
 * Draws an underlined text link that calls onPress and holds no state of its own, so the caller
 * does the actual clearing. One translation key gives both the visible text and the screen reader
 * label, which keeps the two the same.
 */
import { Pressable } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { Text } from '../../ui/Text';

export interface ClearLinkProps {
  onPress: () => void;
  testID?: string;
  /** Defaults to "Clear selection". */
  labelKey?: string;
  danger?: boolean;
}

/** The small underlined link under a picker that drops its choice. */
export function ClearLink({
  onPress,
  testID,
  labelKey = 'dispatcher.newJob.clearChoice',
  danger = false,
}: ClearLinkProps) {
  const { t } = useI18n();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t(labelKey)}
      onPress={onPress}
      hitSlop={8}
      className="min-h-control-sm justify-center self-start"
    >
      <Text variant="caption" tone={danger ? 'danger' : 'soft'} className="underline">
        {t(labelKey)}
      </Text>
    </Pressable>
  );
}
