import * as Sentry from '@sentry/react-native';
import Constants from 'expo-constants';

import { nativeBuildNumber } from '../platform/nativeBuild';
import { loadUpdatesRuntime } from '../platform/updates';
import { APP_ENVIRONMENT, SENTRY_DSN } from './config';
import { scrubReportEvent, scrubSecrets } from './secretScrubbing';

// Crash reporting. Nothing is reported until `initSentry` has found an address; every report
// passes the filter (cancelled and aborted requests never leave) and the credential scrubbing.

export const RELEASE_PREFIX = 'marzovane-mobile@';

export interface UpdatesInfo {
  channel: string | null;
  updateId: string | null;
  runtimeVersion: string | null;
}

export interface CrashReportUser {
  user_id?: number | null;
  driver_id?: number | null;
  role?: string | null;
}

export interface UploadFailureContext {
  jobId?: number | null;
  httpStatus?: number | null;
  fileSize?: number | null;
}

type ReportHint = Parameters<NonNullable<Sentry.ReactNativeOptions['beforeSend']>>[1];

let started = false;

function nonEmptyText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function appConfig(): Record<string, unknown> {
  const config: unknown = Constants.expoConfig;
  return config && typeof config === 'object' ? (config as Record<string, unknown>) : {};
}

function appExtra(): Record<string, unknown> {
  const extra = appConfig().extra;
  return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
}

/** Channel, update id and runtime version of the running over-the-air update; null where unknown. */
export function readUpdatesInfo(): UpdatesInfo {
  try {
    const runtime = loadUpdatesRuntime();
    if (!runtime) return { channel: null, updateId: null, runtimeVersion: null };
    return {
      channel: nonEmptyText(runtime.channel),
      updateId: nonEmptyText(runtime.updateId),
      runtimeVersion: nonEmptyText(runtime.runtimeVersion),
    };
  } catch {
    return { channel: null, updateId: null, runtimeVersion: null };
  }
}

function packageManifestVersion(): string | null {
  try {
    // Only the version is read; a build without the manifest simply has none.
    const manifest = require('../../package.json') as { version?: unknown } | undefined;
    return nonEmptyText(manifest?.version);
  } catch {
    return null;
  }
}

/** "marzovane-mobile@<version>", from the app configuration's version, its extra "version", then the package manifest. */
export function resolveRelease(): string | undefined {
  const configured = appConfig().version ?? appExtra().version;
  const version = nonEmptyText(configured) ?? packageManifestVersion();
  return version ? `${RELEASE_PREFIX}${version}` : undefined;
}

/** The running update's id, else the native build number, else the configured Android version code. */
export function resolveDist(info: UpdatesInfo = readUpdatesInfo()): string | undefined {
  if (info.updateId !== null) return nonEmptyText(info.updateId) ?? undefined;
  const versionCode = (appConfig().android as { versionCode?: unknown } | undefined)?.versionCode;
  const build =
    nativeBuildNumber() ??
    (versionCode === undefined || versionCode === null ? null : String(versionCode));
  return nonEmptyText(build) ?? undefined;
}

/** The build's environment name, else the update channel, else "production". */
export function resolveEnvironment(info: UpdatesInfo): string {
  return nonEmptyText(APP_ENVIRONMENT) ?? info.channel ?? 'production';
}

/** The crash-report address; the empty text leaves reporting off. */
export function resolveCrashReportDsn(): string {
  // A configured address wins even when it is only blanks: that is how a build turns reporting off.
  const configured = appExtra().sentryDsn;
  const chosen = typeof configured === 'string' && configured !== '' ? configured : SENTRY_DSN;
  return typeof chosen === 'string' ? chosen.trim() : '';
}

/** The tags every report carries, by the update identity read at start. */
export function buildGlobalTags(info: UpdatesInfo): Record<string, string> {
  const tags: Record<string, string> = { platform: 'android' };
  const runtimeVersion = info.runtimeVersion ?? nonEmptyText(appConfig().runtimeVersion);
  if (runtimeVersion) tags.runtimeVersion = runtimeVersion;
  if (info.channel !== null) tags.channel = info.channel;
  if (info.updateId !== null) tags.updateId = info.updateId;
  return tags;
}

export const IGNORED_ERROR_NAMES: readonly string[] = [
  'AbortError',
  'CanceledError',
  'TimeoutError',
];
// ECONNABORTED is also what axios gives a request that ran into its time limit.
export const IGNORED_ERROR_CODES: readonly string[] = ['ECONNABORTED', 'ERR_CANCELED', 'ETIMEDOUT'];

/** True for a failure of a request that was cancelled, aborted or timed out: never reported. */
export function isIgnoredRequestFailure(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    (typeof name === 'string' && IGNORED_ERROR_NAMES.includes(name)) ||
    (typeof code === 'string' && IGNORED_ERROR_CODES.includes(code))
  );
}

