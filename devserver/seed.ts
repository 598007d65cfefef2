/*
 * Builds the starting data of the development server: organisation, accounts, fleet, jobs, files
 * and messages. Constant tables describe the records, and the exported seed functions turn them
 * into fresh objects, so a reset does not inherit earlier changes. seedFleet and
 * seedFilesAndMessages take the current time and express dates relative to it in the
 * organisation's zone. Records refer to each other by fixed numbers written out in several tables,
 * with no check that a target exists, so an id has to be changed everywhere at once. The last part
 * draws small PNG pictures in memory for the job files.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { hashPasswordSync, type PasswordHash } from './passwords';
import { addDays, calendarDayIn, isoInZone, zonedInstant, zonedIso } from './calendar';
import type {
  AlertRecord,
  ContainerRecord,
  ContainerRentalRecord,
  CustomerRecord,
  DriverRecord,
  DriverShiftRecord,
  FilesState,
  FleetState,
  JobMessageRecord,
  JobRecord,
  MaterialRecord,
  Organisation,
  SiteContactRecord,
  SiteRecord,
  StoredFileRecord,
  TrailerRecord,
  TruckRecord,
  TwoFactorMode,
  User,
  WasteTypeRecord,
  WeighTicketRecord,
} from './state';

// The seeded organisation and accounts (listed in README.md). Hashes are computed once per
// process: scrypt is slow on purpose, and tests reset the state often.

export const SEED_ORG: Organisation = {
  id: 1,
  name: 'Marzovane Demo Haulage',
  org_timezone: 'Asia/Jerusalem',
  org_work_day_start: '06:00',
  org_phone: '+972-3-555-0100',
  // Every job-form module plus live positions, so the wizard's picker offers all four kinds.
  active_modules: ['DIRT_HAULING', 'CONTAINERS', 'CRANE_SERVICE', 'MATERIAL_SALES', 'FLEET_GPS'],
  settings_json: {
    timezone: 'Asia/Jerusalem',
    work_day_start: '06:00',
    default_payment_terms: 'שוטף + 30',
    bank_details: 'Bank Hapoalim, branch 600, account 123456',
    invoice_footer: 'Thank you for working with Marzovane Demo Haulage',
    quote_validity_days: 30,
    default_unit: 'טון',
    default_priority: 1,
    default_loading_time: '07:00',
    document_expiry_days: 30,
    document_expiry_high_days: 14,
    document_expiry_critical_days: 7,
    maintenance_due_soon_days: 7,
    maintenance_due_soon_km: 500,
    alert_purge_days: 30,
    container_overdue_days: 14,
    shift_auto_close_hours: 16,
    job_not_started_minutes: 30,
    job_reminder_minutes: 60,
    gps_foreground_interval_ms: 10000,
    gps_foreground_distance_m: 30,
    gps_background_interval_ms: 20000,
    gps_background_distance_m: 50,
  },
};

/**
 * An account as written by hand, with its password in plain text; seedUsers turns it into a User
 * that holds the hash instead.
 */
export interface SeedAccount {
  id: number;
  name: string;
  email: string;
  phone: string;
  password: string;
  /**
   * Points at a driver record in seedFleet, whose user_id points back: account 1 and driver 101
   * name each other. Null means the account does not drive.
   */
  driver_id: number | null;
  org_role: string;
  roles: string[];
  /**
   * Left out means false here and 'none' for two_factor; seedUsers fills both in.
   */
  must_change_password?: boolean;
  two_factor?: TwoFactorMode;
}

/**
 * The ids 1, 2 and 3 are used again as authors of job events, uploaders of files, senders of
 * messages and receivers of alerts, so renumbering an account means changing those places too.
 */
export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    id: 1,
    name: 'Yossi Driver',
    email: 'driver@marzovane.test',
    phone: '+972501234567',
    password: 'Driver123!',
    driver_id: 101,
    org_role: 'driver',
    roles: ['driver'],
  },
  {
    id: 2,
    name: 'Dana Dispatcher',
    email: 'dispatcher@marzovane.test',
    phone: '+972502345678',
    password: 'Dispatch123!',
    driver_id: null,
    org_role: 'dispatcher',
    roles: ['dispatcher'],
  },
  {
    id: 3,
    name: 'Avi Both',
    email: 'both@marzovane.test',
    phone: '+972503456789',
    password: 'Both123!',
    driver_id: 102,
    org_role: 'dispatcher',
    roles: ['dispatcher', 'driver'],
  },
  {
    id: 4,
    name: 'Noa Newhire',
    email: 'newhire@marzovane.test',
    phone: '+972504567890',
    password: 'Temp1234!',
    driver_id: 103,
    org_role: 'driver',
    roles: ['driver'],
    must_change_password: true,
  },
  {
    id: 5,
    name: 'Sami Secure',
    email: 'secure@marzovane.test',
    phone: '+972505678901',
    password: 'Secure123!',
    driver_id: null,
    org_role: 'admin',
    roles: ['admin'],
    two_factor: 'enabled',
  },
  {
    id: 6,
    name: 'Omer Owner',
    email: 'enroll@marzovane.test',
    phone: '+972506789012',
    password: 'Enroll123!',
    driver_id: null,
    org_role: 'owner',
    roles: ['owner'],
    two_factor: 'enrollment_required',
  },
  {
    id: 7,
    name: 'Rina Accounts',
    email: 'accounting@marzovane.test',
    phone: '+972507890123',
    password: 'Account123!',
    driver_id: null,
    org_role: 'accounting',
    roles: ['accounting'],
  },
];

/**
 * Keyed by the plain password and kept for the life of the process, so a state reset does not pay
 * for the hashing again.
 */
const hashCache = new Map<string, PasswordHash>();

/**
 * The same hash object is handed out after each reset. Code that changes a password therefore has
 * to assign a new object to the user, as the change-password route does, and not alter the fields
 * of this one.
 */
function seededHash(password: string): PasswordHash {
  let h = hashCache.get(password);
  if (!h) {
    h = hashPasswordSync(password);
    hashCache.set(password, h);
  }
  return h;
}

export function seedOrganisations(): Organisation[] {
  // Deep copy: dev controls change the lists and settings of the live state only.
  return [structuredClone(SEED_ORG)];
}

/**
 * Each call makes new user objects and copies the roles array, since the table entries outlive a
 * reset. Only the password hash is shared between calls.
 */
export function seedUsers(): User[] {
  return SEED_ACCOUNTS.map((a) => ({
    id: a.id,
    org_id: SEED_ORG.id,
    name: a.name,
    email: a.email,
    phone: a.phone,
    driver_id: a.driver_id,
    org_role: a.org_role,
    roles: [...a.roles],
    must_change_password: a.must_change_password ?? false,
    is_active: true,
    two_factor: a.two_factor ?? 'none',
    password: seededHash(a.password),
  }));
}

// The haulage world of the seeded organisation. Job days are relative to the day the state is
// built, in the organisation's zone, so "today" always has work on it.

const SEED_CUSTOMERS: Omit<CustomerRecord, 'created_at'>[] = [
  {
    id: 1,
    name: 'Levi Construction',
    phone: '+972521110001',
    contact_name: 'Moti Levi',
    address: 'HaBarzel 12, Tel Aviv',
    vat_id: '514000001',
    is_active: true,
  },
  {
    id: 2,
    name: 'Cohen Developments',
    phone: '+972521110002',
    contact_name: 'Sara Cohen',
    address: 'Jabotinsky 45, Petah Tikva',
    vat_id: '514000002',
    is_active: true,
  },
  {
    id: 3,
    name: 'Hadar Landscaping',
    phone: '+972521110003',
    contact_name: 'Eli Hadar',
    address: 'Ahuza 100, Raanana',
    vat_id: null,
    is_active: true,
  },
  {
    id: 4,
    name: 'Old Builders',
    phone: '+972521110004',
    contact_name: null,
    address: null,
    vat_id: null,
    is_active: false,
  },
];

