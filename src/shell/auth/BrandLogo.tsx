import { View } from 'react-native';
import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';

import { tokens } from '../../theme/tokens';
import type { ResolvedScheme } from '../../theme/useThemeTokens';

/** The drawing is four times as wide as it is high. */
export const BRAND_LOGO_ASPECT = 4;

// The mark (a road bending under a load) and the word, in each scheme's own colours so the
// logo reads on both canvases.
const VARIANTS: Record<ResolvedScheme, { mark: string; onMark: string; word: string }> = {
  light: { mark: tokens.light.primary, onMark: tokens.light.onPrimary, word: tokens.light.ink },
  dark: { mark: tokens.dark.primary, onMark: tokens.dark.onPrimary, word: tokens.dark.ink },
};

export interface BrandLogoProps {
  height: number;
  scheme: ResolvedScheme;
  testID?: string;
}

export function BrandLogo({ height, scheme, testID }: BrandLogoProps) {
  const colors = VARIANTS[scheme];
  const width = Math.round(BRAND_LOGO_ASPECT * height);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Marzovane"
      // The word mark reads left to right in every language.
      style={{ width, height, direction: 'ltr' }}
    >
      <Svg width={width} height={height} viewBox="0 0 160 40">
        <Rect x={0} y={0} width={40} height={40} rx={9} fill={colors.mark} />
        <Path
          d="M8 29 L8 13 L20 23 L32 13 L32 29"
          fill="none"
          stroke={colors.onMark}
          strokeWidth={4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <SvgText
          x={48}
          y={28}
          fill={colors.word}
          fontSize={21}
          fontWeight="700"
          // Held to its box whatever face the platform draws it in.
          textLength={108}
          lengthAdjust="spacingAndGlyphs"
        >
          Marzovane
        </SvgText>
      </Svg>
    </View>
  );
}
