import { Field } from '../../../ui/Field';

export interface NumberInputProps {
  value: string;
  onChangeText: (text: string) => void;
  /** What the input is, for screen readers. */
  label: string;
  placeholder?: string;
  /** Whole numbers only (floors). */
  whole?: boolean;
  /** A catalogue key shown under the input. */
  hintKey?: string;
  testID?: string;
}

/** A number typed left to right in every language, handed on exactly as typed. */
export function NumberInput({
  value,
  onChangeText,
  label,
  placeholder = '0',
  whole = false,
  hintKey,
  testID,
}: NumberInputProps) {
  return (
    <Field
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      keyboardType={whole ? 'number-pad' : 'decimal-pad'}
      hintKey={hintKey}
      ltr
    />
  );
}
