import { hashPasswordSync, type PasswordHash } from './passwords';
import type { Organisation, TwoFactorMode, User } from './state';

// The seeded organisation and accounts (listed in README.md). Hashes are computed once per
// process: scrypt is slow on purpose, and tests reset the state often.

export const SEED_ORG: Organisation = {
  id: 1,
  name: 'Marzovane Demo Haulage',
  org_timezone: 'Asia/Jerusalem',
  org_work_day_start: '06:00',
  org_phone: '+972-3-555-0100',
};

export interface SeedAccount {
  id: number;
  name: string;
  email: string;
  phone: string;
  password: string;
  driver_id: number | null;
  org_role: string;
  roles: string[];
  must_change_password?: boolean;
  two_factor?: TwoFactorMode;
}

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

const hashCache = new Map<string, PasswordHash>();

function seededHash(password: string): PasswordHash {
  let h = hashCache.get(password);
  if (!h) {
    h = hashPasswordSync(password);
    hashCache.set(password, h);
  }
  return h;
}

export function seedOrganisations(): Organisation[] {
  return [{ ...SEED_ORG }];
}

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
