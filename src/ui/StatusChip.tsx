/*
 * Turns a status code into a coloured pill with a short label. The code is used twice,
 * independently: once to find the style, once to build the translation key, so a status may lack
 * either and still be drawn. Style colours are palette names that are resolved against the current
 * theme on each render, which keeps the chip right in both schemes.
 */
import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n } from '../i18n/useI18n';
import { Icon } from '../theme/icons';
import type { ThemeTokens } from '../theme/tokens';
import { useThemeTokens } from '../theme/useThemeTokens';
import { findStatusStyle, isPaletteColorName, PALETTE_TOKEN_KEYS } from '../domain/statusStyles';

export type StatusChipSize = 'sm' | 'md' | 'lg';

export const STATUS_CHIP_SIZES: Readonly<
  Record<
    StatusChipSize,
    {
      height: number;
      paddingX: number;
      fontSize: number;
      iconSize: number;
      dotSize: number;
      gap: number;
    }
  >
> = {
  sm: { height: 24, paddingX: 8, fontSize: 11, iconSize: 11, dotSize: 6, gap: 4 },
  md: { height: 28, paddingX: 10, fontSize: 13, iconSize: 13, dotSize: 7, gap: 6 },
  lg: { height: 32, paddingX: 12, fontSize: 14, iconSize: 15, dotSize: 8, gap: 6 },
};

export type StatusChipProps = {
  status: string;
  /** Shown instead of the looked-up label when non-empty. */
  label?: string;
  size?: StatusChipSize;
  style?: StyleProp<ViewStyle>;
  className?: string;
};

/**
 * Gives undefined both for a missing name and for one outside the palette, so each caller chooses
 * its own fallback.
 */
function colorOf(table: ThemeTokens, name: string | undefined): string | undefined {
  return name !== undefined && isPaletteColorName(name)
    ? table[PALETTE_TOKEN_KEYS[name]]
    : undefined;
}

export function StatusChip({ status, label, size = 'md', style, className = '' }: StatusChipProps) {
  const { t } = useI18n();
  const table = useThemeTokens();
  const look = findStatusStyle(status);
  const dims = STATUS_CHIP_SIZES[size];

  const chipKey = `statusChips.${status}`;
  const lookedUp = t(chipKey);
  // A missing translation comes back as the key itself, which is how it is detected. "LOADED"
  // becomes "Loaded", while "SUCCESS" returns "statusChips.SUCCESS" and so falls back to the bare
  // code. A non-empty label beats both.
  const text = label ? label : lookedUp !== chipKey ? lookedUp : status;

  // Fill and text always need a colour, so they have neutral fallbacks. Border and dot may stay
  // undefined, which means the chip has none.
  const bg = colorOf(table, look.bg) ?? table.surface2;
  const fg = colorOf(table, look.fg) ?? table.ink;
  const border = colorOf(table, look.border);
  const dot = colorOf(table, look.dot);

  // A chip carries at most one mark, and an icon wins over a dot. Icons take the text colour, the
  // dot has its own.
  let mark: ReactNode = null;
  if (look.icon === 'check') {
    mark = <Icon name="check" size={dims.iconSize} color={fg} />;
  } else if (look.icon === 'arrow-mirrored') {
    // "fwd" resolves to the arrow of the current reading direction.
    mark = <Icon name="fwd" size={dims.iconSize} color={fg} />;
  } else if (dot) {
    mark = (
      <View
        testID="status-chip-dot"
        style={{
          width: dims.dotSize,
          height: dims.dotSize,
          borderRadius: dims.dotSize / 2,
          backgroundColor: dot,
        }}
      />
    );
  }

  // The caller's style comes last in the array and so overrides single values. The text's line
  // height follows the chip height, 28 giving 24, so changing the height through style leaves it
  // behind.
  return (
    <View
      className={className}
      style={[
        {
          height: dims.height,
          paddingHorizontal: dims.paddingX,
          backgroundColor: bg,
          borderWidth: border ? 1.5 : 0,
          borderColor: border ?? 'transparent',
          borderRadius: 9999,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: dims.gap,
          alignSelf: 'flex-start',
        },
        style,
      ]}
    >
      {mark}
      <Text
        style={{
          color: fg,
          fontSize: dims.fontSize,
          fontWeight: '600',
          fontFamily: 'system-ui',
          lineHeight: dims.height - 4,
        }}
      >
        {text}
      </Text>
    </View>
  );
}
