import { palette, type PaletteColors, type PaletteName } from './palette';

type CamelCase<S extends string> = S extends `${infer Head}-${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

/** One scheme's 28 colours ("#RRGGBB") under camelCase forms of the palette names. */
export type ThemeTokens = Readonly<Record<CamelCase<PaletteName>, string>>;

function camelCase(name: string): string {
  return name.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

function toTokens(colors: PaletteColors): ThemeTokens {
  return Object.fromEntries(
    Object.entries(colors).map(([name, value]) => [camelCase(name), value]),
  ) as ThemeTokens;
}

/** Layout sizes in layout units. */
export const size = {
  /** The least height of a control a driver taps. */
  touchDriver: 56,
  topbar: 56,
  controlSm: 32,
  controlMd: 40,
  controlLg: 48,
} as const;

export const tokens = {
  light: toTokens(palette.light),
  dark: toTokens(palette.dark),
  size,
} as const;

export { palette };
