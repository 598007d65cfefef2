/*
 * Shows the chosen billing unit in a closed field and opens a sheet of units to pick from. The
 * parent owns the chosen code; the only state here is whether the sheet is open. Rows take their
 * text from unitRowLabel, which prefers the server's label, while the closed field translates the
 * code itself, so the two can differ for the same unit.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { getLocalizedBillingUnit } from '../../domain/statusLabels';
import { useI18n } from '../../i18n/useI18n';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { FALLBACK_UNIT_OPTIONS, type UnitOption } from '../formState';

export interface UnitDropdownProps {
  /** A billing unit code such as "TON"; empty for none. */
  value: string;
  /**
   * Gets the code of the tapped row, never its label, and is called even when that row was already
   * chosen.
   */
  onChange: (code: string) => void;
  units?: readonly UnitOption[];
  /** The closed field; the sheet and its rows add "-sheet" and "-option-<code>". */
  testID?: string;
}

/** The sheet row's text: the server's own label when it sent one, else ours. */
export function unitRowLabel(unit: UnitOption, t: (key: string) => string): string {
  // A label that is not a string, or is made of spaces alone, counts as absent. For example "   "
  // trims to "" and the row falls back to the translated code.
  const own = typeof unit.label_hebrew === 'string' ? unit.label_hebrew.trim() : '';
  return own !== '' ? own : getLocalizedBillingUnit(unit.value, t);
}

/** The choice of one billing unit in a bottom sheet. */
export function UnitDropdown({ value, onChange, units, testID = 'unit' }: UnitDropdownProps) {
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  // An empty list is treated like a missing one, so the sheet does not open without rows.
  const rows = units && units.length > 0 ? units : FALLBACK_UNIT_OPTIONS;
  // Works from the code alone, so a value that is not among the rows still has a text in the
  // closed field.
  const shown = value === '' ? '' : getLocalizedBillingUnit(value, t);

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${t('dispatcher.newJob.chooseUnit')}: ${shown}`}
        onPress={() => setOpen(true)}
        className="min-h-touch-driver min-w-control-lg flex-row items-center gap-1 rounded-ctl border border-border-strong bg-surface px-1.5"
      >
        <Text testID={`${testID}-value`} numberOfLines={1} className="flex-1 font-semibold">
          {shown}
        </Text>
        <Text tone="muted" importantForAccessibility="no" accessibilityElementsHidden>
          ▼
        </Text>
      </Pressable>
      <Sheet visible={open} onClose={() => setOpen(false)} testID={`${testID}-sheet`}>
        <Text variant="heading" accessibilityRole="header" className="text-center">
          {t('dispatcher.newJob.chooseUnit')}
        </Text>
        <View className="gap-1 pb-1">
          {rows.map((unit) => {
            // When the value is empty or not in the list, no row is marked.
            const selected = unit.value === value;
            const label = unitRowLabel(unit, t);
            return (
              <Pressable
                key={unit.value}
                testID={`${testID}-option-${unit.value}`}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                onPress={() => {
                  onChange(unit.value);
                  setOpen(false);
                }}
                className={`min-h-control-lg justify-center rounded-ctl border px-1.5 ${
                  selected ? 'border-primary bg-primary' : 'border-border bg-surface-2'
                }`}
              >
                <Text tone={selected ? 'inverse' : 'default'} className="font-semibold">
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </Sheet>
    </>
  );
}
