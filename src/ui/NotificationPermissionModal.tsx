/*
 * Fills the shared `Dialog` with the permission texts, a main and a ghost button, and a box of
 * hints. The bold word is a nested text, so it flows within the hint's sentence; every translation
 * has to work with that word at the end, followed by a full stop.
 */
import { Text as RNText, View } from 'react-native';

import { useI18n } from '../i18n/useI18n';
import { Dialog } from './Dialog';
import { Text } from './Text';

export interface NotificationPermissionModalProps {
  visible: boolean;
  onConfirm: () => void;
  /**
   * Serves both the "not now" button and the dialog's own closing, so the caller cannot tell a
   * refusal from a dismissal.
   */
  onCancel: () => void;
}

/**
 * Explains the notification permission before the system asks. It asks for nothing and never
 * hides itself: the caller requests or registers on confirm and turns `visible` off.
 */
export function NotificationPermissionModal({
  visible,
  onConfirm,
  onCancel,
}: NotificationPermissionModalProps) {
  const { t } = useI18n();
  return (
    <Dialog
      visible={visible}
      testID="notification-permission-card"
      placement="bottom-on-narrow"
      closeButton
      closeOnBackdrop={false}
      icon="bell"
      titleKey="notifications.permissionTitle"
      bodyKey="notifications.permissionExplanation"
      onClose={onCancel}
      stacked
      actions={[
        {
          labelKey: 'notifications.permissionConfirm',
          icon: 'bell',
          onPress: onConfirm,
        },
        { labelKey: 'common.notNow', variant: 'ghost', onPress: onCancel },
      ]}
    >
      <View className="mb-3 rounded-card bg-surface-2 p-1.5">
        <Text variant="caption" tone="default">
          {t('notifications.permissionPromptHint')}{' '}
          <RNText className="font-bold">{t('notifications.permissionAllowBold')}</RNText>.
        </Text>
        <Text tone="muted" className="mt-0.5 text-xs">
          {t('notifications.permissionSettingsHint')}
        </Text>
      </View>
    </Dialog>
  );
}
