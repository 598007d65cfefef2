import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Text } from '../../ui/Text';

export interface FieldRowProps {
  label: string;
  required?: boolean;
  testID?: string;
  children?: ReactNode;
}

/** A wizard field: its label, a red star when it must be filled, the control under it. */
export function FieldRow({ label, required = false, testID, children }: FieldRowProps) {
  return (
    <View testID={testID} className="mb-2 gap-0.5">
      <Text variant="label">
        {label}
        {required ? (
          <Text variant="label" tone="danger">
            {' *'}
          </Text>
        ) : null}
      </Text>
      {children}
    </View>
  );
}
