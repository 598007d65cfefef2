import Constants from 'expo-constants';

import { loadUpdatesRuntime } from '../platform/updates';

// Identity of the running app and the version headers the HTTP client puts on every request.

/** The app configuration's extra "version"; "0.0.0" when absent (an empty text stays empty). */
export function installedAppVersion(): string {
  const version = (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.version;
  return typeof version === 'string' ? version : '0.0.0';
}

/** The version the profiles show: the configured one, else the native one, else nothing. */
export function appVersionText(): string {
  const extra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;
  for (const configured of [extra?.version, Constants.expoConfig?.version]) {
    if (typeof configured === 'string' && configured !== '') return configured;
  }
  const native = (Constants as unknown as { nativeAppVersion?: unknown }).nativeAppVersion;
  return typeof native === 'string' ? native : '';
}

function readBuildNumber(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseInt(value.trim(), 10);
  return NaN;
}

/** The native build number, else the configured Android version code; 1 when neither is usable. */
export function installedNativeBuildVersion(): number {
  const constants = Constants as unknown as {
    nativeBuildVersion?: unknown;
    platform?: { android?: { versionCode?: unknown } };
  };
  const native = constants.nativeBuildVersion ?? constants.platform?.android?.versionCode;
  const configured = (Constants.expoConfig?.android as { versionCode?: unknown } | undefined)
    ?.versionCode;
  const build = readBuildNumber(native ?? configured);
  return build !== undefined && Number.isFinite(build) ? build : 1;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Built afresh on every call; the update headers only when the runtime reports them. */
export function appVersionHeaders(): Record<string, string> {
  const headers: Record<string, string> = { 'X-App-Version': installedAppVersion() };
  const runtime = loadUpdatesRuntime();
  if (runtime) {
    const runtimeVersion = nonEmptyText(runtime.runtimeVersion);
    const updateId = nonEmptyText(runtime.updateId);
    if (runtimeVersion) headers['X-Runtime-Version'] = runtimeVersion;
    if (updateId) headers['X-Update-Id'] = updateId;
  }
  return headers;
}
