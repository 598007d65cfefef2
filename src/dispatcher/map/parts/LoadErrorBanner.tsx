import { View } from 'react-native';

import { Text } from '../../../ui/Text';

/** A line in the danger tint above a list or map whose data failed to load. */
export function LoadErrorBanner({ k, testID }: { k: string; testID: string }) {
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      className="border-b border-border bg-danger-tint px-2 py-1.5"
    >
      <Text k={k} tone="danger" className="font-semibold" />
    </View>
  );
}
