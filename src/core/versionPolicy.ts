// Pure rules about app versions: parsing and comparing version texts, the version gate, the
// update-required reply, the package download address, and when an over-the-air update may
// be checked for or applied. Malformed server data never throws here.

export const APP_UPDATE_REQUIRED = 'APP_UPDATE_REQUIRED';
export const ANDROID_DOWNLOAD_PATH = '/download/android';
export const UPDATE_CHECK_INTERVAL_MS = 900_000;
export const RELOAD_BLOCKING_JOB_STATUSES: readonly string[] = [
  'ENROUTE_PICKUP',
  'LOADED',
  'ENROUTE_DROPOFF',
];

/** The newest installable package. */
export interface LatestApk {
  version: string;
  versionCode: number;
  runtimeVersion?: string;
  url?: string;
  sha256?: string;
}

/** Body of GET "/version". Fields of the wrong type count as absent. */
export interface VersionInfo {
  mobile_min?: unknown;
  mobile_recommended?: unknown;
  download_url?: unknown;
  latest_apk?: unknown;
}

export interface UpdateRequiredSignal {
  mobileMin: string | null;
  downloadUrl: string | null;
}

export interface VersionPolicy {
  min: string | null;
  recommended: string | null;
  downloadUrl: string | null;
  /** Set by an HTTP 426 only; nothing clears it within the process. */
  serverRequiresUpdate: boolean;
  latestApk: LatestApk | null;
}

export type VersionGate = 'required' | 'recommended' | 'current';

export const INITIAL_VERSION_POLICY: VersionPolicy = Object.freeze({
  min: null,
  recommended: null,
  downloadUrl: null,
  serverRequiresUpdate: false,
  latestApk: null,
});

const VERSION_RE = /^v?(\d{1,6})\.(\d{1,6})\.(\d{1,6})(?:[-+].*)?$/s;

