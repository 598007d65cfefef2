import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../../ui/Button';
import type { DispatcherNewScreenModel } from '../model';

const CONTINUE_KEYS = {
  1: 'screens.newJob.continueOrigin',
  2: 'screens.newJob.continueMaterial',
  3: 'screens.newJob.continuePrice',
} as const;

type FooterModel = Pick<
  DispatcherNewScreenModel,
  | 'step'
  | 'stepReady'
  | 'goNext'
  | 'handleSubmit'
  | 'isSubmitting'
  | 'canSubmit'
  | 'isEdit'
  | 'submitLabelKey'
>;

/** The fixed button under the body: Continue on steps 1 to 3, the submit on step 4. */
export function WizardFooter({ model }: { model: FooterModel }) {
  const insets = useSafeAreaInsets();
  const { step } = model;
  return (
    <View
      className="absolute bottom-0 start-0 end-0 border-t border-border bg-surface px-2 pt-1.5"
      style={{ paddingBottom: Math.max(insets.bottom, 12) }}
    >
      {step === 4 ? (
        <Button
          testID="wizard-submit"
          icon="check"
          labelKey={model.submitLabelKey}
          busy={model.isSubmitting}
          busyLabelKey={model.isEdit ? 'dispatcher.newJob.saving' : 'dispatcher.newJob.creating'}
          disabled={!model.canSubmit}
          onPress={model.handleSubmit}
        />
      ) : (
        <Button
          testID="wizard-continue"
          icon="fwd"
          labelKey={CONTINUE_KEYS[step]}
          disabled={!model.stepReady[step]}
          onPress={model.goNext}
        />
      )}
    </View>
  );
}
