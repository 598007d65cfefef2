import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Build settings: EXPO_PUBLIC_* variables win over app.json "extra" so a web export can point
// at any server without editing the app config. Metro inlines process.env.EXPO_PUBLIC_* only
// when each is spelled out in full, so keep them literal.
type Extra = Record<string, unknown>;

function readExtra(): Extra {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Extra) : {};
}

function pick(envValue: string | undefined, extraValue: unknown): string | undefined {
  const fromEnv = envValue?.trim();
  if (fromEnv) return fromEnv;
  if (typeof extraValue === 'string' && extraValue.trim()) return extraValue.trim();
  return undefined;
}

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin || undefined;
}

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const extra = readExtra();

const DEFAULT_API_URL = 'https://api.marzovane.app/api';

function resolveApiBaseUrl(): string {
  const configured = pick(process.env.EXPO_PUBLIC_API_URL, extra.apiUrl);
  if (configured) return stripTrailingSlash(configured);
  // The web build is served by the same host as its API unless told otherwise.
  const origin = webOrigin();
  return origin ? `${origin}/api` : DEFAULT_API_URL;
}

/** Absolute API base URL; its path ends in "/api". */
export const API_BASE_URL = resolveApiBaseUrl();

/** Environment name of this build ("development", "staging", "production"), if set. */
export const APP_ENVIRONMENT = pick(process.env.EXPO_PUBLIC_ENVIRONMENT, extra.environment);

/** The version sent in the version headers and compared by the version gate. */
export const APP_VERSION_EXTRA =
  typeof extra.version === 'string' && extra.version.trim() ? extra.version.trim() : '0.0.0';

/** Crash-report address; empty leaves crash reporting off. */
export const SENTRY_DSN = pick(process.env.EXPO_PUBLIC_SENTRY_DSN, extra.sentryDsn) ?? '';

/** The web dashboard's base URL; unset by default. */
export const WEB_APP_URL = pick(process.env.EXPO_PUBLIC_WEB_APP_URL, extra.webAppUrl);

export const PRIVACY_POLICY_URL =
  pick(process.env.EXPO_PUBLIC_PRIVACY_URL, extra.privacyUrl) ?? 'https://marzovane.app/privacy';

export const MAP_TILE_URL =
  pick(process.env.EXPO_PUBLIC_MAP_TILE_URL, extra.mapTileUrl) ??
  'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Host of the navigation deep link the driver opens for a site ("/ul?ll=..."). */
export const WAZE_BASE_URL = stripTrailingSlash(
  pick(process.env.EXPO_PUBLIC_WAZE_URL, extra.wazeUrl) ?? 'https://waze.com',
);

/** Base of the click-to-chat web link; the phone's digits follow as its path. */
export const WHATSAPP_BASE_URL = stripTrailingSlash(
  pick(process.env.EXPO_PUBLIC_WHATSAPP_URL, extra.whatsappUrl) ?? 'https://wa.me',
);

/** Whether the Android build was made with a maps key: only the extra's literal `true` says so. */
export function googleMapsAndroidKeyConfigured(buildExtra: unknown): boolean {
  return (
    typeof buildExtra === 'object' &&
    buildExtra !== null &&
    !Array.isArray(buildExtra) &&
    (buildExtra as Extra).googleMapsAndroidKeyConfigured === true
  );
}

export const GOOGLE_MAPS_ANDROID_KEY_CONFIGURED = googleMapsAndroidKeyConfigured(
  Constants.expoConfig?.extra,
);
