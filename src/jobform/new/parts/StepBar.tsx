/*
 * Shows progress through the wizard as four pressable segments and lets the user jump back to a
 * step already passed. It keeps no state: each segment compares its own number with the `current`
 * prop. A press is only reported to the parent, which makes the move.
 */
import { Pressable, View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import { Text } from '../../../ui/Text';
import type { WizardStep } from '../model';

export const WIZARD_STEPS: readonly { step: WizardStep; labelKey: string }[] = [
  { step: 1, labelKey: 'screens.newJob.stepKindCustomer' },
  { step: 2, labelKey: 'screens.newJob.stepOriginDest' },
  { step: 3, labelKey: 'screens.newJob.stepMaterialQty' },
  { step: 4, labelKey: 'screens.newJob.stepPriceConfirm' },
];

export interface StepBarProps {
  current: WizardStep;
  /** Called for an earlier step only: forward moves go through the footer. */
  onPick: (step: WizardStep) => void;
}

/** The four steps side by side; the bars fill up to the current one. */
export function StepBar({ current, onPick }: StepBarProps) {
  const { t } = useI18n();
  return (
    <View testID="wizard-step-bar" className="flex-row gap-0.5 px-1 pb-1">
      {WIZARD_STEPS.map(({ step, labelKey }) => {
        // With `current` at 3, steps 1 and 2 are done, 3 is here and 4 is neither, so three bars
        // are filled and two segments answer a press.
        const done = step < current;
        const here = step === current;
        const label = t(labelKey);
        return (
          <Pressable
            key={step}
            testID={`wizard-step-${step}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: here, disabled: !done }}
            onPress={() => {
              // `accessibilityState` only describes the segment to assistive technology and does
              // not block presses, so this check is what holds back the current and later steps.
              if (done) onPick(step);
            }}
            className="flex-1 gap-0.5 pt-0.5"
          >
            <View
              testID={`wizard-step-${step}-bar`}
              className={`h-0.5 rounded-full ${done || here ? 'bg-primary' : 'bg-border-strong'}`}
            />
            <Text
              numberOfLines={1}
              variant="caption"
              tone={here ? 'default' : done ? 'soft' : 'muted'}
              className={`text-xs ${here ? 'font-bold' : done ? 'font-semibold' : 'font-medium'}`}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
