/*
 * Draws a vehicle plate as a small yellow label in fixed-width type. The raw value is formatted
 * first, and that one result decides whether anything is drawn, fills the visible text and goes
 * into the spoken label. The size picks a row of measurements; other view props pass through to
 * the outer box.
 */
import { View, type ViewProps } from 'react-native';

import { useI18n } from '../i18n/useI18n';
import { tokens } from '../theme/tokens';
import { MonoText } from './MonoText';
import { formatPlate } from '../domain/plateFormat';

export type PlateChipSize = 'sm' | 'md' | 'lg';

/**
 * Height and padding apply to the box, font size and letter spacing to the text, so a new size
 * needs all four to stay in proportion.
 */
export const PLATE_CHIP_SIZES: Readonly<
  Record<
    PlateChipSize,
    { height: number; fontSize: number; paddingX: number; letterSpacing: number }
  >
> = {
  sm: { height: 20, fontSize: 11, paddingX: 6, letterSpacing: 0.2 },
  md: { height: 24, fontSize: 13, paddingX: 8, letterSpacing: 0.4 },
  lg: { height: 32, fontSize: 16, paddingX: 10, letterSpacing: 0.6 },
};

export type PlateChipProps = ViewProps & {
  plate: string | number | null | undefined;
  size?: PlateChipSize;
  className?: string;
};

// Plate colours are the same in both schemes, so the light table serves.
const PLATE = tokens.light;

export function PlateChip({ plate, size = 'md', style, className, ...rest }: PlateChipProps) {
  const { t } = useI18n();
  const formatted = formatPlate(plate);
  // Runs after the hook, so the hook order holds when a plate appears or disappears between
  // renders.
  if (!formatted) return null;
  const dims = PLATE_CHIP_SIZES[size];

  // The rest props are spread last, so a caller's accessibilityLabel replaces the default. Style
  // is taken out of them beforehand; left in, it would wipe out the whole plate look instead of
  // being merged over it.
  return (
    <View
      accessible
      accessibilityLabel={t('screens.plate.label', { plate: formatted })}
      className={className}
      style={[
        {
          backgroundColor: PLATE.plateYellow,
          borderColor: PLATE.plateBorder,
          borderWidth: 1,
          borderRadius: 3,
          alignItems: 'center',
          justifyContent: 'center',
          alignSelf: 'flex-start',
          height: dims.height,
          paddingHorizontal: dims.paddingX,
        },
        style,
      ]}
      {...rest}
    >
      <MonoText
        weight="semibold"
        style={{
          fontWeight: '600',
          color: PLATE.plateInk,
          textAlignVertical: 'center',
          fontSize: dims.fontSize,
          letterSpacing: dims.letterSpacing,
        }}
      >
        {formatted}
      </MonoText>
    </View>
  );
}
