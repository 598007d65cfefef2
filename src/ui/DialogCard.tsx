import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';

export interface DialogCardProps {
  testID: string;
  /** The system back gesture. */
  onRequestClose: () => void;
  dir: 'rtl' | 'ltr';
  /** Padding and justify classes that place the card on the backdrop. */
  placementClassName: string;
  /** The card's width and alignment classes. */
  cardClassName: string;
  /** A press on the dimmed area beside the card; without it such presses do nothing. */
  onBackdropPress?: () => void;
  /** The backdrop's accessibility label, when it can be pressed. */
  backdropLabel?: string;
  children: ReactNode;
}

/** A modal card on a dimmed backdrop; the caller decides when it is mounted. */
export function DialogCard({
  testID,
  onRequestClose,
  dir,
  placementClassName,
  cardClassName,
  onBackdropPress,
  backdropLabel,
  children,
}: DialogCardProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose}>
      <View
        className={`flex-1 items-center ${placementClassName}`}
        style={{ backgroundColor: 'rgba(0, 0, 0, 0.6)' }}
      >
        {onBackdropPress ? (
          <Pressable
            testID={`${testID}-backdrop`}
            accessibilityRole="button"
            accessibilityLabel={backdropLabel}
            onPress={onBackdropPress}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {/* A sibling of the backdrop, not its child, so presses on the card go nowhere. */}
        <View
          testID={testID}
          className={`w-full ${cardClassName} rounded-modal border border-border bg-surface p-3`}
          style={{
            direction: dir,
            shadowColor: '#000000',
            shadowOpacity: 0.25,
            shadowRadius: 16,
            shadowOffset: { width: 0, height: 8 },
            elevation: 8,
          }}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface DialogTextProps {
  /** Only for text in a language other than the app's. */
  dir?: 'rtl' | 'ltr';
  /** Extra classes, such as the margin to what follows. */
  className?: string;
  children: ReactNode;
}

const withExtra = (extra: string | undefined, classes: string) =>
  extra ? `${extra} ${classes}` : classes;

/** A dialog's centred title; `header` marks it as the heading for screen readers. */
export function DialogTitle({
  dir,
  className,
  header = false,
  testID,
  children,
}: DialogTextProps & { header?: boolean; testID?: string }) {
  return (
    <Text
      testID={testID}
      dir={dir}
      variant="heading"
      accessibilityRole={header ? 'header' : undefined}
      className={withExtra(className, 'text-center text-xl')}
    >
      {children}
    </Text>
  );
}

/** The centred text under a dialog's title. */
export function DialogBody({ dir, className, children }: DialogTextProps) {
  return (
    <Text dir={dir} tone="soft" className={withExtra(className, 'text-center')}>
      {children}
    </Text>
  );
}
