import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { api } from './api';
import { downloadUrl } from './updateActions';
import { installedAppVersion, installedNativeBuildVersion } from './versionHeaders';
import {
  decideVersionGate,
  type LatestApk,
  type VersionGate,
  type VersionInfo,
} from './versionPolicy';
import { useVersionPolicy, versionStore } from './versionStore';

// The version check: the server's policy, with gaps in the newest package filled from the
// "latest.json" file beside the package download, handed to the version store.

/** The path of the fallback file below the package download address. */
export const LATEST_APK_FILE = '/latest.json';

/** What the fallback fetch needs of a reply; `fetch`'s own reply fits. */
export interface PlainReply {
  ok: boolean;
  text(): Promise<string>;
}

/** A plain GET outside the HTTP client: no bearer token, no version headers, no refresh. */
export type PlainGet = (url: string) => Promise<PlainReply>;

const defaultPlainGet: PlainGet = (url) =>
  fetch(url, { method: 'GET', headers: { Accept: 'application/json' } });

let plainGet: PlainGet = defaultPlainGet;

/** Replaces the fallback file's transport (tests; null restores `fetch`). */
export function setLatestApkTransport(get: PlainGet | null | undefined): void {
  plainGet = get ?? defaultPlainGet;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The fallback file's body as JSON; undefined when it cannot be had. */
async function fetchLatestApkFile(address: string): Promise<unknown> {
  try {
    const reply = await plainGet(`${address}${LATEST_APK_FILE}`);
    if (!reply.ok) return undefined;
    return JSON.parse(await reply.text()) as unknown;
  } catch {
    return undefined;
  }
}

/** One version check; never fails. A failed "/version" request changes nothing. */
export async function checkVersion(): Promise<void> {
  let info: VersionInfo;
  try {
    const reply = await api.get('/version');
    info = isRecord(reply.data) ? (reply.data as VersionInfo) : {};
  } catch {
    // A 426 to this request has already marked the update as required inside the client.
    return;
  }
  try {
    let apk: unknown = info.latest_apk === undefined ? null : info.latest_apk;
    if (!apk) {
      const address = downloadUrl(typeof info.download_url === 'string' ? info.download_url : null);
      if (address) {
        const fromFile = await fetchLatestApkFile(address);
        if (fromFile !== undefined) apk = fromFile;
      }
    }
    versionStore.setPolicy({ ...info, latest_apk: apk });
  } catch {
    // Malformed data never raises the gate; the last known policy stays.
  }
}

export interface VersionCheckState {
  gate: VersionGate;
  isStale: boolean;
  isUpdateRequired: boolean;
  recommendedVersion: string | null;
  minVersion: string | null;
  /** The server's address as given, unresolved. */
  downloadUrl: string | null;
  runningVersion: string;
  installedBuild: number;
  latestApk: LatestApk | null;
  refetch: () => Promise<void>;
}

/** The policy read as a gate; drawn again whenever the version store changes. */
export function useVersionCheck(): VersionCheckState {
  const policy = useVersionPolicy();
  const runningVersion = installedAppVersion();
  const installedBuild = installedNativeBuildVersion();
  const gate = decideVersionGate({
    installed: runningVersion,
    installedBuild,
    min: policy.min,
    recommended: policy.recommended,
    serverRequiresUpdate: policy.serverRequiresUpdate,
    latestApkBuild: policy.latestApk?.versionCode,
    latestApkVersion: policy.latestApk?.version,
  });
  return {
    gate,
    isStale: gate !== 'current',
    isUpdateRequired: gate === 'required',
    recommendedVersion: policy.recommended,
    minVersion: policy.min,
    downloadUrl: policy.downloadUrl,
    runningVersion,
    installedBuild,
    latestApk: policy.latestApk,
    refetch: checkVersion,
  };
}

/**
 * For the root layout only: a check at mount and at every return to the foreground. No timer:
 * while the app stays in the foreground nothing else runs.
 */
export function useVersionPolling(): void {
  useEffect(() => {
    void checkVersion();
    let previous: AppStateStatus | null = AppState.currentState ?? null;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') void checkVersion();
      previous = next;
    });
    return () => subscription.remove();
  }, []);
}
