import { Linking } from 'react-native';

import { loadUpdatesRuntime } from '../platform/updates';
import { API_BASE_URL, WEB_APP_URL } from './config';
import { resolveDownloadUrl } from './versionPolicy';

// Actions on the over-the-air update runtime, with the package download address as the fallback
// when no over-the-air update can be applied.

export function otaEnabled(): boolean {
  return loadUpdatesRuntime()?.isEnabled === true;
}

/**
 * Checks for an over-the-air update and downloads it; answers the new download's manifest, or
 * null when the runtime cannot check or has nothing new. A failure of the runtime reaches the caller.
 */
export async function downloadNewOtaUpdate(): Promise<{ manifest: unknown } | null> {
  const runtime = loadUpdatesRuntime();
  if (!runtime?.checkForUpdateAsync || !runtime.fetchUpdateAsync) return null;
  const check = await runtime.checkForUpdateAsync();
  if (!check?.isAvailable) return null;
  const fetched = await runtime.fetchUpdateAsync();
  return fetched?.isNew ? { manifest: fetched.manifest ?? check.manifest } : null;
}

/** Fetches and applies an over-the-air update now; false when there is none or anything fails. */
export async function applyOtaIfAvailable(): Promise<boolean> {
  if (!otaEnabled()) return false;
  try {
    if (!(await downloadNewOtaUpdate())) return false;
    await reloadToUpdate();
    return true;
  } catch {
    return false;
  }
}

/** Restarts into the downloaded update; a failure of the restart reaches the caller. */
export async function reloadToUpdate(): Promise<void> {
  if (!otaEnabled()) return;
  const runtime = loadUpdatesRuntime();
  if (runtime?.reloadAsync) await runtime.reloadAsync();
}

export function downloadUrl(serverUrl: string | null | undefined): string | null {
  return resolveDownloadUrl({ serverUrl, webUrl: WEB_APP_URL, apiUrl: API_BASE_URL });
}

/** The one action behind every update button: an over-the-air update, else the package download. */
export async function runUpdateAction(serverUrl: string | null | undefined): Promise<void> {
  if (await applyOtaIfAvailable()) return;
  const url = downloadUrl(serverUrl);
  if (url) await Linking.openURL(url);
}