/**
 * Fills in a plain active site that is neither generic nor shared. The extra fields are spread
 * last and win, so 208 becomes inactive by passing is_active: false.
 */
const site = (
  id: number,
  name: string,
  customer_id: number | null,
  lat: number | null,
  lng: number | null,
  extra: Partial<SiteRecord> = {},
): SiteRecord => ({
  id,
  name,
  address: null,
  customer_id,
  lat,
  lng,
  geofence_radius_m: null,
  contact_name: null,
  contact_phone: null,
  is_active: true,
  is_generic: false,
  is_shared: false,
  ...extra,
});

/**
 * Sites 205 to 207 have no customer and are shared; of these, 205 is not generic, which keeps the
 * two filters of the site list apart. The jobs, rentals and contacts below refer to these ids.
 */
const SEED_SITES: SiteRecord[] = [
  site(201, 'Herzliya tower', 1, 32.1663, 34.8436, {
    address: 'Abba Eban 8, Herzliya',
    contact_name: 'Moti Levi',
    contact_phone: '+972521110001',
    geofence_radius_m: 150,
  }),
  site(202, 'Ramat Gan yard', 1, 32.0823, 34.8107, { address: 'Ben Gurion 2, Ramat Gan' }),
  site(203, 'Petah Tikva project', 2, 32.0871, 34.8875, {
    address: 'Em HaMoshavot 94, Petah Tikva',
    contact_name: 'Sara Cohen',
    contact_phone: '+972521110002',
  }),
  site(204, 'Raanana garden', 3, 32.1848, 34.8713, { address: 'Ahuza 100, Raanana' }),
  site(205, 'Modiin quarry', null, 31.9077, 35.0076, { address: 'Route 443', is_shared: true }),
  site(206, 'Hiriya disposal site', null, 32.0279, 34.8204, {
    address: 'Derech Hiriya',
    is_generic: true,
    is_shared: true,
  }),
  site(207, 'Negev disposal site', null, 31.2518, 34.7913, {
    address: 'Route 40',
    is_generic: true,
    is_shared: true,
  }),
  site(208, 'Closed depot', 2, 32.05, 34.78, { is_active: false }),
];

/**
 * Site 201 has an active default signer. On site 203 the default flag sits on the inactive contact
 * 305, so its active contacts include no default.
 */
const SEED_SITE_CONTACTS: SiteContactRecord[] = [
  {
    id: 301,
    site_id: 201,
    name: 'Moti Levi',
    phone: '+972521110001',
    role: 'site_manager',
    role_other_label: null,
    is_active: true,
    is_default_signer: true,
  },
  {
    id: 302,
    site_id: 201,
    name: 'Ronit Bar',
    phone: '+972521110011',
    role: 'receiver',
    role_other_label: null,
    is_active: true,
    is_default_signer: false,
  },
  {
    id: 303,
    site_id: 203,
    name: 'Sara Cohen',
    phone: '+972521110002',
    role: 'orderer',
    role_other_label: null,
    is_active: true,
    is_default_signer: false,
  },
  {
    id: 304,
    site_id: 203,
    name: 'Gil Safety',
    phone: null,
    role: 'other',
    role_other_label: 'Safety officer',
    is_active: true,
    is_default_signer: false,
  },
  {
    id: 305,
    site_id: 203,
    name: 'Former foreman',
    phone: '+972521110015',
    role: 'site_contact',
    role_other_label: null,
    is_active: false,
    is_default_signer: true,
  },
];

/**
 * Trailer 31 reaches jobs through driver 101 in FLEET_OF_DRIVER. Trailer 32 belongs to no driver
 * there and is set directly on job 1020.
 */
const SEED_TRAILERS: TrailerRecord[] = [
  { id: 31, plate_number: '71-122-33', model: 'Tipper trailer', is_active: true },
  { id: 32, plate_number: '71-344-55', model: 'Flatbed trailer', is_active: true },
];

/**
 * DIRT takes one of these ids as its first argument. Soil is measured in M3 while DIRT assumes
 * TON, so the jobs with material 3 pass the unit themselves.
 */
const SEED_MATERIALS: MaterialRecord[] = [
  { id: 1, name: 'Sand', name_hebrew: 'חול', unit: 'TON' },
  { id: 2, name: 'Gravel', name_hebrew: 'חצץ', unit: 'TON' },
  { id: 3, name: 'Soil', name_hebrew: 'אדמה', unit: 'M3' },
  { id: 4, name: 'Crushed stone', name_hebrew: 'אבן גרוסה', unit: 'TON' },
];

/**
 * Each DEPLOYED container has an ACTIVE rental in seedFleet: 401 to 404, 409 and 410. Status and
 * rental are written separately, so a change to one needs the matching change to the other.
 */
const SEED_CONTAINERS: ContainerRecord[] = [
  { id: 401, internal_code: 'C-101', type: 'OPEN', size_m3: 8, status: 'DEPLOYED' },
  { id: 402, internal_code: 'C-102', type: 'OPEN', size_m3: 12, status: 'DEPLOYED' },
  { id: 403, internal_code: 'C-103', type: 'OPEN', size_m3: 8, status: 'DEPLOYED' },
  { id: 404, internal_code: 'C-104', type: 'CLOSED', size_m3: 10, status: 'DEPLOYED' },
  { id: 405, internal_code: 'C-105', type: 'OPEN', size_m3: 8, status: 'AVAILABLE' },
  { id: 406, internal_code: 'C-106', type: 'OPEN', size_m3: 12, status: 'AVAILABLE' },
  { id: 407, internal_code: 'C-107', type: 'COMPACTOR', size_m3: 20, status: 'MAINTENANCE' },
  { id: 408, internal_code: 'C-108', type: 'OPEN', size_m3: 6, status: 'AVAILABLE' },
  { id: 409, internal_code: 'C-109', type: 'OPEN', size_m3: 8, status: 'DEPLOYED' },
  { id: 410, internal_code: 'C-110', type: 'CLOSED', size_m3: 10, status: 'DEPLOYED' },
];

const SEED_WASTE_TYPES: WasteTypeRecord[] = [
  { id: 1, name: 'Construction waste', name_hebrew: 'פסולת בניין' },
  { id: 2, name: 'Garden waste', name_hebrew: 'גזם' },
  { id: 3, name: 'Mixed waste', name_hebrew: 'פסולת מעורבת' },
];

/** One seeded job: its day (relative to today) and local time, and what differs from a blank job. */
interface SeedJob {
  id: number;
  /**
   * Whole days from today in the organisation's zone: -2 is the day before yesterday, 0 today, 7
   * the same weekday next week.
   */
  day: number;
  /**
   * Wall-clock time in the organisation's zone. It is also the zero point from which seedJob
   * counts the minutes of the job's history.
   */
  time: string;
  kind: string;
  /**
   * Decides how much history seedJob writes. CANCELED is not in STATUS_ORDER and is handled apart
   * from the others.
   */
  status: string;
  /**
   * With null the job gets no truck from FLEET_OF_DRIVER and no assignment event.
   */
  driver: number | null;
  /**
   * Laid over the blank job. Kind, status, date, driver and truck are set afterwards and would
   * override values given here; a trailer_id given here is kept.
   */
  fields?: Partial<JobRecord>;
  /** ASSIGNED only: the driver has not confirmed yet. */
  unconfirmed?: boolean;
}

/**
 * Builds the fields of an earth-moving job. DIRT(3, 10, 'M3', '38.00') gives 10 cubic metres of
 * soil at 38.00 each; without the last two arguments it is tons at 45.00. The price is a text, the
 * quantity a number.
 */
const DIRT = (material_id: number, planned_qty: number, unit = 'TON', price = '45.00') => ({
  material_id,
  planned_qty,
  unit,
  sale_unit_price: price,
});

