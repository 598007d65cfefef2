import { Text as RNText, View } from 'react-native';

import { useI18n } from '../i18n/useI18n';
import { Dialog, Text } from '../ui';

// Explains the camera permission before the system asks. It asks for nothing itself: on
// confirm the host repeats its photo request with asking allowed, which raises the prompt.

export interface CameraPermissionModalProps {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

export function CameraPermissionModal({
  visible,
  onConfirm,
  onCancel,
}: CameraPermissionModalProps) {
  const { t } = useI18n();
  return (
    <Dialog
      visible={visible}
      testID="camera-permission"
      placement="bottom-on-narrow"
      closeButton
      closeOnBackdrop={false}
      icon="camera"
      titleKey="camera.permissionTitle"
      bodyKey="camera.permissionExplanation"
      onClose={onCancel}
      stacked
      actions={[
        { labelKey: 'camera.permissionConfirm', icon: 'camera', onPress: onConfirm },
        { labelKey: 'common.notNow', variant: 'ghost', onPress: onCancel },
      ]}
    >
      <View className="mb-3 rounded-card bg-surface-2 p-1.5">
        <Text variant="caption" tone="default">
          {t('camera.permissionPromptHint')}{' '}
          <RNText className="font-bold">{t('camera.permissionAllowBold')}</RNText>.
        </Text>
        <Text tone="soft" className="mt-0.5 text-xs">
          {t('camera.permissionSettingsHint')}
        </Text>
      </View>
    </Dialog>
  );
}
