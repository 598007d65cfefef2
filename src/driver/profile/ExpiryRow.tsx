/*
 * Turns an expiry date and its remaining days into a row with a coloured chip. The rules in
 * profileRules choose the chip's tone, text key and optional day count; this component only looks
 * up the colours, translates and lays out.
 */
import { View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { Text } from '../../ui/Text';
import { expiryChip, formatProfileDate, type ExpiryTone } from './profileRules';

/**
 * Typed as a Record over the tones, so a new tone does not compile until it has its colours here.
 */
const CHIP_CLASSES: Record<ExpiryTone, { box: string; ink: string }> = {
  neutral: { box: 'bg-surface-2', ink: 'text-ink-2' },
  danger: { box: 'bg-danger-tint', ink: 'text-danger-deep' },
  accent: { box: 'bg-accent-tint', ink: 'text-accent-deep' },
  success: { box: 'bg-success-tint', ink: 'text-success-deep' },
};

/** A document's expiry: its label and date, and a chip coloured by the days it has left. */
export function ExpiryRow({
  label,
  date,
  daysLeft,
  testID,
}: {
  label: string;
  date: string | null | undefined;
  daysLeft: number | null | undefined;
  testID?: string;
}) {
  const { t, locale, dir } = useI18n();
  // A chip without `days` has a text with no number in it. The test below is against undefined and
  // not for truth, so a count of 0 is still passed to the translation.
  const chip = expiryChip(date, daysLeft);
  const look = CHIP_CLASSES[chip.tone];
  return (
    <View
      testID={testID}
      className="flex-row items-center gap-1 border-b border-border py-1.5"
      style={{ direction: dir }}
    >
      <View className="flex-1">
        <Text variant="caption">{label}</Text>
        <Text>{formatProfileDate(date, locale)}</Text>
      </View>
      <View
        testID={testID ? `${testID}-chip` : undefined}
        accessibilityLabel={`${chip.tone}`}
        className={`rounded-full px-1 py-0.5 ${look.box}`}
      >
        <Text className={`text-sm font-semibold ${look.ink}`}>
          {chip.days === undefined ? t(chip.key) : t(chip.key, { days: chip.days })}
        </Text>
      </View>
    </View>
  );
}