/**
 * Shared by jobs 1005 and 1023, which spread it into their own fields. The other pricing modes are
 * written out in the jobs that use them.
 */
const CRANE_HOURLY: Partial<JobRecord> = {
  crane_pricing_mode: 'HOURLY',
  crane_hours: 4,
  crane_hourly_rate: 350,
  unit: 'HOUR',
};

/** A material sale's two lines: sand by the ton and the delivery trip. */
export const SALE_LINES = (id: number, tons = 12): Pick<JobRecord, 'line_items'> => ({
  line_items: [
    {
      id: id * 10 + 1,
      line_no: 1,
      line_kind: 'material',
      material_id: 4,
      description: null,
      planned_qty: tons,
      actual_qty: null,
      unit: 'TON',
      unit_price: '62.00',
    },
    {
      id: id * 10 + 2,
      line_no: 2,
      line_kind: 'service',
      material_id: null,
      description: 'Delivery',
      planned_qty: 1,
      actual_qty: null,
      unit: 'TRIP',
      unit_price: '250.00',
    },
  ],
});

/** The seeded jobs. Truck and trailer follow the driver. */
export const SEED_JOBS: readonly SeedJob[] = [
  // The seeded driver (101), today.
  {
    id: 1001,
    day: 0,
    time: '06:00',
    kind: 'DIRT_HAULING',
    status: 'CLOSED',
    driver: 101,
    fields: {
      customer_id: 1,
      from_site_id: 205,
      to_site_id: 201,
      ...DIRT(1, 18),
      actual_qty: 18.4,
      delivery_note_number: 'DN-1001',
      weight_tons: 18.4,
    },
  },
  {
    id: 1002,
    day: 0,
    time: '07:00',
    kind: 'CONTAINER_DROP',
    status: 'DELIVERED',
    driver: 101,
    fields: { customer_id: 2, to_site_id: 203, container_id: 403, waste_type_id: 1 },
  },
  {
    id: 1003,
    day: 0,
    time: '07:45',
    kind: 'MATERIAL_SALE',
    status: 'SIGNED',
    driver: 101,
    fields: {
      customer_id: 3,
      from_site_id: 205,
      to_site_id: 204,
      ...SALE_LINES(1003),
      delivery_note_number: 'DN-1003',
    },
  },
  {
    id: 1004,
    day: 0,
    time: '08:30',
    kind: 'CONTAINER_PICKUP',
    status: 'LOADED',
    driver: 101,
    fields: {
      customer_id: 1,
      from_site_id: 202,
      to_site_id: 206,
      container_id: 402,
      waste_type_id: 1,
    },
  },
  {
    id: 1005,
    day: 0,
    time: '11:00',
    kind: 'CRANE_SERVICE',
    status: 'ASSIGNED',
    driver: 101,
    fields: {
      customer_id: 1,
      to_site_id: 201,
      ...CRANE_HOURLY,
      notes: 'Lift AC units to the roof',
    },
  },
  {
    id: 1006,
    day: 0,
    time: '13:00',
    kind: 'CONTAINER_SWAP',
    status: 'ASSIGNED',
    driver: 101,
    unconfirmed: true,
    fields: {
      customer_id: 2,
      from_site_id: 203,
      to_site_id: 206,
      container_id: 404,
      container_id_secondary: 405,
      waste_type_id: 3,
    },
  },
  {
    id: 1007,
    day: 0,
    time: '15:00',
    kind: 'CONTAINER_RELOCATE',
    status: 'PLANNED',
    driver: 101,
    fields: { customer_id: 1, from_site_id: 202, to_site_id: 201, container_id: 409 },
  },
  {
    id: 1008,
    day: 0,
    time: '16:00',
    kind: 'DIRT_HAULING',
    status: 'CANCELED',
    driver: 101,
    fields: {
      customer_id: 3,
      from_site_id: 205,
      to_site_id: 204,
      ...DIRT(3, 10, 'M3', '38.00'),
      notes: 'Customer postponed',
    },
  },
  // Still under way from two days ago: on today's list whatever its date.
  {
    id: 1009,
    day: -2,
    time: '14:00',
    kind: 'DIRT_HAULING',
    status: 'ENROUTE_DROPOFF',
    driver: 101,
    fields: {
      customer_id: 2,
      from_site_id: 205,
      to_site_id: 203,
      ...DIRT(2, 20),
      delayed_minutes: 35,
    },
  },
  // Earlier days of the week.
  {
    id: 1028,
    day: -1,
    time: '15:30',
    kind: 'MATERIAL_SALE',
    status: 'ENROUTE_PICKUP',
    driver: 101,
    fields: { customer_id: 2, from_site_id: 205, to_site_id: 203, ...SALE_LINES(1028) },
  },
  {
    id: 1010,
    day: -1,
    time: '07:30',
    kind: 'CONTAINER_DROP',
    status: 'CLOSED',
    driver: 101,
    fields: {
      customer_id: 1,
      to_site_id: 201,
      container_id: 401,
      waste_type_id: 1,
      delivery_note_number: 'DN-1010',
    },
  },
  {
    id: 1011,
    day: -1,
    time: '10:00',
    kind: 'DIRT_HAULING',
    status: 'ASSIGNED',
    driver: 101,
    fields: { customer_id: 1, from_site_id: 205, to_site_id: 202, ...DIRT(1, 15) },
  },
  {
    id: 1012,
    day: -1,
    time: '12:00',
    kind: 'CRANE_SERVICE',
    status: 'CANCELED',
    driver: 101,
    fields: {
      customer_id: 2,
      to_site_id: 203,
      crane_pricing_mode: 'DAILY',
      crane_days: 1,
      crane_daily_rate: 2400,
    },
  },
  {
    id: 1013,
    day: -3,
    time: '09:00',
    kind: 'MATERIAL_SALE',
    status: 'CLOSED',
    driver: 101,
    fields: {
      customer_id: 3,
      from_site_id: 205,
      to_site_id: 204,
      ...SALE_LINES(1013),
      delivery_note_number: 'DN-1013',
    },
  },
  // Earlier days of the past week, for the day summary.
  {
    id: 1029,
    day: -4,
    time: '07:30',
    kind: 'DIRT_HAULING',
    status: 'CLOSED',
    driver: 101,
    fields: { customer_id: 1, from_site_id: 205, to_site_id: 201, ...DIRT(2, 16) },
  },
  {
    id: 1030,
    day: -5,
    time: '06:45',
    kind: 'DIRT_HAULING',
    status: 'DELIVERED',
    driver: 101,
    fields: { customer_id: 3, from_site_id: 205, to_site_id: 204, ...DIRT(1, 20) },
  },
  {
    id: 1031,
    day: -5,
    time: '11:00',
    kind: 'DIRT_HAULING',
    status: 'CANCELED',
    driver: 101,
    fields: { customer_id: 2, from_site_id: 205, to_site_id: 203, ...DIRT(1, 10) },
  },
  {
    id: 1032,
    day: -6,
    time: '08:00',
    kind: 'MATERIAL_SALE',
    status: 'CLOSED',
    driver: 101,
    fields: { customer_id: 2, from_site_id: 205, to_site_id: 203, ...SALE_LINES(1032) },
  },
  // Later days of the week, and one just past it.
  {
    id: 1014,
    day: 1,
    time: '07:00',
    kind: 'DIRT_HAULING',
    status: 'ASSIGNED',
    driver: 101,
    unconfirmed: true,
    fields: { customer_id: 2, from_site_id: 205, to_site_id: 203, ...DIRT(4, 22) },
  },
  {
    id: 1015,
    day: 1,
    time: '10:30',
    kind: 'CONTAINER_PICKUP',
    status: 'ASSIGNED',
    driver: 101,
    fields: {
      customer_id: 2,
      from_site_id: 203,
      to_site_id: 207,
      container_id: 403,
      waste_type_id: 1,
    },
  },
  {
    id: 1016,
    day: 2,
    time: '08:00',
    kind: 'CRANE_SERVICE',
    status: 'ASSIGNED',
    driver: 101,
    fields: {
      customer_id: 1,
      to_site_id: 201,
      crane_pricing_mode: 'PER_LIFT',
      crane_qty: 6,
      crane_unit_rate: '420.00',
      crane_floors: 9,
      crane_premium: true,
    },
  },
  {
    id: 1017,
    day: 4,
    time: '09:30',
    kind: 'MATERIAL_SALE',
    status: 'ASSIGNED',
    driver: 101,
    fields: { customer_id: 3, from_site_id: 205, to_site_id: 204, ...SALE_LINES(1017) },
  },
  {
    id: 1018,
    day: 6,
    time: '07:00',
    kind: 'CONTAINER_SWAP',
    status: 'PLANNED',
    driver: 101,
    fields: {
      customer_id: 3,
      from_site_id: 204,
      to_site_id: 206,
      container_id: 410,
      container_id_secondary: 406,
      waste_type_id: 2,
    },
  },
  {
    id: 1019,
    day: 7,
    time: '07:00',
    kind: 'DIRT_HAULING',
    status: 'ASSIGNED',
    driver: 101,
    fields: { customer_id: 1, from_site_id: 205, to_site_id: 201, ...DIRT(1, 18) },
  },
  // Other drivers today, for the board, the map and the proof-of-delivery queue.
  {
    id: 1020,
    day: 0,
    time: '09:00',
    kind: 'DIRT_HAULING',
    status: 'ENROUTE_PICKUP',
    driver: 102,
    fields: { customer_id: 2, from_site_id: 205, to_site_id: 203, ...DIRT(2, 20), trailer_id: 32 },
  },
  {
    id: 1021,
    day: 0,
    time: '12:00',
    kind: 'CONTAINER_DROP',
    status: 'ASSIGNED',
    driver: 102,
    fields: { customer_id: 3, to_site_id: 204, container_id: 408, waste_type_id: 2 },
  },
  {
    id: 1022,
    day: 0,
    time: '08:00',
    kind: 'MATERIAL_SALE',
    status: 'ENROUTE_DROPOFF',
    driver: 103,
    fields: { customer_id: 1, from_site_id: 205, to_site_id: 202, ...SALE_LINES(1022) },
  },
  {
    id: 1023,
    day: 0,
    time: '07:00',
    kind: 'CRANE_SERVICE',
    status: 'SIGNED',
    driver: 104,
    fields: { customer_id: 2, to_site_id: 203, ...CRANE_HOURLY, delivery_note_number: 'DN-1023' },
  },
  {
    id: 1024,
    day: 0,
    time: '06:30',
    kind: 'DIRT_HAULING',
    status: 'SIGNED',
    driver: 105,
    fields: {
      customer_id: 1,
      from_site_id: 205,
      to_site_id: 202,
      ...DIRT(1, 16),
      delivery_note_number: 'DN-1024',
      weight_tons: 16.2,
    },
  },
  // Waiting for a driver.
  {
    id: 1025,
    day: 0,
    time: '14:00',
    kind: 'DIRT_HAULING',
    status: 'PLANNED',
    driver: null,
    fields: { customer_id: 3, from_site_id: 205, to_site_id: 204, ...DIRT(3, 12, 'M3', '38.00') },
  },
  {
    id: 1026,
    day: 0,
    time: '15:30',
    kind: 'CONTAINER_DROP',
    status: 'PLANNED',
    driver: null,
    fields: { customer_id: 1, to_site_id: 202, container_id: 405, waste_type_id: 1 },
  },
  {
    id: 1027,
    day: 1,
    time: '09:00',
    kind: 'CRANE_SERVICE',
    status: 'PLANNED',
    driver: null,
    fields: {
      customer_id: 2,
      to_site_id: 203,
      crane_pricing_mode: 'PROJECT',
      crane_project_price: 5200,
    },
  },
];

