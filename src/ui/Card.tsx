import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Text, type TextVariant } from './Text';

export interface CardProps {
  children: ReactNode;
  testID?: string;
  /** A catalogue key: the card's title, read out as a header. */
  titleKey?: string;
  titleVariant?: TextVariant;
  style?: StyleProp<ViewStyle>;
}

/** A bordered block on the surface colour: the screens' unit of grouped content. */
export function Card({ children, testID, titleKey, titleVariant = 'heading', style }: CardProps) {
  return (
    <View
      testID={testID}
      className="gap-1 rounded-card border border-border bg-surface p-1.5"
      style={style}
    >
      {titleKey !== undefined ? (
        <Text variant={titleVariant} accessibilityRole="header" k={titleKey} />
      ) : null}
      {children}
    </View>
  );
}
