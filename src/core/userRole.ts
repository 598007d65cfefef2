/** Organisation roles (OWNER ... USER); the wire values are lower case. */
export const USER_ROLES = ['owner', 'admin', 'dispatcher', 'accounting', 'driver', 'user'] as const;

export type UserRole = (typeof USER_ROLES)[number];

/** Roles that make the dispatcher side of the app. */
export const DISPATCHER_ROLES: readonly UserRole[] = ['owner', 'admin', 'dispatcher'];

/** Exact wire value only: "Owner" or " admin" is not a dispatcher role. */
export function isDispatcherRole(role: unknown): boolean {
  return typeof role === 'string' && (DISPATCHER_ROLES as readonly string[]).includes(role);
}
