export { ColorModeProvider } from './ColorModeProvider';
export {
  COLOR_MODE_STORAGE_KEY,
  colorModeStore,
  loadColorMode,
  saveColorMode,
  useColorMode,
  type ColorMode,
} from './colorModeStore';
export { COLOR_ALIASES, palette, tailwindTheme } from './palette';
export {
  cssVarName,
  hexChannels,
  switchableKeys,
  themeVars,
  unswitchedThemeColors,
  variableColor,
  variableThemeColors,
} from './styleVars';
export { size, tokens, type ThemeTokens } from './tokens';
export {
  getResolvedScheme,
  useResolvedScheme,
  useThemeTokens,
  type ResolvedScheme,
} from './useThemeTokens';
export {
  directionalIconName,
  Icon,
  ICON_NAMES,
  isIconName,
  type IconName,
  type IconProps,
} from './icons';
