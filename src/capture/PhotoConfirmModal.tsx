/*
 * Shows one image full screen on a nearly black ground, with a title bar above it and the retake
 * and use choices below. It keeps no state of its own: what it draws follows from the props, and
 * presses go straight out through the callbacks. In CameraScreen the host fills the image after a
 * pick and clears it to take the modal down.
 */
import { useContext } from 'react';
import { Image, Modal, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useI18n } from '../i18n/useI18n';
import { Icon } from '../theme/icons';
import { Button, Text } from '../ui';
import { CloseButton } from '../ui/CloseButton';

// The photo just taken, whole, with retake and use. Neither button closes it: the host does.

export interface PhotoConfirmModalProps {
  visible: boolean;
  /**
   * Null or missing keeps the modal down, even while visible is true.
   */
  imageUri?: string | null;
  /**
   * Null, missing or empty falls back to the general translated heading.
   */
  title?: string | null;
  onRetake: () => void;
  onConfirm: () => void;
  /**
   * Runs for the close button and for the system's own close request, such as the Android back
   * button.
   */
  onClose: () => void;
}

/**
 * Fixed white, because the backdrop is a fixed dark colour too.
 */
const ON_DARK = { color: '#FFFFFF' } as const;

export function PhotoConfirmModal({
  visible,
  imageUri,
  title,
  onRetake,
  onConfirm,
  onClose,
}: PhotoConfirmModalProps) {
  const { t, dir } = useI18n();
  // Outside a safe-area provider there is no inset to keep.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  // The hooks above have to stay before this return: React needs the same hook calls on each
  // render.
  if (!visible || !imageUri) return null;
  const heading = title ? title : t('capture.confirmTitle');

  // The bars pad by the larger of the inset and a minimum: a top inset of 47 gives 47, while no
  // inset gives 12 at the top and 16 at the bottom.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View
        testID="photo-confirm"
        className="flex-1"
        style={{ backgroundColor: 'rgba(0, 0, 0, 0.92)', direction: dir }}
      >
        <View
          className="flex-row items-center gap-1.5 px-2 pb-1"
          style={{ paddingTop: Math.max(insets.top, 12) }}
        >
          <CloseButton testID="photo-confirm-close" onPress={onClose} onDark />
          <Text
            testID="photo-confirm-title"
            variant="heading"
            accessibilityRole="header"
            className="flex-1"
            style={ON_DARK}
          >
            {heading}
          </Text>
        </View>
        <Image
          testID="photo-confirm-image"
          source={{ uri: imageUri }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          className="flex-1"
        />
        <View
          className="gap-1.5 px-2 pt-1.5"
          style={{ paddingBottom: Math.max(insets.bottom, 16) }}
        >
          <View className="flex-row items-center gap-1">
            <Icon name="check" size={18} color="#FFFFFF" />
            <Text variant="caption" className="flex-1" style={ON_DARK} k="capture.qualityHint" />
          </View>
          <View className="flex-row gap-1">
            <View style={{ flex: 1 }}>
              <Button
                testID="photo-confirm-retake"
                variant="secondary"
                icon="camera"
                labelKey="capture.retake"
                onPress={onRetake}
              />
            </View>
            <View style={{ flex: 1.4 }}>
              <Button
                testID="photo-confirm-use"
                icon="check"
                labelKey="capture.usePhoto"
                onPress={onConfirm}
              />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}