/** The driver's truck and trailer, which every seeded job of that driver carries. */
const FLEET_OF_DRIVER: Record<number, { truck: number | null; trailer: number | null }> = {
  101: { truck: 11, trailer: 31 },
  102: { truck: 12, trailer: null },
  103: { truck: null, trailer: null },
  104: { truck: 14, trailer: null },
  105: { truck: 13, trailer: null },
};

/**
 * The position serves as rank: seedJob compares indexes to see which steps a job has passed. A
 * status that is not listed, such as CANCELED, gets -1 and so ranks below PLANNED.
 */
const STATUS_ORDER = [
  'PLANNED',
  'ASSIGNED',
  'ENROUTE_PICKUP',
  'LOADED',
  'ENROUTE_DROPOFF',
  'DELIVERED',
  'SIGNED',
  'CLOSED',
];

/** A blank job; seeded jobs and created ones start from it. */
export function blankJob(id: number, now: string): JobRecord {
  // The two arrays are created anew for each call, so events pushed to one job do not show up in
  // another.
  return {
    id,
    status: 'PLANNED',
    version: 1,
    job_kind: 'DIRT_HAULING',
    scheduled_date: null,
    scheduled_time_set: true,
    assignment_confirmed_at: null,
    loaded_at: null,
    delivered_at: null,
    signed_at: null,
    notes: null,
    po_number: null,
    customer_id: null,
    from_site_id: null,
    to_site_id: null,
    driver_id: null,
    truck_id: null,
    trailer_id: null,
    subcontractor_id: null,
    is_subcontractor: false,
    material_id: null,
    container_id: null,
    container_id_secondary: null,
    waste_type_id: null,
    planned_qty: null,
    actual_qty: null,
    unit: null,
    sale_unit_price: null,
    line_items: [],
    crane_pricing_mode: null,
    crane_hours: null,
    crane_hourly_rate: null,
    crane_days: null,
    crane_daily_rate: null,
    crane_qty: null,
    crane_unit: null,
    crane_unit_rate: null,
    crane_floors: null,
    crane_premium: false,
    crane_project_price: null,
    is_night: false,
    delivery_note_number: null,
    weight_tons: null,
    delayed_minutes: 0,
    pod_rejected_reason: null,
    events: [],
    created_at: now,
    updated_at: now,
  };
}

/**
 * Turns a table entry into a full record in three stages: blank job plus the entry's fields, then
 * the values that follow from the driver and the schedule, then the history that the status
 * implies. Version and update time are read off the finished history, so they must come last.
 */
