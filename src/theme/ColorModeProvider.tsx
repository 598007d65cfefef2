import { colorScheme, vars } from 'nativewind';
import { useEffect, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';

import { colorModeStore, loadColorMode, useColorMode } from './colorModeStore';
import { palette } from './palette';
import { themeVars } from './styleVars';
import { useResolvedScheme } from './useThemeTokens';

/** Outermost layer: hands the mode to the styling engine and sets the scheme's colour
 * variables on a full-screen view, so every class bound to them follows the scheme. */
export function ColorModeProvider({ children }: { children?: ReactNode }) {
  const mode = useColorMode();
  const scheme = useResolvedScheme();

  useEffect(() => {
    try {
      colorScheme.set(mode);
    } catch {
      // An engine that refuses the setting keeps following the device.
    }
  }, [mode]);

  useEffect(() => {
    let mounted = true;
    void loadColorMode().then((stored) => {
      if (mounted) colorModeStore.hydrate(stored);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const style = useMemo(() => vars(themeVars(scheme, palette.light, palette.dark)), [scheme]);

  return <View style={[{ flex: 1 }, style]}>{children}</View>;
}
