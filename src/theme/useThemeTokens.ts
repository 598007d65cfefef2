import { colorScheme, useColorScheme } from 'nativewind';

import { tokens, type ThemeTokens } from './tokens';

export type ResolvedScheme = 'light' | 'dark';

/** The scheme the styling engine has in force; redraws when it changes. */
export function useResolvedScheme(): ResolvedScheme {
  return useColorScheme().colorScheme === 'dark' ? 'dark' : 'light';
}

/** The same, read once, for code outside views. */
export function getResolvedScheme(): ResolvedScheme {
  try {
    return colorScheme.get() === 'dark' ? 'dark' : 'light';
  } catch {
    return 'light';
  }
}

export function useThemeTokens(): ThemeTokens {
  return tokens[useResolvedScheme()];
}
