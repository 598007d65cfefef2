import type { DeclineAssignmentBody } from '../../domain/api/jobsApi';
import type { AssignmentDeclineReason } from '../../domain/assignmentDeclineReason';

/** The longest reason a driver may type for OTHER. */
export const DECLINE_REASON_TEXT_MAX = 200;

/**
 * The body of a decline, or null when it cannot be sent: OTHER needs words of its own,
 * trimmed and cut to their first 200 characters; the other reasons carry no text.
 */
export function declineBodyOf(
  reason: AssignmentDeclineReason,
  typed: string,
): DeclineAssignmentBody | null {
  if (reason !== 'OTHER') return { reason };
  const text = typed.trim().slice(0, DECLINE_REASON_TEXT_MAX);
  return text === '' ? null : { reason, reason_text: text };
}
