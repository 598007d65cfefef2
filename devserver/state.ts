import type { PasswordHash } from './passwords';
import { seedOrganisations, seedUsers } from './seed';
import type { Settings } from './settings';

// The whole in-memory world of the dev server. createState() builds a fresh, seeded copy;
// POST /__dev/reset swaps it in, so nothing survives a reset or a restart.

export type TwoFactorMode = 'none' | 'enabled' | 'enrollment_required';

export interface Organisation {
  id: number;
  name: string;
  org_timezone: string;
  org_work_day_start: string;
  org_phone: string;
}

export interface User {
  id: number;
  org_id: number;
  name: string;
  email: string;
  phone: string;
  driver_id: number | null;
  org_role: string | null;
  roles: string[];
  must_change_password: boolean;
  is_active: boolean;
  two_factor: TwoFactorMode;
  password: PasswordHash;
}

export interface AccessTokenRecord {
  /** Short non-secret id ("at7"): what logs and /__dev views show instead of the token. */
  id: string;
  userId: number;
  issuedAt: number;
  expiresAt: number;
  revoked: boolean;
}

export interface RefreshTokenRecord {
  id: string;
  userId: number;
  issuedAt: number;
  expiresAt: number;
  spentAt: number | null;
  revoked: boolean;
}

export interface LoginChallenge {
  id: string;
  userId: number;
  expiresAt: number;
  attempts: number;
}

export interface ResetCode {
  userId: number;
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface RecordedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Top-level keys of a JSON object body; values are never kept. */
  bodyKeys: string[] | null;
  status: number | null;
  ms: number | null;
  tokenId: string | null;
  userId: number | null;
}

export interface VersionPolicy {
  mobile_min: string | null;
  mobile_recommended: string | null;
  download_url: string | null;
  latest_apk: Record<string, unknown> | null;
}

export interface Fault {
  method?: string;
  /** Path below "/api", with ":name" parameters allowed. */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Drop the connection without a reply. */
  reset?: boolean;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
}

export interface DevConfig {
  force426: boolean;
  enforceMinVersion: boolean;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  renewTokens: boolean;
  changePasswordIssuesTokens: boolean;
  resetCode: string;
  twoFactorCode: string;
  version: VersionPolicy;
  /** Body of "/download/android/latest.json"; null answers 404. */
  latestJson: Record<string, unknown> | null;
  faults: Fault[];
}

export interface IdempotentEntry {
  fingerprint: string;
  status: number;
  body: unknown;
  headers: Record<string, string>;
}

export interface State {
  startedAt: number;
  config: DevConfig;
  organisations: Map<number, Organisation>;
  users: Map<number, User>;
  accessTokens: Map<string, AccessTokenRecord>;
  refreshTokens: Map<string, RefreshTokenRecord>;
  loginChallenges: Map<string, LoginChallenge>;
  resetCodes: Map<number, ResetCode>;
  /** Times of recent attempts per key ("login:<identifier>"), for rate limits. */
  attempts: Map<string, number[]>;
  idempotency: Map<string, IdempotentEntry>;
  idempotencyInFlight: Map<string, Promise<unknown>>;
  requests: RecordedRequest[];
  counters: Record<string, number>;
}

export const DEFAULT_RESET_CODE = '123456';
export const DEFAULT_TWO_FACTOR_CODE = '246810';
export const MAX_RECORDED_REQUESTS = 2000;

export function defaultConfig(settings: Settings): DevConfig {
  return {
    force426: false,
    enforceMinVersion: false,
    accessTokenTtlSeconds: settings.accessTtlSeconds,
    refreshTokenTtlSeconds: settings.refreshTtlSeconds,
    renewTokens: true,
    changePasswordIssuesTokens: true,
    resetCode: DEFAULT_RESET_CODE,
    twoFactorCode: DEFAULT_TWO_FACTOR_CODE,
    version: {
      mobile_min: '0.1.0',
      mobile_recommended: '0.1.0',
      download_url: null,
      // Absent on purpose: the client then reads the "latest.json" fallback.
      latest_apk: null,
    },
    latestJson: { version: '0.1.0', versionCode: 1 },
    faults: [],
  };
}

export function createState(settings: Settings): State {
  const organisations = new Map(seedOrganisations().map((o) => [o.id, o]));
  const users = new Map(seedUsers().map((u) => [u.id, u]));
  return {
    startedAt: Date.now(),
    config: defaultConfig(settings),
    organisations,
    users,
    accessTokens: new Map(),
    refreshTokens: new Map(),
    loginChallenges: new Map(),
    resetCodes: new Map(),
    attempts: new Map(),
    idempotency: new Map(),
    idempotencyInFlight: new Map(),
    requests: [],
    counters: {},
  };
}

/** Next value of a named counter, starting at 1. */
export function nextId(state: State, counter: string): number {
  const n = (state.counters[counter] ?? 0) + 1;
  state.counters[counter] = n;
  return n;
}

/** Attempts noted under `key` inside the window ending now. */
export function recentAttempts(
  state: State,
  key: string,
  windowMs: number,
  now = Date.now(),
): number {
  const recent = (state.attempts.get(key) ?? []).filter((t) => now - t < windowMs);
  state.attempts.set(key, recent);
  return recent.length;
}

export function noteAttempt(state: State, key: string, now = Date.now()): void {
  const list = state.attempts.get(key) ?? [];
  list.push(now);
  state.attempts.set(key, list);
}
