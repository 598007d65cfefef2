/**
 * Types the CommonJS colour helpers of styleVars.js for TypeScript callers: colour tables go in
 * read-only, and new objects or arrays come out.
 */
export type ColorTable = Readonly<Record<string, string>>;
export type EngineColor = string | { readonly DEFAULT: string; readonly dark?: string };
export type EngineColors = Readonly<Record<string, EngineColor>>;

export function hexChannels(color: string): string;
export function cssVarName(name: string): string;
export function variableColor(name: string): string;
export function switchableKeys(light: ColorTable, dark: ColorTable): string[];
export function themeVars(
  scheme: string,
  light: ColorTable,
  dark: ColorTable,
): Record<string, string>;
/**
 * Each key keeps its own type, so `dark` stays readable wherever the input had it.
 */
export function variableThemeColors<C extends EngineColors>(
  colors: C,
  light: ColorTable,
  dark: ColorTable,
): { [K in keyof C]: C[K] };
export function unswitchedThemeColors(
  colors: EngineColors,
  light: ColorTable,
  dark: ColorTable,
): string[];
