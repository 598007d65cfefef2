// Statement states of the shared vocabulary; the statement chips also know OVERDUE.
export const STATEMENT_STATUSES = ['DRAFT', 'SENT', 'PARTIALLY_PAID', 'PAID', 'VOID'] as const;

export type StatementStatus = (typeof STATEMENT_STATUSES)[number];
