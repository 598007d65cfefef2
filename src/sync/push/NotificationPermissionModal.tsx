/*
 * Draws a dimmed overlay with one card and reports the user's choice through two callbacks. The x
 * button, the not-now button and the platform's own close request all end in `onCancel`; only the
 * main button calls `onConfirm`. The component keeps no state of its own, so a press changes
 * nothing on screen until the parent passes a new `visible`. Wording comes from the translation
 * hook, icon colours from the theme tokens and the card's position from the window width.
 */
import { Modal, Pressable, Text, useWindowDimensions, View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';

/** From this window width the card stands in the middle instead of at the bottom. */
const WIDE_WINDOW_MIN_WIDTH = 600;

export interface NotificationPermissionModalProps {
  /**
   * False makes the component return null, which unmounts the Modal instead of passing it a false
   * `visible`.
   */
  visible: boolean;
  onConfirm: () => void;
  /**
   * Also runs for the system's close request, such as the Android back button, so it can come
   * without a press on the card.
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
  // The hooks stay above the early return: React needs the same hooks in the same order on each
  // render, and `visible` changes between renders.
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const { width } = useWindowDimensions();
  if (!visible) return null;

  // Follows the live window size, so rotating the device can move the card: 599 keeps it at the
  // bottom, 600 centres it.
  const wide = width >= WIDE_WINDOW_MIN_WIDTH;
  const confirm = t('notifications.permissionConfirm');
  const notNow = t('common.notNow');
  // Sets the reading direction inside the texts; the card's own `direction` style does the same
  // for the layout of its rows.
  const textStyle = { writingDirection: dir } as const;

  // The backdrop is a plain View without a press handler, so tapping beside the card does not
  // dismiss it.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View
        className={`flex-1 items-center px-2 ${wide ? 'justify-center' : 'justify-end pb-2'}`}
        style={{ backgroundColor: 'rgba(0, 0, 0, 0.6)' }}
      >
        <View
          testID="notification-permission-card"
          className="w-full max-w-[420px] rounded-modal border border-border bg-surface p-3"
          style={{
            direction: dir,
            shadowColor: '#000000',
            shadowOpacity: 0.25,
            shadowRadius: 16,
            shadowOffset: { width: 0, height: 8 },
            elevation: 8,
          }}
        >
          <View className="flex-row justify-end">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              onPress={onCancel}
              hitSlop={12}
              className="h-control-md w-control-md items-center justify-center rounded-full"
            >
              <Icon name="x" size={20} color={colors.ink3} />
            </Pressable>
          </View>
          <View className="items-center">
            <View className="mb-2 h-14 w-14 items-center justify-center rounded-full bg-primary-tint">
              <Icon name="bell" size={28} color={colors.primary} />
            </View>
            <Text
              accessibilityRole="header"
              className="mb-1 text-center text-xl font-bold text-ink"
              style={textStyle}
            >
              {t('notifications.permissionTitle')}
            </Text>
            <Text className="mb-2 text-center text-base text-ink-2" style={textStyle}>
              {t('notifications.permissionExplanation')}
            </Text>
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
        </View>
      </View>
    </Modal>
  );
}
