/*
 * Puts together the app's root tree and decides when the native splash gives way to it. Loading
 * the module sets up crash reporting and holds the splash. After the first render two effects
 * compete to hide it, one when the fonts settle and one on a timer. The tree stays null until the
 * fonts have loaded or failed, and then the providers wrap the navigation shell.
 */
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorBoundary } from './ErrorBoundary';
import { initSentry } from './crashReporting';
import { MONO_FONTS } from '../domain/monoFonts';
import { ToastHost } from '../domain/ToastHost';
import { I18nProvider } from '../i18n/I18nProvider';
import { LanguageRestartModal } from '../i18n/LanguageRestartModal';
import { ColorModeProvider } from '../theme/ColorModeProvider';
import { useResolvedScheme } from '../theme/useThemeTokens';

/** The splash never outstays this, even while the fonts are still loading. */
export const SPLASH_MAX_MS = 1500;

initSentry();
// Called at module load because a call from an effect could come after the splash has already
// hidden itself.
SplashScreen.preventAutoHideAsync().catch(() => {});

function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}

function Shell() {
  const scheme = useResolvedScheme();
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <View className="flex-1 bg-canvas" style={{ paddingTop: insets.top }}>
        <Stack screenOptions={{ headerShown: false }} />
      </View>
      <ToastHost />
      <LanguageRestartModal />
    </>
  );
}

export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(MONO_FONTS);
  // A font error counts as settled too, so a failed load still renders the tree instead of
  // returning null for good.
  const fontsSettled = fontsLoaded || fontError != null;

  useEffect(() => {
    const timer = setTimeout(hideSplash, SPLASH_MAX_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (fontsSettled) hideSplash();
  }, [fontsSettled]);

  if (!fontsSettled) return null;

  return (
    <ColorModeProvider>
      <ErrorBoundary>
        <SafeAreaProvider>
          <I18nProvider>
            <Shell />
          </I18nProvider>
        </SafeAreaProvider>
      </ErrorBoundary>
    </ColorModeProvider>
  );
}
