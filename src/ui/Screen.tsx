import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, RefreshControl, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../i18n/useI18n';
import { useThemeTokens } from '../theme/useThemeTokens';

export interface ScreenProps {
  testID?: string;
  /** The content scrolls (and may be pulled to refresh). */
  scroll?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  /** The usual inset around the content. */
  padded?: boolean;
  /** Centres short content, such as a form card, in the scrolling area. */
  centered?: boolean;
  /** Stands above the content and stays put while it scrolls, such as a `Header`. */
  header?: ReactNode;
  children?: ReactNode;
}

// The root layout already keeps the status bar's inset above every screen.
const EDGES = ['left', 'right', 'bottom'] as const;

/** The page under a screen: canvas, safe area, the language's direction, room for the keyboard. */
export function Screen({
  testID,
  scroll = false,
  refreshing = false,
  onRefresh,
  padded = false,
  centered = false,
  header,
  children,
}: ScreenProps) {
  const { dir } = useI18n();
  const colors = useThemeTokens();
  const inset = padded ? 'p-2' : '';

  return (
    <SafeAreaView edges={EDGES} style={{ flex: 1, backgroundColor: colors.canvas, direction: dir }}>
      {header}
      <KeyboardAvoidingView
        className="flex-1"
        // Android resizes the window for the keyboard by itself.
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {scroll ? (
          <ScrollView
            testID={testID}
            className="flex-1 bg-canvas"
            keyboardShouldPersistTaps="handled"
            contentContainerClassName={`grow ${centered ? 'justify-center' : ''} ${inset}`}
            refreshControl={
              onRefresh ? (
                <RefreshControl
                  refreshing={refreshing}
                  onRefresh={onRefresh}
                  tintColor={colors.primary}
                  colors={[colors.primary]}
                />
              ) : undefined
            }
          >
            {children}
          </ScrollView>
        ) : (
          <View
            testID={testID}
            className={`flex-1 bg-canvas ${centered ? 'justify-center' : ''} ${inset}`}
          >
            {children}
          </View>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
