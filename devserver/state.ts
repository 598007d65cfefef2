import type { PasswordHash } from './passwords';
import { SEED_ORG, seedFilesAndMessages, seedFleet, seedOrganisations, seedUsers } from './seed';
import { seedDriverRecords, type DriverRecordsState } from './seedDriverRecords';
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
  /** Business module codes active for the organisation (GET /organization/modules/active). */
  active_modules: string[];
  /** Operational settings as the server stores them (GET /organization/settings/public). */
  settings_json: Record<string, unknown>;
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

// Records of the haulage world (customers, sites, fleet, jobs ...), kept as the server stores
// them: ids for relations, names resolved when a reply is built.

export interface CustomerRecord {
  id: number;
  name: string;
  phone: string | null;
  contact_name: string | null;
  address: string | null;
  vat_id: string | null;
  is_active: boolean;
  created_at: string;
}

export interface SiteRecord {
  id: number;
  name: string;
  address: string | null;
  customer_id: number | null;
  lat: number | null;
  lng: number | null;
  geofence_radius_m: number | null;
  contact_name: string | null;
  contact_phone: string | null;
  is_active: boolean;
  /** A disposal site. */
  is_generic: boolean;
  /** Offered to every customer (quarries, disposal sites). */
  is_shared: boolean;
}

export interface SiteContactRecord {
  id: number;
  site_id: number;
  name: string;
  phone: string | null;
  role: string;
  role_other_label: string | null;
  is_active: boolean;
  is_default_signer: boolean;
}

export interface DriverRecord {
  id: number;
  user_id: number | null;
  name: string;
  phone: string;
  is_active: boolean;
  license_type: string | null;
  license_expiry: string | null;
  last_lat: number | null;
  last_lng: number | null;
  last_seen_at: string | null;
}

export interface TruckRecord {
  id: number;
  plate_number: string;
  model: string | null;
  is_active: boolean;
  primary_driver_id: number | null;
  insurance_expiry: string | null;
  test_expiry: string | null;
  odometer_km: number | null;
}

export interface TrailerRecord {
  id: number;
  plate_number: string;
  model: string | null;
  is_active: boolean;
}

export interface MaterialRecord {
  id: number;
  name: string;
  name_hebrew: string | null;
  unit: string;
}

export interface ContainerRecord {
  id: number;
  internal_code: string;
  type: string;
  size_m3: number;
  status: string;
}

export interface WasteTypeRecord {
  id: number;
  name: string;
  name_hebrew: string | null;
}

export interface ContainerRentalRecord {
  id: number;
  container_id: number;
  customer_id: number;
  site_id: number;
  waste_type_id: number | null;
  status: string;
  /** Calendar day the container was placed, in the organisation's zone. */
  placed_on: string;
  drop_job_id: number | null;
  pickup_job_id: number | null;
}

export interface DriverShiftRecord {
  id: number;
  driver_id: number;
  started_at: string;
  ended_at: string | null;
  break_minutes: number;
  start_lat: number | null;
  start_lng: number | null;
  end_lat: number | null;
  end_lng: number | null;
}

export interface AlertRecord {
  id: number;
  user_id: number;
  title: string;
  message: string;
  severity: string;
  /** "UNREAD", "READ" or "DISMISSED" (dismissed alerts leave the list). */
  status: string;
  category: string;
  created_at: string;
  alert_type: string;
  alert_metadata: Record<string, unknown> | null;
  entity_type: string | null;
  entity_id: number | null;
  action_url: string | null;
}

export interface JobEventRecord {
  note: string;
  event_time: string;
  user_id: number | null;
}

export interface JobLineItemRecord {
  id: number;
  line_no: number;
  line_kind: string;
  material_id: number | null;
  description: string | null;
  planned_qty: number | null;
  actual_qty: number | null;
  unit: string;
  unit_price: string;
}

export interface WeighTicketRecord {
  id: number;
  job_id: number;
  ticket_number: string | null;
  weigh_source: string | null;
  supplier_id: number | null;
  net_weight: number | null;
  gross_weight: number | null;
  tare_weight: number | null;
  file_id: number | null;
  created_at: string;
  created_by: number | null;
}