function seedJob(s: SeedJob, today: string, tz: string, now: number): JobRecord {
  // The day is moved on the calendar first and only then joined with the time. A job at 07:00 thus
  // stays at 07:00 local time even if the clocks change between today and that day.
  const day = addDays(today, s.day);
  const scheduled = zonedInstant(day, s.time, tz);
  // Steps already taken never lie in the future, even when the server starts before dawn.
  const at = (minutes: number) => isoInZone(Math.min(scheduled + minutes * 60000, now - 60000), tz);
  // Two days before the schedule, but at least an hour ago. For job 1019, a week ahead, two days
  // before would still lie in the future, so the hour applies. Steps are held back by one minute
  // only, which keeps the creation earlier than each of them.
  const created = isoInZone(Math.min(scheduled - 2 * 86_400_000, now - 3_600_000), tz);
  // A deep copy: routes change records in place, and the next reset must start clean.
  const job: JobRecord = { ...blankJob(s.id, created), ...structuredClone(s.fields ?? {}) };
  // A job without a driver skips the lookup; a driver that is missing from the table would end up
  // with null for truck and trailer through the optional chaining below.
  const fleet = s.driver === null ? null : FLEET_OF_DRIVER[s.driver];
  // Assigned after the entry's fields, so these values win. The trailer is the exception: job 1020
  // brings trailer 32 itself, and the driver's own trailer is used only where the entry names
  // none.
  Object.assign(job, {
    job_kind: s.kind,
    status: s.status,
    scheduled_date: isoInZone(scheduled, tz),
    driver_id: s.driver,
    truck_id: fleet?.truck ?? null,
    trailer_id: job.trailer_id ?? fleet?.trailer ?? null,
  });
  // Timestamps and history follow the status reached; each step counts as one revision.
  const reached = STATUS_ORDER.indexOf(s.status);
  // Pushed for every job, so the history has at least one event by the time the last one is read
  // below.
  job.events.push({ note: 'CREATED', event_time: created, user_id: 2 });
  // A driver alone is not enough: job 1007 has one but is PLANNED, rank 0, and gets no assignment
  // event. A cancelled job ranks -1 and has to be named here, because it had been assigned before.
  if (s.driver !== null && (reached >= 1 || s.status === 'CANCELED')) {
    job.events.push({ note: 'STATUS:ASSIGNED', event_time: at(-180), user_id: 2 });
    // The confirmation follows the assignment by an hour, two hours before the start. For jobs
    // 1006 and 1014 it stays null, so they still wait for the driver.
    if (!s.unconfirmed) job.assignment_confirmed_at = at(-120);
  }
  // Minutes after the scheduled time. The entries must keep the sequence of STATUS_ORDER, because
  // the loop stops at the first step that the job has not reached.
  const steps: [string, number][] = [
    ['ENROUTE_PICKUP', 0],
    ['LOADED', 40],
    ['ENROUTE_DROPOFF', 45],
    ['DELIVERED', 90],
    ['SIGNED', 95],
    ['CLOSED', 240],
  ];
  // Job 1004 is LOADED, rank 3, and scheduled for 08:30. It gets ENROUTE_PICKUP at 08:30 and
  // LOADED at 09:10; ENROUTE_DROPOFF has rank 4 and ends the loop. If the server starts before
  // those times, each is moved back to a minute ago.
  for (const [status, minutes] of steps) {
    if (reached < STATUS_ORDER.indexOf(status)) break;
    job.events.push({ note: `STATUS:${status}`, event_time: at(minutes), user_id: null });
    // The record repeats the time of the matching event for three of the steps, so both places
    // agree. Steps not reached leave the field null from the blank job.
    if (status === 'LOADED') job.loaded_at = at(minutes);
    if (status === 'DELIVERED') job.delivered_at = at(minutes);
    if (status === 'SIGNED') job.signed_at = at(minutes);
  }
  // The loop above stopped at its first step for such a job, so the cancellation comes right after
  // the assignment: an hour before the start, later than the confirmation.
  if (s.status === 'CANCELED') {
    job.events.push({ note: 'STATUS:CANCELED', event_time: at(-60), user_id: 2 });
  }
  // Job 1001 is CLOSED and has 8 events, one for the creation, one for the assignment and six
  // steps, so its version is 8. A cancelled job with a driver comes to 3.
  job.version = job.events.length;
  // Events were pushed in the order of time, so the last one is also the latest.
  job.updated_at = job.events[job.events.length - 1].event_time;
  return job;
}

/**
 * Keys the given objects without copying them and keeps their order. If two records share an id,
 * the later one silently replaces the earlier.
 */
function byId<T extends { id: number }>(records: T[]): Map<number, T> {
  return new Map(records.map((r) => [r.id, r]));
}

