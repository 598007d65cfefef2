// The installed package's native build number (Android versionCode), when the platform reports
// one. Loaded lazily and guarded: a build without the application module answers null.
let cached: string | null | undefined;

export function nativeBuildNumber(): string | null {
  if (cached !== undefined) return cached;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('expo-application') as { nativeBuildVersion?: unknown } | undefined;
    const value = mod?.nativeBuildVersion;
    cached = typeof value === 'string' || typeof value === 'number' ? String(value) : null;
  } catch {
    cached = null;
  }
  return cached;
}
