import type { SessionUser } from '../../core/sessionUser';
import { hasDriverId } from './pickRoute';
import { roleLayoutDetour } from './roleLayoutGate';

export type DriverGateDecision = 'spinner' | 'login' | 'boot' | 'changePassword' | 'driver';

export interface DriverGateInput {
  /** Reply status of the "auth", "me" query's failure, if it had one. */
  status: number | undefined;
  /** The query failed and its failure is a transport failure. */
  transportFailure: boolean;
  /** The query's data. */
  user: SessionUser | null | undefined;
  /** The stored user, read after a transport failure. */
  restoredUser: SessionUser | null | undefined;
  /** Whether that read has finished. */
  restoreChecked: boolean;
  isPending: boolean;
  isError: boolean;
}

function decisionFor(user: SessionUser): DriverGateDecision {
  // A temporary password comes before every screen, also one opened by its address.
  if (roleLayoutDetour(user)) return 'changePassword';
  return hasDriverId(user) ? 'driver' : 'boot';
}

/** What the driver layout shows for the state of its current-user query. */
export function driverLayoutGate(input: DriverGateInput): DriverGateDecision {
  const { status, transportFailure, user, restoredUser, restoreChecked, isPending, isError } =
    input;
  if (status === 401) return 'login';
  if (!transportFailure) {
    if (isPending) return 'spinner';
    if (isError || !user) {
      // A server in trouble may come back; any other answer means no session.
      return status !== undefined && status >= 500 ? 'spinner' : 'login';
    }
    return decisionFor(user);
  }
  const known = user ?? restoredUser;
  if (known) return decisionFor(known);
  if (isPending || !restoreChecked) return 'spinner';
  return 'login';
}