/** The seeded haulage world as of `now`. */
export function seedFleet(now: number): FleetState {
  const tz = SEED_ORG.org_timezone;
  // The organisation's day can differ from the UTC day: at 22:30 UTC it is already past midnight
  // in Asia/Jerusalem, and jobs for "today" belong to the new date.
  const today = calendarDayIn(now, tz);
  const ago = (minutes: number) => isoInZone(now - minutes * 60000, tz);
  // Ninety days back, used as the creation time of the seeded customers.
  const created = isoInZone(now - 90 * 86_400_000, tz);

  // Position and last_seen_at are either both given or both null. The licence dates cover one that
  // is expired (104), one that ends in 20 days (102), some far ahead and some unknown. Driver 107
  // stands before 106, so the map's order is not the order of ids and a list that wants that has
  // to sort.
  const drivers: DriverRecord[] = [
    {
      id: 101,
      user_id: 1,
      name: 'Yossi Driver',
      phone: '+972501234567',
      is_active: true,
      license_type: 'C',
      license_expiry: addDays(today, 400),
      last_lat: 32.0402,
      last_lng: 34.8177,
      last_seen_at: ago(2),
    },
    {
      id: 102,
      user_id: 3,
      name: 'Avi Both',
      phone: '+972503456789',
      is_active: true,
      license_type: 'C1',
      license_expiry: addDays(today, 20),
      last_lat: 31.95,
      last_lng: 34.95,
      last_seen_at: ago(20),
    },
    {
      id: 103,
      user_id: 4,
      name: 'Noa Newhire',
      phone: '+972504567890',
      is_active: true,
      license_type: 'C1',
      license_expiry: null,
      last_lat: null,
      last_lng: null,
      last_seen_at: null,
    },
    {
      id: 104,
      user_id: null,
      name: 'Moshe Crane',
      phone: '+972508880104',
      is_active: true,
      license_type: 'C',
      license_expiry: addDays(today, -3),
      last_lat: 32.0871,
      last_lng: 34.8875,
      last_seen_at: ago(190),
    },
    {
      id: 105,
      user_id: null,
      name: 'Rami Hauler',
      phone: '+972508880105',
      is_active: true,
      license_type: 'C',
      license_expiry: addDays(today, 700),
      last_lat: 32.0823,
      last_lng: 34.8107,
      last_seen_at: ago(45),
    },
    // On shift, but the phone has sent no position: listed without one.
    {
      id: 107,
      user_id: null,
      name: 'Dana Mizrahi',
      phone: '+972508880107',
      is_active: true,
      license_type: 'C1',
      license_expiry: addDays(today, 300),
      last_lat: null,
      last_lng: null,
      last_seen_at: null,
    },
    {
      id: 106,
      user_id: null,
      name: 'Former Driver',
      phone: '+972508880106',
      is_active: false,
      license_type: 'C',
      license_expiry: null,
      last_lat: null,
      last_lng: null,
      last_seen_at: null,
    },
  ];

  // The main drivers repeat the pairs of FLEET_OF_DRIVER, for example 105 with truck 13, and have
  // to be changed together with them. Truck 11 has insurance for 12 more days, which the text of
  // alert 702 states as a fixed number.
  const trucks: TruckRecord[] = [
    {
      id: 11,
      plate_number: '12-345-67',
      model: 'Volvo FMX 460',
      is_active: true,
      primary_driver_id: 101,
      insurance_expiry: addDays(today, 12),
      test_expiry: addDays(today, 140),
      odometer_km: 184_250,
    },
    {
      id: 12,
      plate_number: '23-456-78',
      model: 'Mercedes Arocs',
      is_active: true,
      primary_driver_id: 102,
      insurance_expiry: addDays(today, 200),
      test_expiry: addDays(today, -5),
      odometer_km: 92_400,
    },
    {
      id: 13,
      plate_number: '34-567-89',
      model: 'DAF XF',
      is_active: true,
      primary_driver_id: 105,
      insurance_expiry: addDays(today, 90),
      test_expiry: addDays(today, 60),
      odometer_km: null,
    },
    {
      id: 14,
      plate_number: '45-678-90',
      model: 'Liebherr crane truck',
      is_active: true,
      primary_driver_id: 104,
      insurance_expiry: addDays(today, 30),
      test_expiry: addDays(today, 30),
      odometer_km: 61_000,
    },
    {
      id: 15,
      plate_number: '56-789-01',
      model: 'MAN TGS (retired)',
      is_active: false,
      primary_driver_id: null,
      insurance_expiry: null,
      test_expiry: null,
      odometer_km: 410_000,
    },
  ];

  const jobs = SEED_JOBS.map((s) => seedJob(s, today, tz, now));
  // The same job objects serve the weigh tickets below and the returned state, so the tickets can
  // read times that seedJob worked out.
  const jobMap = byId(jobs);

  // The job ids tie a rental to the work that opens and ends it. Rental 503 was placed today by
  // job 1002 and is collected tomorrow by job 1015; rental 502 is still ACTIVE while its pickup,
  // job 1004, is on the road. The placing dates of 501 and 503 match the days of their drop jobs.
  const rentals: ContainerRentalRecord[] = [
    {
      id: 501,
      container_id: 401,
      customer_id: 1,
      site_id: 201,
      waste_type_id: 1,
      status: 'ACTIVE',
      placed_on: addDays(today, -1),
      drop_job_id: 1010,
      pickup_job_id: null,
    },
    {
      id: 502,
      container_id: 402,
      customer_id: 1,
      site_id: 202,
      waste_type_id: 1,
      status: 'ACTIVE',
      placed_on: addDays(today, -12),
      drop_job_id: null,
      pickup_job_id: 1004,
    },
    {
      id: 503,
      container_id: 403,
      customer_id: 2,
      site_id: 203,
      waste_type_id: 1,
      status: 'ACTIVE',
      placed_on: today,
      drop_job_id: 1002,
      pickup_job_id: 1015,
    },
    {
      id: 504,
      container_id: 404,
      customer_id: 2,
      site_id: 203,
      waste_type_id: 3,
      status: 'ACTIVE',
      placed_on: addDays(today, -30),
      drop_job_id: null,
      pickup_job_id: null,
    },
    {
      id: 505,
      container_id: 406,
      customer_id: 3,
      site_id: 204,
      waste_type_id: 2,
      status: 'CLOSED',
      placed_on: addDays(today, -60),
      drop_job_id: null,
      pickup_job_id: null,
    },
    {
      id: 506,
      container_id: 409,
      customer_id: 1,
      site_id: 202,
      waste_type_id: 3,
      status: 'ACTIVE',
      placed_on: addDays(today, -5),
      drop_job_id: null,
      pickup_job_id: null,
    },
    {
      id: 507,
      container_id: 410,
      customer_id: 3,
      site_id: 204,
      waste_type_id: 2,
      status: 'ACTIVE',
      placed_on: addDays(today, -20),
      drop_job_id: null,
      pickup_job_id: null,
    },
  ];

  // Kept as an instant so it can be compared with the present. A server started at 09:00 shows the
  // open shift from 05:45; one started at 05:00 shows it from 04:00, an hour back, so it does not
  // begin in the future.
  const shiftStart = zonedInstant(today, '05:45', tz);
  const yesterday = addDays(today, -1);
  // A driver has at most one record without an end here, as openShiftOf expects: 602, 603 and 605
  // are open, for three different drivers. Shift 604 starts at least two hours ago and ended one
  // hour ago, so its end comes after its start at whatever time the server is started.
  const shifts: DriverShiftRecord[] = [
    {
      id: 601,
      driver_id: 101,
      started_at: zonedIso(yesterday, '06:00', tz),
      ended_at: zonedIso(yesterday, '15:30', tz),
      break_minutes: 30,
      start_lat: null,
      start_lng: null,
      end_lat: null,
      end_lng: null,
    },
    {
      id: 602,
      driver_id: 101,
      started_at: isoInZone(Math.min(shiftStart, now - 3_600_000), tz),
      ended_at: null,
      break_minutes: 15,
      start_lat: 32.0402,
      start_lng: 34.8177,
      end_lat: null,
      end_lng: null,
    },
    {
      id: 603,
      driver_id: 102,
      started_at: isoInZone(Math.min(zonedInstant(today, '07:30', tz), now - 1_800_000), tz),
      ended_at: null,
      break_minutes: 0,
      start_lat: null,
      start_lng: null,
      end_lat: null,
      end_lng: null,
    },
    {
      id: 605,
      driver_id: 107,
      started_at: isoInZone(Math.min(zonedInstant(today, '07:00', tz), now - 1_200_000), tz),
      ended_at: null,
      break_minutes: 0,
      start_lat: null,
      start_lng: null,
      end_lat: null,
      end_lng: null,
    },
    {
      id: 604,
      driver_id: 104,
      started_at: isoInZone(Math.min(zonedInstant(today, '06:00', tz), now - 7_200_000), tz),
      ended_at: isoInZone(now - 3_600_000, tz),
      break_minutes: 20,
      start_lat: null,
      start_lng: null,
      end_lat: null,
      end_lng: null,
    },
  ];

  // Fills in an unread alert about operations without a link. Title, message, severity and type
  // have no default, and the type of the last parameter forces the caller to give them. Its fields
  // are spread last, so an alert can set its own status or category.
  const alert = (
    id: number,
    user_id: number,
    minutesAgo: number,
    a: Partial<AlertRecord> & Pick<AlertRecord, 'title' | 'message' | 'severity' | 'alert_type'>,
  ): AlertRecord => ({
    id,
    user_id,
    status: 'UNREAD',
    category: 'operations',
    created_at: ago(minutesAgo),
    alert_metadata: null,
    entity_type: null,
    entity_id: null,
    action_url: null,
    ...a,
  });
  // An alert belongs to one user. The first three go to the driver's account; the rest are built
  // twice, so that reading one as user 2 leaves the copy of user 3 unread.
  const alerts: AlertRecord[] = [
    alert(701, 1, 30, {
      title: 'New assignment',
      message: `Job #1006 for ${today} is waiting for your confirmation`,
      severity: 'INFO',
      alert_type: 'JOB_ASSIGNED',
      entity_type: 'job',
      entity_id: 1006,
      action_url: '/(driver)/jobs/1006',
      alert_metadata: { kind: 'CONTAINER_SWAP', job_id: 1006 },
    }),
    alert(702, 1, 300, {
      title: 'Insurance expires soon',
      message: 'The insurance of truck 12-345-67 expires in 12 days',
      severity: 'HIGH',
      alert_type: 'TRUCK_INSURANCE_EXPIRING',
      category: 'fleet',
    }),
    alert(703, 1, 1500, {
      title: 'Schedule changed',
      message: 'Job #1011 moved to another time',
      severity: 'LOW',
      alert_type: 'JOB_UPDATED',
      status: 'READ',
      entity_type: 'job',
      entity_id: 1011,
      action_url: '/(driver)/jobs/1011',
    }),
    ...[2, 3].flatMap((user, i) => {
      // User 2 gets the ids 711 to 718 and user 3 gets 721 to 728. The gap leaves room for ten
      // alerts each; an eleventh would take 721 and be overwritten when byId builds the map.
      const base = 710 + i * 10;
      return [
        alert(base + 1, user, 10, {
          title: 'Driver running late',
          message: 'Job #1009 is 35 minutes late',
          severity: 'CRITICAL',
          alert_type: 'JOB_DELAYED',
          entity_type: 'job',
          entity_id: 1009,
          action_url: '/(dispatcher)/job/1009',
          alert_metadata: { driver_phone: '+972501234567', job_id: 1009, kind: 'DIRT_HAULING' },
        }),
        alert(base + 2, user, 25, {
          title: 'Delivery note signed',
          message: 'Job #1003 was signed by the customer',
          severity: 'SUCCESS',
          alert_type: 'POD_SIGNED',
          entity_type: 'job',
          entity_id: 1003,
          action_url: '/(dispatcher)/job/1003',
        }),
        alert(base + 3, user, 60, {
          title: 'Licence expired',
          message: 'The licence of Moshe Crane has expired',
          severity: 'MEDIUM',
          alert_type: 'DRIVER_LICENSE_EXPIRED',
          category: 'fleet',
          alert_metadata: { phone: '+972508880104' },
        }),
        alert(base + 4, user, 2000, {
          title: 'Weekly report ready',
          message: 'Last week\u2019s report is ready',
          severity: 'INFO',
          alert_type: 'REPORT_READY',
          status: 'READ',
          action_url: 'https://reports.marzovane.test/weekly',
        }),
        // One of each severity and action for the office: a late start that opens its job,
        // an address in the group, a mail, and a link of a scheme the app will not open.
        alert(base + 5, user, 15, {
          title: 'Job not started',
          message: 'Job #1025 should have left 20 minutes ago',
          severity: 'HIGH',
          alert_type: 'JOB_NOT_STARTED',
          entity_type: 'job',
          entity_id: 1025,
        }),
        alert(base + 6, user, 90, {
          title: 'Fleet list updated',
          message: 'Two trucks came back from service',
          severity: 'LOW',
          alert_type: 'FLEET_UPDATED',
          category: 'fleet',
          action_url: '/(dispatcher)/fleet',
        }),
        alert(base + 7, user, 120, {
          title: 'Invoice question',
          message: 'Accounting asks about last month\u2019s invoices',
          severity: 'LOW',
          alert_type: 'MESSAGE',
          category: 'billing',
          action_url: 'mailto:accounting@marzovane.test',
        }),
        alert(base + 8, user, 180, {
          title: 'Partner app link',
          message: 'A partner system sent a link to its own app',
          severity: 'MEDIUM',
          alert_type: 'INTEGRATION',
          category: 'system',
          action_url: 'intent://open#Intent;scheme=partner;end',
        }),
      ];
    }),
  ];

  // Net is gross less tare: 32.1 - 13.7 = 18.4 and 29.9 - 13.7 = 16.2, the same as weight_tons on
  // the two jobs. The creation time is the job's loading time, read with non-null assertions, so
  // jobs 1001 and 1024 must keep a status of LOADED or later.
  const weighTickets: WeighTicketRecord[] = [
    {
      id: 801,
      job_id: 1001,
      ticket_number: 'WT-5531',
      weigh_source: 'Modiin quarry',
      supplier_id: null,
      net_weight: 18.4,
      gross_weight: 32.1,
      tare_weight: 13.7,
      file_id: null,
      created_at: jobMap.get(1001)!.loaded_at!,
      created_by: 1,
    },
    {
      id: 802,
      job_id: 1024,
      ticket_number: 'WT-5540',
      weigh_source: 'Modiin quarry',
      supplier_id: null,
      net_weight: 16.2,
      gross_weight: 29.9,
      tare_weight: 13.7,
      file_id: null,
      created_at: jobMap.get(1024)!.loaded_at!,
      created_by: null,
    },
  ];

  // Records from the tables at module level are copied, because routes change them in place and
  // the tables survive a reset. They hold plain values only, so a shallow copy is enough. Drivers,
  // trucks, rentals, shifts and alerts were made in this call and need none.
  return {
    customers: byId(SEED_CUSTOMERS.map((c) => ({ ...c, created_at: created }))),
    sites: byId(SEED_SITES.map((s) => ({ ...s }))),
    siteContacts: byId(SEED_SITE_CONTACTS.map((c) => ({ ...c }))),
    drivers: byId(drivers),
    trucks: byId(trucks),
    trailers: byId(SEED_TRAILERS.map((t) => ({ ...t }))),
    materials: byId(SEED_MATERIALS.map((m) => ({ ...m }))),
    containers: byId(SEED_CONTAINERS.map((c) => ({ ...c }))),
    wasteTypes: byId(SEED_WASTE_TYPES.map((w) => ({ ...w }))),
    containerRentals: byId(rentals),
    driverShifts: byId(shifts),
    alerts: byId(alerts),
    jobs: jobMap,
    weighTickets: byId(weighTickets),
    jobShares: new Map(),
    applied: [],
  };
}

