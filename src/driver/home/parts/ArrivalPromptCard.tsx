/*
 * Draws the prompt that names a reached site and asks the driver to confirm a new job status
 * there. Site and status come together in one `suggestion`, and the card keeps no state: its two
 * buttons only call back, so the parent decides what an answer does and when the card goes away.
 */
import { View } from 'react-native';

import { getLocalizedJobStatusLabel } from '../../../domain/statusLabels';
import { useI18n } from '../../../i18n/useI18n';
import { Button } from '../../../ui/Button';
import { Text } from '../../../ui/Text';
import type { ArrivalSuggestion } from '../homeTracking';
import { AccentButton } from './AccentButton';

export function ArrivalPromptCard({
  suggestion,
  busy,
  onConfirm,
  onCancel,
}: {
  suggestion: ArrivalSuggestion;
  /**
   * Disables both answers, so neither can be given while one is being handled. AccentButton gets
   * it as `disabled`, not as its own `busy`, so the button dims without showing a spinner.
   */
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const { t, dir } = useI18n();
  // A site without a name gives an empty string, so the texts never read "undefined".
  const siteName = suggestion.site.name ?? '';
  return (
    <View
      testID="home-arrival"
      accessibilityRole="alert"
      className="gap-1 rounded-card border border-accent-outline bg-accent-tint p-2"
      style={{ direction: dir }}
    >
      <Text variant="heading" className="text-accent-deep">
        {`${t('jobs.geofenceTitle')}: ${siteName}?`}
      </Text>
      <Text>
        {t('jobs.geofencePrompt', {
          siteName,
          statusLabel: getLocalizedJobStatusLabel(suggestion.status, t),
        })}
      </Text>
      <View className="flex-row gap-1">
        <AccentButton
          testID="home-arrival-confirm"
          labelKey="common.confirm"
          disabled={busy}
          onPress={onConfirm}
          className="flex-1"
        />
        <Button
          testID="home-arrival-cancel"
          labelKey="common.cancel"
          variant="secondary"
          disabled={busy}
          onPress={onCancel}
          className="flex-1"
        />
      </View>
    </View>
  );
}
