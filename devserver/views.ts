import type { State, User } from './state';

// Wire shapes of records, in the server's snake_case. Secrets (hashes, codes) never appear.

export function sessionUser(state: State, user: User) {
  const org = state.organisations.get(user.org_id);
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    org_id: user.org_id,
    org_name: org?.name ?? null,
    org_timezone: org?.org_timezone ?? null,
    org_work_day_start: org?.org_work_day_start ?? null,
    org_phone: org?.org_phone ?? null,
    driver_id: user.driver_id,
    org_role: user.org_role,
    roles: [...user.roles],
    must_change_password: user.must_change_password,
  };
}

/** Local form of a phone number: digits only, "972..." written as "0...". */
export function normalisePhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.startsWith('972') ? '0' + digits.slice(3) : digits;
}

/** The account an identifier (e-mail, or phone in local or international form) names. */
export function findUserByIdentifier(state: State, identifier: string): User | null {
  const id = identifier.trim();
  if (!id) return null;
  if (id.includes('@')) {
    const email = id.toLowerCase();
    for (const u of state.users.values()) if (u.email.toLowerCase() === email) return u;
    return null;
  }
  const phone = normalisePhone(id);
  if (phone.length < 9) return null;
  for (const u of state.users.values()) if (normalisePhone(u.phone) === phone) return u;
  return null;
}

/** The identifier as a rate-limit key: the same account however it was typed. */
export function identifierKey(identifier: string): string {
  const id = identifier.trim();
  return id.includes('@') ? id.toLowerCase() : normalisePhone(id);
}
