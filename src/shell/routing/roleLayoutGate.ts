import type { SessionUser } from '../../core/sessionUser';
import { mustChangePassword } from '../auth/passwordRules';
import { CHANGE_PASSWORD_ROUTE } from './pickRoute';

// What both role layouts check before they show their screens, whichever route was opened:
// the start-up redirect is not the only door into a role group.

/** The forced password change, as the start-up redirect and sign-in open it. */
export const FORCED_PASSWORD_CHANGE = {
  pathname: CHANGE_PASSWORD_ROUTE,
  params: { required: '1' },
} as const;

/** Where a role layout sends a known user instead of its own screens, or null for nowhere. */
export function roleLayoutDetour(
  user: SessionUser | null | undefined,
): typeof FORCED_PASSWORD_CHANGE | null {
  return mustChangePassword(user) ? FORCED_PASSWORD_CHANGE : null;
}
