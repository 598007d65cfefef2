/*
 * Draws the top of the wizard from its props alone and passes presses up to the parent. It is
 * memoised, so a handler with a new identity on each render would make it redraw each time. The
 * step feeds both the counter and the step bar, which keeps the two in agreement.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import { Button } from '../../../ui/Button';
import { IconButton } from '../../../ui/IconButton';
import { Text } from '../../../ui/Text';
import type { WizardStep } from '../model';
import { StepBar } from './StepBar';

export interface WizardHeaderProps {
  isEdit: boolean;
  step: WizardStep;
  onBack: () => void;
  /**
   * Handed to the step bar unchanged, so it is called for earlier steps only.
   */
  onPickStep: (step: WizardStep) => void;
  /** Whether at least one active template exists. */
  showTemplates: boolean;
  onOpenTemplates: () => void;
}

/** Back, the title with the step counter, the template button, then the step bar. */
export const WizardHeader = memo(function WizardHeader({
  isEdit,
  step,
  onBack,
  onPickStep,
  showTemplates,
  onOpenTemplates,
}: WizardHeaderProps) {
  const { t, dir } = useI18n();
  // The direction is set on the outer view, and the title row and step bar inherit it. The
  // counter's total is a literal 4 and has to match the number of entries in `WIZARD_STEPS`.
  return (
    <View className="border-b border-border bg-surface" style={{ direction: dir }}>
      <View className="min-h-touch-driver flex-row items-center gap-1 px-1">
        <IconButton testID="wizard-back" icon="back" labelKey="common.back" onPress={onBack} />
        <View className="flex-1 py-1">
          <Text
            testID="wizard-title"
            variant="heading"
            accessibilityRole="header"
            numberOfLines={1}
          >
            {t(isEdit ? 'dispatcher.jobDetail.editTitle' : 'dispatcher.newJob.title')}
          </Text>
          <Text testID="wizard-step-counter" variant="caption" numberOfLines={1}>
            {t('screens.newJob.stepProgress', { current: step, total: 4 })}
          </Text>
        </View>
        {showTemplates ? (
          <Button
            testID="wizard-templates"
            variant="secondary"
            size="md"
            labelKey="dispatcher.newJob.fromTemplate"
            onPress={onOpenTemplates}
          />
        ) : null}
      </View>
      <StepBar current={step} onPick={onPickStep} />
    </View>
  );
});
