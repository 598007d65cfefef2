import { View } from 'react-native';

import { Text } from '../../../ui/Text';

/** The wizard's error text at the head of the body, on every step, while there is one. */
export function ErrorBanner({ text }: { text: string | null }) {
  if (text === null || text === '') return null;
  return (
    <View
      testID="wizard-error"
      accessibilityRole="alert"
      className="mb-2 rounded-card border border-danger bg-danger-tint p-1.5"
    >
      <Text tone="danger" accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}