/** A job as stored; every relation is an id. Replies add the nested, flat and expanded forms. */
export interface JobRecord {
  id: number;
  status: string;
  version: number;
  job_kind: string;
  scheduled_date: string | null;
  scheduled_time_set: boolean;
  assignment_confirmed_at: string | null;
  loaded_at: string | null;
  delivered_at: string | null;
  signed_at: string | null;
  notes: string | null;
  po_number: string | null;
  customer_id: number | null;
  from_site_id: number | null;
  to_site_id: number | null;
  driver_id: number | null;
  truck_id: number | null;
  trailer_id: number | null;
  subcontractor_id: number | null;
  is_subcontractor: boolean;
  material_id: number | null;
  container_id: number | null;
  container_id_secondary: number | null;
  waste_type_id: number | null;
  planned_qty: number | null;
  actual_qty: number | null;
  unit: string | null;
  sale_unit_price: string | null;
  line_items: JobLineItemRecord[];
  crane_pricing_mode: string | null;
  crane_hours: number | null;
  crane_hourly_rate: number | null;
  crane_days: number | null;
  crane_daily_rate: number | null;
  crane_qty: number | null;
  crane_unit: string | null;
  crane_unit_rate: string | null;
  crane_floors: number | null;
  crane_premium: boolean;
  crane_project_price: number | null;
  is_night: boolean;
  delivery_note_number: string | null;
  weight_tons: number | null;
  delayed_minutes: number;
  pod_rejected_reason: string | null;
  events: JobEventRecord[];
  created_at: string;
  updated_at: string;
}

export interface JobShareRecord {
  short_id: string;
  job_id: number;
  purpose: string;
  created_at: string;
}

/** One write a route applied; replays of an idempotent request add nothing. */
export interface AppliedWrite {
  seq: number;
  time: string;
  userId: number | null;
  method: string;
  path: string;
  /** What was done, such as "job.status" or "customer.create". */
  action: string;
  entityId: number | string | null;
  idempotencyKey: string | null;
}

export interface FleetState {
  customers: Map<number, CustomerRecord>;
  sites: Map<number, SiteRecord>;
  siteContacts: Map<number, SiteContactRecord>;
  drivers: Map<number, DriverRecord>;
  trucks: Map<number, TruckRecord>;
  trailers: Map<number, TrailerRecord>;
  materials: Map<number, MaterialRecord>;
  containers: Map<number, ContainerRecord>;
  wasteTypes: Map<number, WasteTypeRecord>;
  containerRentals: Map<number, ContainerRentalRecord>;
  driverShifts: Map<number, DriverShiftRecord>;
  alerts: Map<number, AlertRecord>;
  jobs: Map<number, JobRecord>;
  weighTickets: Map<number, WeighTicketRecord>;
  jobShares: Map<string, JobShareRecord>;
  applied: AppliedWrite[];
}

/** A stored upload: a job's file, or a loose document the server matched to a job. */
export interface StoredFileRecord {
  id: number;
  kind: 'job_file' | 'document';
  /** The job a job file belongs to; null for loose documents. */
  job_id: number | null;
  /** The job a loose document was matched to. */
  suggested_job_id: number | null;
  file_type: string;
  purpose: string | null;
  caption: string | null;
  captured_at: string | null;
  gps_lat: number | null;
  gps_lng: number | null;
  document_side: string | null;
  document_category: string | null;
  receiver_name: string | null;
  file_name: string;
  content_type: string;
  bytes: Buffer;
  sha256: string;
  uploaded_by: number | null;
  created_at: string;
  /** Content kept in outside storage: the content route answers a redirect to this path. */
  redirect_to: string | null;
}

/** One message of a job's chat; is_read is one flag for the message, set by its reader. */
export interface JobMessageRecord {
  id: number;
  job_id: number;
  sender_id: number;
  sender_name: string;
  sender_role: string;
  content: string;
  image_url: string | null;
  created_at: string;
  is_read: boolean;
  read_at: string | null;
  read_by: number | null;
}

export interface FilesState {
  files: Map<number, StoredFileRecord>;
  jobMessages: Map<number, JobMessageRecord>;
}

/** A fuel receipt sent with its photo; the photo's bytes are kept with it. */
export interface FuelReceiptRecord {
  id: number;
  user_id: number;
  driver_id: number | null;
  truck_id: number;
  job_id: number | null;
  liters: string;
  amount_ils: string;
  odometer_km: string;
  station_name: string | null;
  notes: string | null;
  captured_at: string | null;
  file_name: string;
  content_type: string;
  bytes: Buffer;
  sha256: string;
  created_at: string;
}

export interface State extends FleetState, FilesState {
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
  fuelReceipts: Map<number, FuelReceiptRecord>;
  /** Maintenance of the trucks and the drivers' inspections. */
  driverRecords: DriverRecordsState;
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
  const startedAt = Date.now();
  return {
    ...seedFleet(startedAt),
    ...seedFilesAndMessages(startedAt),
    startedAt,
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
    fuelReceipts: new Map(),
    driverRecords: seedDriverRecords(startedAt, SEED_ORG.org_timezone),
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
