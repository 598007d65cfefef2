/*
 * Holds the job page's two bottom sheets, one to confirm an irreversible step and one listing the
 * less common actions. Neither keeps state or closes itself: the page passes visible in, and its
 * callbacks both close the sheet and do the work.
 */
import { Text as RNText, View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import { Button } from '../../../ui/Button';
import { Sheet } from '../../../ui/Sheet';
import { Text } from '../../../ui/Text';
import { splitAtAction } from '../jobDetailRules';

/** Asks before a step that cannot be undone, naming the step in bold. */
export function ConfirmStatusSheet({
  visible,
  actionLabel,
  busy,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  /**
   * Used twice, in bold within the question and again in the confirm button's label. The page
   * passes an empty text when the job has no next step.
   */
  actionLabel: string;
  /**
   * Blocks only the confirm button; cancelling stays possible while a step is running.
   */
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const { t } = useI18n();
  // No action value is given here, because the split needs the placeholder still in the text.
  // "Final ({{action}}). Sure?" becomes "Final (" and "). Sure?", with the bold label set between
  // them. A translation without the placeholder gets the label after its last word.
  const [before, after] = splitAtAction(t('jobs.detail.irreversibleConfirm'));
  return (
    <Sheet
      visible={visible}
      onClose={onCancel}
      titleKey="jobs.detail.confirmStatusTitle"
      testID="job-confirm-sheet"
    >
      <Text tone="soft" testID="job-confirm-text">
        {before}
        <RNText className="font-bold text-ink">{actionLabel}</RNText>
        {after}
      </Text>
      <View className="gap-1">
        <Button
          testID="job-confirm-step"
          label={t('jobs.detail.confirmAction', { action: actionLabel })}
          icon="check"
          disabled={busy}
          onPress={onConfirm}
        />
        <Button
          testID="job-confirm-cancel"
          labelKey="common.cancel"
          variant="secondary"
          onPress={onCancel}
        />
      </View>
    </Sheet>
  );
}

/**
 * Offers a damage photo and, when there is a number for it, a call to dispatch.
 */
export function MoreActionsSheet({
  visible,
  dispatchNumber,
  onDamage,
  onCallDispatch,
  onClose,
}: {
  visible: boolean;
  /**
   * Undefined or empty leaves the call button out altogether rather than disabling it.
   */
  dispatchNumber: string | undefined;
  onDamage: () => void;
  onCallDispatch: () => void;
  /**
   * Serves both the cancel button and the sheet's own way of closing.
   */
  onClose: () => void;
}) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      titleKey="jobs.detail.moreActions"
      testID="job-more-sheet"
    >
      <View className="gap-1">
        <Button
          testID="job-more-damage"
          labelKey="jobs.detail.reportDamage"
          icon="camera"
          variant="secondary"
          onPress={onDamage}
        />
        {dispatchNumber ? (
          <Button
            testID="job-more-dispatch"
            labelKey="jobs.callDispatch"
            icon="phone"
            variant="secondary"
            onPress={onCallDispatch}
          />
        ) : null}
        <Button
          testID="job-more-cancel"
          labelKey="common.cancel"
          variant="ghost"
          onPress={onClose}
        />
      </View>
    </Sheet>
  );
}
