import { Text, type TextProps } from 'react-native';

import { MONO_FONT_REGULAR, MONO_FONT_SEMIBOLD } from '../domain/monoFonts';

export const LTR_ISOLATE = '\u2066';
export const FIRST_STRONG_ISOLATE = '\u2068';
export const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** Keeps numbers, codes and plates left to right inside right-to-left text. */
export function isolateLtr(text: string | number): string {
  return `${LTR_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

// Hebrew and Arabic letters, as in an Arabic clock time ("03:00 ص").
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/**
 * A machine text kept in one piece: left to right for codes, plates and numbers, but in its
 * own direction when it carries right-to-left words, so their order survives.
 */
export function isolateMachineText(text: string | number): {
  text: string;
  direction: 'ltr' | 'auto';
} {
  if (typeof text === 'string' && RTL_LETTER.test(text)) {
    return { text: `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`, direction: 'auto' };
  }
  return { text: isolateLtr(text), direction: 'ltr' };
}

export type MonoTextProps = TextProps & {
  weight?: 'regular' | 'semibold';
  className?: string;
};

export function MonoText({ children, weight = 'regular', style, ...rest }: MonoTextProps) {
  // Nested views or several pieces cannot be wrapped as one run; they are drawn as given.
  const single =
    typeof children === 'string' || typeof children === 'number'
      ? isolateMachineText(children)
      : null;
  const content = single ? single.text : children;
  return (
    <Text
      style={[
        {
          fontVariant: ['tabular-nums'],
          writingDirection: single?.direction ?? 'ltr',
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
