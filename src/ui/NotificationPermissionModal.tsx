import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import { useI18n } from '../i18n/useI18n';
import { CloseButton } from './CloseButton';
import { DialogBody, DialogCard, DialogTitle } from './DialogCard';
import { Icon } from '../theme/icons';
import { IconBadge } from './IconBadge';
import { useThemeTokens } from '../theme/useThemeTokens';

/** From this window width the card stands in the middle instead of at the bottom. */
const WIDE_WINDOW_MIN_WIDTH = 600;

export interface NotificationPermissionModalProps {
  visible: boolean;
  onConfirm: () => void;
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
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const { width } = useWindowDimensions();
  if (!visible) return null;

  const wide = width >= WIDE_WINDOW_MIN_WIDTH;
  const confirm = t('notifications.permissionConfirm');
  const notNow = t('common.notNow');
  const textStyle = { writingDirection: dir } as const;

  return (
    <DialogCard
      testID="notification-permission-card"
      onRequestClose={onCancel}
      dir={dir}
      placementClassName={`px-2 ${wide ? 'justify-center' : 'justify-end pb-2'}`}
      cardClassName="max-w-[420px]"
    >
      <View className="flex-row justify-end">
        <CloseButton onPress={onCancel} />
      </View>
      <View className="items-center">
        <IconBadge name="bell" className="mb-2" />
        <DialogTitle dir={dir} header className="mb-1">
          {t('notifications.permissionTitle')}
        </DialogTitle>
        <DialogBody dir={dir} className="mb-2">
          {t('notifications.permissionExplanation')}
        </DialogBody>
      </View>
      <View className="mb-3 rounded-card bg-surface-2 p-1.5">
        <Text className="text-sm text-ink" style={textStyle}>
          {t('notifications.permissionPromptHint')}{' '}
          <Text className="font-bold">{t('notifications.permissionAllowBold')}</Text>.
        </Text>
        <Text className="mt-0.5 text-xs text-ink-3" style={textStyle}>
          {t('notifications.permissionSettingsHint')}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={confirm}
        onPress={onConfirm}
        className="mb-1 min-h-touch-driver flex-row items-center justify-center gap-1 rounded-card bg-primary px-2"
      >
        <Icon name="bell" size={20} color={colors.onPrimary} />
        <Text className="text-base font-bold text-on-primary">{confirm}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={notNow}
        onPress={onCancel}
        className="min-h-control-lg items-center justify-center rounded-card px-2"
      >
        <Text className="text-base font-semibold text-ink-2">{notNow}</Text>
      </Pressable>
    </DialogCard>
  );
}
