/*
 * Draws a severity as a small coloured label, leaving the choice of wording and colours to
 * severityChip.
 */
import { View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Text } from '../../ui/Text';
import { severityChip } from './alertRules';

export interface AlertSeverityChipProps {
  severity: string | null | undefined;
  testID?: string;
}

/** The small pill naming an alert's severity in its colours. */
export function AlertSeverityChip({ severity, testID }: AlertSeverityChipProps) {
  const { t } = useI18n();
  const colors = useThemeTokens();
  // `bg` and `fg` are names of theme tokens, looked up in the current theme below; an unknown
  // severity such as 'BLOCKER' yields the neutral Info look.
  const look = severityChip(severity, t);
  return (
    <View
      testID={testID}
      className="self-start rounded-full px-1"
      style={{ backgroundColor: colors[look.bg], paddingVertical: 2 }}
    >
      <Text variant="label" className="text-xs" style={{ color: colors[look.fg] }}>
        {look.label}
      </Text>
    </View>
  );
}