/** [major, minor, patch], or null when the text is not a version. */
export function parseVersion(text: unknown): [number, number, number] | null {
  const s = typeof text === 'string' ? text.trim() : '';
  const m = VERSION_RE.exec(s);
  if (!m) return null;
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** True when version a is strictly newer than version b; false when either does not parse. */
export function isNewerVersion(a: unknown, b: unknown): boolean {
  const pa = parseVersion(a);
  const pb = parseVersion(b);
  if (!pa || !pb) return false;
  for (let i = 0; i < 3; i += 1) {
    if (pa[i] !== pb[i]) return pa[i] > pb[i];
  }
  return false;
}

export interface VersionGateInput {
  installed: string;
  installedBuild?: number | null;
  min: string | null;
  recommended: string | null;
  serverRequiresUpdate: boolean;
  latestApkBuild?: number | null;
  latestApkVersion?: string | null;
}

function isNonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

function isPresentNumber(v: unknown): v is number {
  return typeof v === 'number' && !Number.isNaN(v);
}

export function decideVersionGate(input: VersionGateInput): VersionGate {
  if (input.serverRequiresUpdate === true) return 'required';
  if (isNonEmptyText(input.min) && isNewerVersion(input.min, input.installed)) return 'required';
  if (isNonEmptyText(input.recommended) && isNewerVersion(input.recommended, input.installed)) {
    return 'recommended';
  }
  if (
    isPresentNumber(input.latestApkBuild) &&
    isPresentNumber(input.installedBuild) &&
    input.latestApkBuild > input.installedBuild
  ) {
    return 'recommended';
  }
  if (
    isNonEmptyText(input.latestApkVersion) &&
    isNewerVersion(input.latestApkVersion, input.installed)
  ) {
    return 'recommended';
  }
  return 'current';
}

/** The update-required signal of a failed reply, or null when the reply is no such signal. */
export function readUpdateRequired(status: unknown, body: unknown): UpdateRequiredSignal | null {
  if (status !== 426) return null;
  const record: Record<string, unknown> =
    body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const hasCode = Object.prototype.hasOwnProperty.call(record, 'code') && record.code !== undefined;
  if (hasCode && record.code !== APP_UPDATE_REQUIRED) return null;
  return {
    mobileMin: typeof record.mobile_min === 'string' ? record.mobile_min : null,
    downloadUrl: typeof record.download_url === 'string' ? record.download_url : null,
  };
}

const ABSOLUTE_HTTP_RE = /^https?:\/\//i;

function originOf(value: unknown): string | null {
  const s = typeof value === 'string' ? value.trim() : '';
  if (!ABSOLUTE_HTTP_RE.test(s)) return null;
  try {
    const origin = new URL(s).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

export interface DownloadUrlInput {
  serverUrl?: string | null;
  webUrl?: string | null;
  apiUrl?: string | null;
}

/** The server's absolute address, else a known origin followed by "/download/android". */
export function resolveDownloadUrl({ serverUrl, webUrl, apiUrl }: DownloadUrlInput): string | null {
  const server = typeof serverUrl === 'string' ? serverUrl.trim() : '';
  if (ABSOLUTE_HTTP_RE.test(server)) return server;
  const origin = originOf(webUrl) ?? originOf(apiUrl);
  return origin ? `${origin}${ANDROID_DOWNLOAD_PATH}` : null;
}

export function shouldCheckForUpdate(
  lastCheckAt: number | null,
  now: number,
  intervalMs: number = UPDATE_CHECK_INTERVAL_MS,
): boolean {
  return lastCheckAt === null || now - lastCheckAt >= intervalMs;
}

/** True when any job is under way (a status that blocks an automatic restart). */
export function hasActiveJob(jobs: readonly unknown[] | null | undefined): boolean {
  if (!Array.isArray(jobs)) return false;
  return jobs.some((job) => {
    if (job === null || typeof job !== 'object') return false;
    const status = (job as { status?: unknown }).status;
    return typeof status === 'string' && RELOAD_BLOCKING_JOB_STATUSES.includes(status);
  });
}

export function isSafeToReload(input: { hasActiveJob: boolean; pendingQueueItems: number }): boolean {
  return input.hasActiveJob === false && input.pendingQueueItems === 0;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A downloaded update is critical when its metadata or its embedded app config says so. */
export function isCriticalUpdate(manifest: unknown): boolean {
  if (!isRecord(manifest)) return false;
  const metadata = manifest.metadata;
  if (isRecord(metadata) && metadata.critical === true) return true;
  const extra = manifest.extra;
  if (!isRecord(extra)) return false;
  const expoClient = extra.expoClient;
  if (!isRecord(expoClient)) return false;
  const configExtra = expoClient.extra;
  return isRecord(configExtra) && configExtra.critical === true;
}

export type PendingUpdateTrigger = 'foreground' | 'tick';

export interface PendingUpdateDecision {
  reload: boolean;
  showBanner: boolean;
}

/**
 * A downloaded update is applied by itself only at a safe point, and then only when it is
 * critical or the app has just come to the foreground; otherwise the user is offered a restart.
 */
export function decidePendingUpdate(input: {
  pending: boolean;
  critical: boolean;
  safe: boolean;
  trigger: PendingUpdateTrigger | string;
}): PendingUpdateDecision {
  if (!input.pending) return { reload: false, showBanner: false };
  if (input.safe && (input.critical || input.trigger === 'foreground')) {
    return { reload: true, showBanner: false };
  }
  return { reload: false, showBanner: true };
}

/** Reads a server's latest_apk record; null when it lacks a text version or a number versionCode. */
export function readLatestApk(value: unknown): LatestApk | null {
  if (!isRecord(value)) return null;
  if (typeof value.version !== 'string' || typeof value.versionCode !== 'number') return null;
  const apk: LatestApk = { version: value.version, versionCode: value.versionCode };
  if (typeof value.runtimeVersion === 'string') apk.runtimeVersion = value.runtimeVersion;
  if (typeof value.url === 'string') apk.url = value.url;
  if (typeof value.sha256 === 'string') apk.sha256 = value.sha256;
  return apk;
}

/** The policy after a version reply: fields of the right type replace, others leave values. */
export function mergeVersionInfo(policy: VersionPolicy, info: unknown): VersionPolicy {
  const body: VersionInfo = isRecord(info) ? info : {};
  const next: VersionPolicy = { ...policy };
  if (typeof body.mobile_min === 'string') next.min = body.mobile_min;
  if (typeof body.mobile_recommended === 'string') next.recommended = body.mobile_recommended;
  if (typeof body.download_url === 'string') next.downloadUrl = body.download_url;
  if (body.latest_apk === null) {
    next.latestApk = null;
  } else if (isRecord(body.latest_apk)) {
    next.latestApk = readLatestApk(body.latest_apk) ?? policy.latestApk;
  }
  return next;
}
