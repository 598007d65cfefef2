/*
 * Pins one button to the bottom of the wizard, whose label, handler and enabling rule depend on
 * the step. It is memoised, so it skips renders only while the parent passes handlers of steady
 * identity.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../../ui/Button';
import type { WizardStep } from '../model';

/**
 * Step 4 has no entry: the footer looks a key up only after ruling that step out.
 */
const CONTINUE_KEYS = {
  1: 'screens.newJob.continueOrigin',
  2: 'screens.newJob.continueMaterial',
  3: 'screens.newJob.continuePrice',
} as const;

export interface WizardFooterProps {
  step: WizardStep;
  /** Whether the current step (1 to 3) may be left forward. */
  ready: boolean;
  onContinue: () => void;
  onSubmit: () => void;
  isSubmitting: boolean;
  /**
   * Read on step 4 alone, just as `ready` counts only before it.
   */
  canSubmit: boolean;
  isEdit: boolean;
  submitLabelKey: string;
}

/** The fixed button under the body: Continue on steps 1 to 3, the submit on step 4. */
export const WizardFooter = memo(function WizardFooter({
  step,
  ready,
  onContinue,
  onSubmit,
  isSubmitting,
  canSubmit,
  isEdit,
  submitLabelKey,
}: WizardFooterProps) {
  const insets = useSafeAreaInsets();
  // Absolute placement takes no room in the layout, so the scrolling body must leave space itself.
  // The bottom padding is at least 12: an inset of 34 gives 34, an inset of 0 gives 12.
  return (
    <View
      className="absolute bottom-0 start-0 end-0 border-t border-border bg-surface px-2 pt-1.5"
      style={{ paddingBottom: Math.max(insets.bottom, 12) }}
    >
      {step === 4 ? (
        <Button
          testID="wizard-submit"
          icon="check"
          labelKey={submitLabelKey}
          busy={isSubmitting}
          busyLabelKey={isEdit ? 'dispatcher.newJob.saving' : 'dispatcher.newJob.creating'}
          disabled={!canSubmit}
          onPress={onSubmit}
        />
      ) : (
        <Button
          testID="wizard-continue"
          icon="fwd"
          labelKey={CONTINUE_KEYS[step]}
          disabled={!ready}
          onPress={onContinue}
        />
      )}
    </View>
  );
});