/** The filter every report passes before it is sent: drops ignored failures, scrubs the rest. */
export function filterReport<E extends Sentry.Event>(event: E, hint?: ReportHint): E | null {
  if (isIgnoredRequestFailure(hint?.originalException)) return null;
  return scrubReportEvent(event);
}

/** Breadcrumbs are kept on the device and copied into later reports: scrub them on the way in. */
export function filterBreadcrumb(breadcrumb: Sentry.Breadcrumb): Sentry.Breadcrumb {
  return scrubSecrets(breadcrumb);
}

export function buildSentryOptions(dsn: string, info: UpdatesInfo): Sentry.ReactNativeOptions {
  return {
    dsn,
    environment: resolveEnvironment(info),
    release: resolveRelease(),
    dist: resolveDist(info),
    tracesSampleRate: 0.1,
    replaysSessionSampleRate: 0,
    replaysOnErrorSampleRate: 1,
    enableNative: true,
    enableNativeCrashHandling: true,
    attachScreenshot: false,
    attachViewHierarchy: true,
    debug: false,
    sendDefaultPii: false,
    enableCaptureFailedRequests: false,
    integrations: [
      Sentry.mobileReplayIntegration({
        maskAllText: true,
        maskAllImages: true,
        maskAllVectors: true,
        // No replay for a report the filter is going to drop.
        beforeErrorSampling: (_event, hint) => !isIgnoredRequestFailure(hint.originalException),
      }),
    ],
    beforeSend: filterReport,
    beforeSendTransaction: (event) => scrubReportEvent(event),
    beforeBreadcrumb: filterBreadcrumb,
  };
}

/** Starts crash reporting once; without an address it stays off and a later call tries again. */
export function initSentry(): void {
  if (started) return;
  const dsn = resolveCrashReportDsn();
  if (!dsn) return;
  try {
    const info = readUpdatesInfo();
    Sentry.init(buildSentryOptions(dsn, info));
    for (const [name, value] of Object.entries(buildGlobalTags(info))) Sentry.setTag(name, value);
  } catch (error) {
    // A client that cannot start must not stop the app from starting.
    console.warn('[crashReporting] start failed', scrubSecrets(error));
    return;
  }
  started = true;
}

/** The same start, under the name the app shell uses. */
export const initCrashReporting = initSentry;

export function isCrashReportingStarted(): boolean {
  return started;
}

/** The report user: id, driver id and role, nothing else; null clears it. */
export function toReportUser(user: CrashReportUser): Sentry.User | null {
  if (user.user_id === null || user.user_id === undefined) return null;
  const out: Sentry.User = { id: String(user.user_id) };
  if (user.driver_id !== null && user.driver_id !== undefined)
    out.driver_id = String(user.driver_id);
  if (user.role !== null && user.role !== undefined) out.role = user.role;
  return out;
}

export function setSentryUser(user: CrashReportUser): void {
  if (!started) return;
  Sentry.setUser(toReportUser(user));
}

export function clearSentryUser(): void {
  setSentryUser({ user_id: null });
}

/** Reports a failed photo or document upload in a scope of its own. */
export function captureUploadFailure(
  flow: string,
  error: unknown,
  context?: UploadFailureContext,
): void {
  if (!started) return;
  Sentry.withScope((scope) => {
    scope.setTag('flow', flow);
    scope.setTag('domain', 'photo-upload');
    if (context?.jobId !== null && context?.jobId !== undefined) {
      scope.setTag('job_id', String(context.jobId));
    }
    if (context?.httpStatus !== null && context?.httpStatus !== undefined) {
      scope.setTag('http_status', String(context.httpStatus));
    }
    if (context?.fileSize !== null && context?.fileSize !== undefined) {
      scope.setExtra('file_size_bytes', context.fileSize);
    }
    Sentry.captureException(error);
  });
}

/** Reports an error caught while drawing screens. */
export function captureRenderError(
  error: unknown,
  componentStack: string | null | undefined,
): void {
  if (!started) return;
  Sentry.withScope((scope) => {
    scope.setTag('domain', 'render');
    if (typeof componentStack === 'string' && componentStack !== '') {
      scope.setExtra('component_stack', componentStack);
    }
    Sentry.captureException(error);
  });
}

interface NavigationRegistration {
  registerNavigationContainer?: (container: unknown) => void;
}

/** Hands the root navigation container to the client's navigation tracking, when it has one. */
export function registerNavigationContainer(container: unknown): void {
  if (!started) return;
  const integration = Sentry.getClient()?.getIntegrationByName('ReactNavigation') as
    NavigationRegistration | undefined;
  if (typeof integration?.registerNavigationContainer === 'function') {
    integration.registerNavigationContainer(container);
  }
}