// Job files and chat messages on seeded jobs. Pictures are small generated PNGs (one colour
// each) so every thumbnail is told apart; a vector drawing, a PDF and a file kept in outside
// storage (answered with a redirect) stand for what the app must not draw.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Works out the checksum change for one byte value: eight shifts to the right, one for each bit,
  // mixing in the polynomial whenever the bit shifted out was 1. With the table, crc32 handles a
  // byte in one step instead of eight.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bit operations in JavaScript give signed 32-bit numbers; the shift by zero turns the result
  // into its unsigned form.
  return c >>> 0;
});

/**
 * The CRC-32 that PNG asks for at the end of each chunk. The register starts with all bits set and
 * is inverted at the end, so empty data gives 0.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Without the unsigned shift about half of the results would be negative, and writeUInt32BE
  // throws on those.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. An empty chunk such as IEND therefore takes 12
 * bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, without the four letters of the type.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, which is why these two are joined first.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of one colour ("#RRGGBB"). */
export function solidPng(width: number, height: number, color: string): Buffer {
  // The offsets skip the "#" and take two hex digits each: "#3b7dd8" becomes 59, 125, 216.
  const rgb = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Each row of a PNG starts with a filter byte, where 0 means the pixels follow unchanged. At 64
  // pixels wide a row is 1 + 64 * 3 = 193 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill(rgb).flat())]);
  // The image data must be one zlib stream over the rows together, which is the format deflateSync
  // writes. For 64 by 48 that is 48 * 193 = 9264 bytes before compression.
  const pixels = deflateSync(Buffer.concat(Array(height).fill(row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', pixels),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A signature-like stroke in dark ink on white; `turn` shifts the curve so each one differs. */
export function signaturePng(width: number, height: number, turn: number): Buffer {
  // Same layout as in solidPng: 13 bytes with width, height and then the pixel format, which has
  // to match the three bytes per pixel written below.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const ink = [0x1f, 0x2a, 0x5c];
  // The pixels of a row all refer to one white array, so drawing has to replace an entry and must
  // not change the numbers inside it.
  const canvas = Array.from({ length: height }, () => Array<number[]>(width).fill([255, 255, 255]));
  // Leaves 8 percent free on both sides: 19 pixels at a width of 240, so the stroke runs from
  // column 19 to 220.
  const margin = Math.round(width * 0.08);
  // Two waves of different pitch around the middle. Together they swing by at most 3/8 of the
  // height: at 96 pixels the curve stays between 12 and 84.
  const curveAt = (x: number) =>
    height / 2 +
    (height / 4) * Math.sin((x / width) * 9 + turn) +
    (height / 8) * Math.sin((x / width) * 23 + turn * 2);
  for (let x = margin; x < width - margin; x++) {
    // The heights at this column and the next are put in order, since the curve may rise or fall,
    // and the space between them is filled. This keeps steep parts of the stroke connected.
    const [from, to] = [curveAt(x), curveAt(x + 1)].sort((a, b) => a - b);
    // One pixel more on either side gives the line its thickness: from 50.2 to 51.6 it fills rows
    // 49 to 53.
    for (let y = Math.floor(from) - 1; y <= Math.ceil(to) + 1; y++) {
      // In a very low picture the extra pixel can fall outside the canvas, where there is no row
      // to write to.
      if (y >= 0 && y < height) canvas[y][x] = ink;
    }
  }
  // Unlike in solidPng the rows differ, so each is built by itself, again with its leading filter
  // byte.
  const rows = canvas.map((row) => Buffer.concat([Buffer.from([0]), Buffer.from(row.flat())]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A red square as vector markup. Job 1003 carries it with the type image/svg+xml, so the content
 * type tells it apart from the PNG photos.
 */
const SEED_SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#c33"/></svg>',
);
/**
 * Has the header and catalogue of a PDF but an empty page list, so there is nothing in it to
 * display.
 */
const SEED_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** Seeded job file ids, for tests and manual runs. */
export const SEED_FILE_IDS = {
  arrivalPhoto: 9001,
  loadedPhoto: 9002,
  weighTicketPhoto: 9003,
  signature: 9004,
  salePhoto: 9005,
  drawing: 9006,
  deliveryNotePdf: 9007,
  externalPhoto: 9008,
  otherDriverPhoto: 9009,
  /** The delivered jobs that wait for the office's approval. */
  pendingPodPhoto: 9010,
  pendingPodSignature: 9011,
  olderPodPhoto: 9012,
  olderPodSignature: 9013,
  signedPodSignature: 9014,
} as const;

/**
 * Builds the files and chat messages that hang on the seeded jobs. They refer to jobs by number
 * without looking them up, and their ages count back from now rather than from the job's schedule,
 * so they are not in the future however early the server starts.
 */
export function seedFilesAndMessages(now: number): FilesState {
  const tz = SEED_ORG.org_timezone;
  const ago = (minutes: number) => isoInZone(now - minutes * 60000, tz);
  // Describes a photo uploaded by user 1 unless the last argument says otherwise. The hash is
  // computed from the very bytes stored, so a changed picture needs no further edit, whereas
  // overriding bytes through fields would leave the hash behind.
  const file = (
    id: number,
    job_id: number,
    minutesAgo: number,
    content: { bytes: Buffer; type: string; name: string },
    fields: Partial<StoredFileRecord> = {},
  ): StoredFileRecord => ({
    id,
    kind: 'job_file',
    job_id,
    suggested_job_id: null,
    file_type: 'PHOTO',
    purpose: null,
    caption: null,
    captured_at: ago(minutesAgo),
    gps_lat: null,
    gps_lng: null,
    document_side: null,
    document_category: null,
    receiver_name: null,
    file_name: content.name,
    content_type: content.type,
    bytes: content.bytes,
    sha256: createHash('sha256').update(content.bytes).digest('hex'),
    uploaded_by: 1,
    created_at: ago(minutesAgo),
    redirect_to: null,
    ...fields,
  });
  // Small photos of one colour; a different colour also gives each file its own bytes and hash.
  const png = (name: string, color: string) => ({
    bytes: solidPng(64, 48, color),
    type: 'image/png',
    name,
  });
  // The turn value shifts both waves of the curve, so signatures made with 0, 1.3, 2.6 and 4.1
  // look different.
  const signature = (name: string, turn: number) => ({
    bytes: signaturePng(240, 96, turn),
    type: 'image/png',
    name,
  });
  const ids = SEED_FILE_IDS;

  // The ages are in minutes: 7000 for job 1030 is a little under five days, close to that job's
  // day. The ids come from SEED_FILE_IDS and become map keys below, so using one twice would lose
  // a file.
  const files: StoredFileRecord[] = [
    file(ids.arrivalPhoto, 1001, 300, png('arrival.png', '#3b7dd8'), {
      purpose: 'ARRIVAL',
      gps_lat: 31.9077,
      gps_lng: 35.0076,
    }),
    file(ids.loadedPhoto, 1001, 290, png('loaded.png', '#d8903b'), { purpose: 'AFTER_LOADING' }),
    file(ids.weighTicketPhoto, 1001, 285, png('weigh-ticket.png', '#e8e4d8'), {
      purpose: 'WEIGHBRIDGE',
      caption: 'WEIGH_TICKET#WT-5531',
      document_side: 'DESTINATION',
      document_category: 'WEIGH_TICKET',
    }),
    file(ids.signature, 1001, 240, signature('signature.png', 0), {
      file_type: 'OTHER',
      purpose: 'SIGNATURE',
      caption: 'Moti Levi',
      receiver_name: 'Moti Levi',
    }),
    file(ids.salePhoto, 1003, 200, png('sale.png', '#4caf50'), { purpose: 'AFTER_DROP' }),
    file(
      ids.drawing,
      1003,
      199,
      { bytes: SEED_SVG, type: 'image/svg+xml', name: 'plan.svg' },
      {
        purpose: 'OTHER',
      },
    ),
    file(
      ids.deliveryNotePdf,
      1003,
      198,
      { bytes: SEED_PDF, type: 'application/pdf', name: 'dn.pdf' },
      {
        file_type: 'DOCUMENT',
        purpose: 'OTHER',
        document_side: 'DESTINATION',
        document_category: 'DELIVERY_NOTE',
      },
    ),
    file(ids.externalPhoto, 1004, 60, png('pickup.png', '#9c27b0'), {
      purpose: 'BEFORE_LOADING',
      // Kept in outside storage: the content route redirects there.
      redirect_to: `/api/files/${ids.loadedPhoto}/content`,
    }),
    file(ids.otherDriverPhoto, 1020, 30, png('other.png', '#607d8b'), {
      purpose: 'ARRIVAL',
      uploaded_by: 3,
    }),
    file(ids.pendingPodPhoto, 1002, 150, png('dropped.png', '#8d6e63'), { purpose: 'AFTER_DROP' }),
    file(ids.pendingPodSignature, 1002, 145, signature('signature-1002.png', 1.3), {
      file_type: 'SIGNATURE',
      purpose: 'SIGNATURE',
      receiver_name: 'Rina Azulay',
    }),
    file(ids.olderPodPhoto, 1030, 7000, png('unloaded.png', '#795548'), { purpose: 'AFTER_DROP' }),
    file(ids.olderPodSignature, 1030, 6990, signature('signature-1030.png', 2.6), {
      purpose: 'DRIVER_SIGNATURE',
    }),
    file(ids.signedPodSignature, 1024, 200, signature('signature-1024.png', 4.1), {
      purpose: 'SIGNATURE',
      receiver_name: 'Avi Ben David',
    }),
  ];

  // A read message counts as read one minute after it was sent, so it has to be at least a minute
  // old or read_at would lie ahead of now. An unread one has no read_at.
  const message = (
    id: number,
    job_id: number,
    minutesAgo: number,
    sender: { id: number; name: string; role: string },
    content: string,
    is_read: boolean,
  ): JobMessageRecord => ({
    id,
    job_id,
    sender_id: sender.id,
    sender_name: sender.name,
    sender_role: sender.role,
    content,
    image_url: null,
    created_at: ago(minutesAgo),
    is_read,
    read_at: is_read ? ago(minutesAgo - 1) : null,
    read_by: null,
  });
  // Sender ids and names repeat those in SEED_ACCOUNTS. They are copied into each message, so a
  // renamed account has to be changed here as well.
  const driver = { id: 1, name: 'Yossi Driver', role: 'driver' };
  const office = { id: 2, name: 'Dana Dispatcher', role: 'dispatcher' };
  // This account has both roles; it writes as a driver here because job 1020 is its own driver's
  // job.
  const both = { id: 3, name: 'Avi Both', role: 'driver' };

  // Job 1004 has unread messages from both sides, 5003 from the driver and 5004 from the office,
  // so either account finds something new there. On 1009 and 1020 only one side has written.
  const jobMessages: JobMessageRecord[] = [
    message(5001, 1004, 70, office, 'The container is behind the gate, code 4411.', true),
    message(5002, 1004, 65, driver, 'Got it, on my way.', true),
    message(5003, 1004, 20, driver, 'Loaded, heading to the disposal site.', false),
    message(5004, 1004, 10, office, 'Thanks. After that, call me about tomorrow.', false),
    message(
      5005,
      1009,
      15,
      office,
      'The site manager asks for a call 10 minutes before arrival.',
      false,
    ),
    message(5006, 1020, 25, both, 'Traffic on route 1, about 20 minutes late.', false),
  ];

  return {
    files: new Map(files.map((f) => [f.id, f])),
    jobMessages: new Map(jobMessages.map((m) => [m.id, m])),
  };
}
