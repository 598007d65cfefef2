import type { SyncState } from '../../sync/syncState';

// The scanner screen's parameters and what it shows of a run.

export interface SupplierDocParams {
  key?: string;
  side?: string;
  category?: string;
  purpose?: string;
  jobId?: string;
}

export interface ScanTarget {
  key: string;
  side: string;
  category?: string;
  purpose: string;
  /** A positive job id, or none. */
  jobId?: number;
}

function text(value: string | string[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first.trim() : '';
}

/** The target of a scan; none without a side. */
export function scanTargetOf(
  params: Record<string, string | string[] | undefined>,
): ScanTarget | null {
  const side = text(params.side);
  if (side === '') return null;
  const category = text(params.category);
  const purpose = text(params.purpose);
  const job = Number(text(params.jobId));
  return {
    key: text(params.key) || 'doc',
    side,
    ...(category !== '' ? { category } : {}),
    purpose: purpose || 'OTHER',
    ...(Number.isInteger(job) && job > 0 ? { jobId: job } : {}),
  };
}

export type ScanPhase = 'idle' | 'scanning' | 'uploading' | 'done' | 'cancelled';

/** The pill: an error first, then a queued scan, then the phase. */
export function scanSyncState(state: {
  phase: ScanPhase;
  error: string | null;
  queued: boolean;
}): SyncState | null {
  if (state.error !== null) return 'failed';
  if (state.queued) return 'queued';
  if (state.phase === 'uploading') return 'syncing';
  if (state.phase === 'done') return 'sent';
  return null;
}

/** A catalogue name of a side or category, the value itself when there is none, "—" without a value. */
export function valueName(
  t: (key: string) => string,
  prefix: string,
  value: string | undefined,
): string {
  if (value === undefined || value === '') return '—';
  const key = `${prefix}${value}`;
  const name = t(key);
  return name === '' || name === key ? value : name;
}
