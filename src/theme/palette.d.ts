/*
 * Declares the types of the CommonJS module palette.js for TypeScript callers. Nothing here runs
 * or is checked against that module, so a colour or field added there has to be added here by
 * hand.
 */
import type { EngineColor } from './styleVars';

export type PaletteName =
  | 'canvas'
  | 'surface'
  | 'surface-2'
  | 'border'
  | 'border-strong'
  | 'ink'
  | 'ink-2'
  | 'ink-3'
  | 'ink-4'
  | 'primary'
  | 'primary-hover'
  | 'primary-pressed'
  | 'primary-tint'
  | 'on-primary'
  | 'accent'
  | 'accent-deep'
  | 'accent-tint'
  | 'accent-outline'
  | 'plate-yellow'
  | 'plate-ink'
  | 'plate-border'
  | 'success'
  | 'success-tint'
  | 'success-deep'
  | 'danger'
  | 'danger-tint'
  | 'danger-deep'
  | 'neutral-chip-ink';

/**
 * Both schemes must hold a value for every palette name, so a lookup by PaletteName needs no
 * fallback.
 */
export type PaletteColors = Readonly<Record<PaletteName, string>>;

export interface Palette {
  readonly light: PaletteColors;
  readonly dark: PaletteColors;
  /** Engine colour names: each palette name with DEFAULT and dark, its "-dark" alias,
   * "transparent" and "current". */
  readonly colors: Readonly<Record<string, EngineColor>>;
  /**
   * Values are CSS lengths as text, such as "6px", not numbers.
   */
  readonly borderRadius: Readonly<Record<string, string>>;
  readonly spacing: Readonly<Record<string, string>>;
  /**
   * The same "56px" as the "touch-driver" entry of spacing; change the two together.
   */
  readonly touchDriver: string;
}

export const palette: Palette;
/**
 * Maps an alias to the palette name it follows, for example "destructive" to "danger".
 */
export const COLOR_ALIASES: Readonly<Record<string, PaletteName>>;
export const tailwindTheme: {
  readonly colors: Readonly<Record<string, EngineColor>>;
  /**
   * Holds the borderRadius and spacing scales, which extend the engine's defaults, whereas colors
   * replaces its default colours.
   */
  readonly extend: Readonly<Record<string, Readonly<Record<string, string>>>>;
};
