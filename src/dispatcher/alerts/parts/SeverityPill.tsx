/*
 * Turns a severity code into a small tinted pill. CRITICAL and HIGH have fixed looks used in both
 * variants; for any other code the variant decides the wording and whether a dot appears.
 */
import { View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import type { ThemeTokens } from '../../../theme/tokens';
import { useThemeTokens } from '../../../theme/useThemeTokens';
import { Text } from '../../../ui/Text';

/**
 * Colours are stored as token names and looked up at render, so the constants below hold for every
 * theme.
 */
interface PillLook {
  bg: keyof ThemeTokens;
  dot: keyof ThemeTokens;
  labelKey: string;
}

const CRITICAL: PillLook = {
  bg: 'dangerTint',
  dot: 'danger',
  labelKey: 'alerts.severity.CRITICAL',
};
const HIGH: PillLook = { bg: 'accentTint', dot: 'accentDeep', labelKey: 'alerts.severity.HIGH' };

/**
 * Null means no look of its own, and the caller then falls back to neutral colours.
 */
function lookOf(severity: string | null | undefined): PillLook | null {
  if (severity === 'CRITICAL') return CRITICAL;
  if (severity === 'HIGH') return HIGH;
  return null;
}

/**
 * The severity as a dot and a label. On a card other severities read "Medium" or "Normal"; in
 * the sheet they show the code as the server sent it, without a dot.
 */
export function SeverityPill({
  severity,
  variant,
  testID,
}: {
  severity: string | null | undefined;
  variant: 'card' | 'sheet';
  testID?: string;
}) {
  const { t } = useI18n();
  const colors = useThemeTokens();
  const look = lookOf(severity);
  // LOW reads as the regular label on a card but as "LOW" in the sheet. A null severity also reads
  // as regular on a card and is empty in the sheet.
  const text = look
    ? t(look.labelKey)
    : variant === 'sheet'
      ? (severity ?? '')
      : t(severity === 'MEDIUM' ? 'alerts.severity.MEDIUM' : 'screens.alerts.regular');
  // Without a look, a card still gets a dot, in the ink3 colour.
  const showDot = look !== null || variant === 'card';
  return (
    <View
      testID={testID}
      className="flex-row items-center gap-0.5 self-start rounded-full px-1"
      style={{ backgroundColor: colors[look?.bg ?? 'surface2'], paddingVertical: 2 }}
    >
      {showDot ? (
        <View
          className="rounded-full"
          style={{ width: 8, height: 8, backgroundColor: colors[look?.dot ?? 'ink3'] }}
        />
      ) : null}
      <Text variant="label" className="text-xs text-ink">
        {text}
      </Text>
    </View>
  );
}
