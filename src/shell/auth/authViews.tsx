import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';

// The pieces the sign-in group's forms share beyond the view kit, so that they look alike.

/** The screen behind a form: canvas, scrolling above the keyboard, the card in the middle. */
export function AuthFrame({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <Screen testID={testID} scroll centered>
      <View className="px-2 py-3">
        <View className="w-full max-w-[440px] self-center rounded-card border border-border bg-surface p-3">
          {children}
        </View>
      </View>
    </Screen>
  );
}

export function AuthTitle({
  title,
  help,
  testID,
}: {
  title: string;
  help?: string;
  testID?: string;
}) {
  return (
    <View className="mb-3 gap-0.5">
      <Text testID={testID} variant="title" accessibilityRole="header">
        {title}
      </Text>
      {help ? <Text tone="muted">{help}</Text> : null}
    </View>
  );
}

/** The one error text of a form, above its main button. */
export function ErrorBox({ message, testID }: { message: string | null; testID?: string }) {
  const colors = useThemeTokens();
  if (!message) return null;
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      className="mb-2 flex-row items-start gap-1 rounded-ctl border border-danger bg-danger-tint p-1.5"
    >
      <Icon name="alert" size={20} color={colors.danger} />
      <Text variant="label" tone="danger" className="flex-1">
        {message}
      </Text>
    </View>
  );
}
