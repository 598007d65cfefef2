import { useContext, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useI18n } from '../i18n/useI18n';
import { Text } from './Text';

export interface SheetProps {
  visible: boolean;
  /** The backdrop and the system back action. */
  onClose: () => void;
  /** False: a press on the backdrop does nothing; only the system back action calls onClose. */
  closesOnBackdrop?: boolean;
  titleKey?: string;
  title?: string;
  /** The sheet gets this id, its backdrop "-backdrop" and its title "-title" after it. */
  testID?: string;
  children?: ReactNode;
}

const BACKDROP = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };

/** A panel slid up from the bottom over a dimmed screen. */
export function Sheet({
  visible,
  onClose,
  closesOnBackdrop = true,
  titleKey,
  title,
  testID = 'sheet',
  children,
}: SheetProps) {
  const { t, dir } = useI18n();
  // Outside a safe-area provider (a failed start, some tests) there is no inset to keep.
  const insets = useContext(SafeAreaInsetsContext);
  if (!visible) return null;
  const heading = titleKey !== undefined ? t(titleKey) : title;

  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View className="flex-1 justify-end">
        {closesOnBackdrop ? (
          <Pressable
            testID={`${testID}-backdrop`}
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            onPress={onClose}
            style={[StyleSheet.absoluteFill, BACKDROP]}
          />
        ) : (
          <View testID={`${testID}-backdrop`} style={[StyleSheet.absoluteFill, BACKDROP]} />
        )}
        {/* A sibling of the backdrop, not its child, so presses inside the sheet go nowhere. */}
        <View
          testID={testID}
          accessibilityViewIsModal
          className="gap-1.5 rounded-t-modal bg-surface px-2 pt-1"
          style={{ direction: dir, paddingBottom: Math.max(insets?.bottom ?? 0, 24) }}
        >
          <View className="h-0.5 w-4 self-center rounded-full bg-border-strong" />
          {heading !== undefined ? (
            <Text testID={`${testID}-title`} variant="heading" accessibilityRole="header">
              {heading}
            </Text>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}
