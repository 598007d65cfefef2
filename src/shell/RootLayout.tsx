/*
 * Sets up the app's root in two stages. Loading the module runs the once-per-process work and
 * holds the splash; rendering RootLayout then starts the queues, creates the query client and
 * loads the fonts. Its hooks and effects already run while it returns null for unsettled fonts, so
 * push handling and version polling do not wait for the first visible screen. Shell is drawn last,
 * inside the providers.
 */
import { useFonts } from 'expo-font';
import { Stack, useNavigationContainerRef, useRootNavigationState, useRouter } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorBoundary } from './ErrorBoundary';
import { initSentry, registerNavigationContainer } from '../core/crashReporting';
import { setUpNotifications } from './notificationSetup';
import { startSync } from './startSync';
import { UpdateRequiredScreen, UpdatesProvider, VersionBanner } from './updates';
import { useVersionPolling } from '../core/versionCheck';
import { MONO_FONTS } from '../domain/monoFonts';
import { driverCacheRules, PUSH_INVALIDATED_PREFIX } from '../domain/queries/cacheRules';
import { DialogHost } from '../ui/DialogHost';
import { ToastHost } from '../ui/ToastHost';
import { I18nProvider } from '../i18n/I18nProvider';
import { LanguageRestartModal } from '../ui/LanguageRestartModal';
import {
  installPushJobNavigation,
  installPushJobsInvalidation,
  setPushNavigationGates,
} from '../sync/push';
import {
  createQueryClient,
  PersistedQueryProvider,
  useQueryCacheRestored,
} from '../sync/queryClient';
import { ColorModeProvider } from '../theme/ColorModeProvider';
import { useResolvedScheme } from '../theme/useThemeTokens';

/** The splash never outstays this, even while the fonts are still loading. */
export const SPLASH_MAX_MS = 1500;

// Once per process, before anything is drawn.
initSentry();
setUpNotifications();
// Runs at import because the splash would otherwise hide itself once the app has drawn. A
// rejection is dropped, as start-up can go on without it.
SplashScreen.preventAutoHideAsync().catch(() => {});

function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}

/** The splash goes when the fonts settle, and at the latest SPLASH_MAX_MS after mounting. */
export function useSplashGate(fontsSettled: boolean): void {
  // Shared by the two effects below: the first starts the timer, the second cancels it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Has to stay above the fonts effect. Effects run in order, so with fonts settled at mounting
  // the timer already exists when the next effect clears it.
  useEffect(() => {
    timer.current = setTimeout(hideSplash, SPLASH_MAX_MS);
    return () => clearTimeout(timer.current);
  }, []);

  useEffect(() => {
    if (!fontsSettled) return;
    clearTimeout(timer.current);
    hideSplash();
  }, [fontsSettled]);
}

/** Job screens opened from a tapped notification wait for the router and the restored cache. */
function usePushNavigation() {
  const router = useRouter();
  const rootKey = useRootNavigationState()?.key;
  const cacheReady = useQueryCacheRestored();

  useEffect(() => installPushJobNavigation((path) => router.push(path as never)), [router]);

  // The root state has no key until the navigator is mounted, so routerReady starts false and this
  // runs again when the key or the cache flag changes.
  useEffect(() => {
    setPushNavigationGates({ routerReady: Boolean(rootKey), cacheReady });
  }, [rootKey, cacheReady]);
}

/**
 * A component of its own because useSafeAreaInsets needs SafeAreaProvider above it, and RootLayout
 * is what renders that provider.
 */
function Shell() {
  const scheme = useResolvedScheme();
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <View className="flex-1 bg-canvas" style={{ paddingTop: insets.top }}>
        <UpdatesProvider>
          <VersionBanner />
          <Stack screenOptions={{ headerShown: false }} />
          <UpdateRequiredScreen />
        </UpdatesProvider>
      </View>
      <ToastHost />
      <DialogHost />
      <LanguageRestartModal />
    </>
  );
}

export function RootLayout() {
  // The queues start with the first drawing, before any screen below reads them; once a process.
  useState(startSync);
  // The initialiser runs on the first render only; a client made on every render would lose its
  // cached queries.
  const [queryClient] = useState(() => createQueryClient(driverCacheRules));
  const [fontsLoaded, fontError] = useFonts(MONO_FONTS);
  // A font that fails to load counts as settled too, so the app still opens, without that font.
  const fontsSettled = fontsLoaded || fontError != null;
  const navigationRef = useNavigationContainerRef();

  useVersionPolling();
  usePushNavigation();

  useSplashGate(fontsSettled);

  useEffect(() => {
    if (navigationRef) registerNavigationContainer(navigationRef);
  }, [navigationRef]);

  useEffect(() => installPushJobsInvalidation(queryClient, PUSH_INVALIDATED_PREFIX), [queryClient]);

  // Must stay below all the hooks: returning earlier would change their number between renders,
  // which React does not allow.
  if (!fontsSettled) return null;

  return (
    <ColorModeProvider>
      <ErrorBoundary>
        <PersistedQueryProvider client={queryClient} rules={driverCacheRules}>
          <SafeAreaProvider>
            <I18nProvider>
              <Shell />
            </I18nProvider>
          </SafeAreaProvider>
        </PersistedQueryProvider>
      </ErrorBoundary>
    </ColorModeProvider>
  );
}
