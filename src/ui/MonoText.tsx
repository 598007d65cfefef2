import { Text, type TextProps } from 'react-native';

import { MONO_FONT_REGULAR, MONO_FONT_SEMIBOLD } from '../domain/monoFonts';

export const LTR_ISOLATE = '\u2066';
export const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** Keeps numbers, codes and plates left to right inside right-to-left text. */
export function isolateLtr(text: string | number): string {
  return `${LTR_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

export type MonoTextProps = TextProps & {
  weight?: 'regular' | 'semibold';
  className?: string;
};

export function MonoText({ children, weight = 'regular', style, ...rest }: MonoTextProps) {
  // Nested views or several pieces cannot be wrapped as one run; they are drawn as given.
  const content =
    typeof children === 'string' || typeof children === 'number' ? isolateLtr(children) : children;
  return (
    <Text
      style={[
        {
          fontVariant: ['tabular-nums'],
          writingDirection: 'ltr',
          fontFamily: weight === 'semibold' ? MONO_FONT_SEMIBOLD : MONO_FONT_REGULAR,
          includeFontPadding: false,
        },
        style,
      ]}
      {...rest}
    >
      {content}
    </Text>
  );
}

export const NumText = MonoText;
