// Why a driver declines an assignment, in the order the options are offered. OTHER needs the
// driver's own words.
export const ASSIGNMENT_DECLINE_REASONS = ['BREAKDOWN', 'UNAVAILABLE', 'OTHER'] as const;

export type AssignmentDeclineReason = (typeof ASSIGNMENT_DECLINE_REASONS)[number];

export const ASSIGNMENT_DECLINE_REASON_LABEL_KEYS: Readonly<
  Record<AssignmentDeclineReason, string>
> = {
  BREAKDOWN: 'jobs.assignment.reasonBreakdown',
  UNAVAILABLE: 'jobs.assignment.reasonUnavailable',
  OTHER: 'jobs.assignment.reasonOther',
};

export function declineReasonNeedsText(reason: AssignmentDeclineReason): boolean {
  return reason === 'OTHER';
}

/**
 * The whole (trimmed) note of a decline event: the prefix, a reason without colons, then
 * optionally a colon and free text that may hold colons and line breaks.
 */
export const ASSIGNMENT_DECLINE_NOTE_PATTERN = /^ASSIGNMENT_DECLINED:([^:]+)(?::([\s\S]*))?$/;

export interface AssignmentDecline {
  /** Normally an `AssignmentDeclineReason`, but any text found in the note passes. */
  reason: string;
  /** The driver's words on one line, or null. */
  text: string | null;
}

/** Reads a decline out of an event note; null for any other note (or a blank reason). */
export function parseAssignmentDeclineNote(note: unknown): AssignmentDecline | null {
  if (typeof note !== 'string') return null;
  const match = ASSIGNMENT_DECLINE_NOTE_PATTERN.exec(note.trim());
  if (!match) return null;
  const reason = match[1].trim();
  if (!reason) return null;
  const text = (match[2] ?? '').replace(/[\r\n]+/g, ' ').trim();
  return { reason, text: text || null };
}
