import { useEffect, useState } from 'react';

// The offline banner's state machine, apart from its drawing so that its timings can be
// driven directly.

export type OfflineBannerState =
  'idle' | 'offline_empty' | 'offline_queued' | 'reconnecting' | 'sync_done' | 'failed';

/** How long "reconnecting" shows after the network came back ... */
export const BANNER_RECONNECTING_MS = 2_500;
/** ... and then "sync_done", before the banner settles. */
export const BANNER_SYNC_DONE_MS = 1_800;

export interface BannerQueueCounts {
  /** Action-queue status changes "pending" or "syncing". */
  statusQueueLength: number;
  /** Photo rows "pending" or "syncing". */
  photoWaiting: number;
  /** All action-queue items "pending" or "syncing". */
  actionWaiting: number;
  /** Action-queue items "failed". */
  actionFailed: number;
  /** Photo rows "dead". */
  photoDead: number;
}

/**
 * Waiting: status changes plus photos, or every waiting action item when that is more (GPS
 * batches and captures are not status changes). Failed: both queues' given-up work.
 */
export function offlineBannerCounts(counts: BannerQueueCounts): {
  waiting: number;
  failed: number;
} {
  return {
    waiting: Math.max(counts.statusQueueLength + counts.photoWaiting, counts.actionWaiting),
    failed: counts.actionFailed + counts.photoDead,
  };
}

function offlineState(waiting: number): OfflineBannerState {
  return waiting > 0 ? 'offline_queued' : 'offline_empty';
}

type Phase = 'settled' | 'reconnecting' | 'sync_done';

/**
 * The banner state for the live online value and counts. A return of the network runs
 * "reconnecting" then "sync_done", which only a new loss of the network (or unmounting) cuts;
 * otherwise the state follows the online value and the counts at once.
 */
export function useOfflineBannerState(
  online: boolean,
  waiting: number,
  failed: number,
): OfflineBannerState {
  const [seenOnline, setSeenOnline] = useState(online);
  const [phase, setPhase] = useState<Phase>('settled');
  // Counts the returns of the network; each one starts the sequence afresh.
  const [comebacks, setComebacks] = useState(0);

  if (online !== seenOnline) {
    setSeenOnline(online);
    setPhase(online ? 'reconnecting' : 'settled');
    if (online) setComebacks((n) => n + 1);
  }

  useEffect(() => {
    if (!online || comebacks === 0) return;
    let syncDone: ReturnType<typeof setTimeout> | undefined;
    const reconnecting = setTimeout(() => {
      setPhase('sync_done');
      syncDone = setTimeout(() => setPhase('settled'), BANNER_SYNC_DONE_MS);
    }, BANNER_RECONNECTING_MS);
    return () => {
      clearTimeout(reconnecting);
      if (syncDone !== undefined) clearTimeout(syncDone);
    };
  }, [online, comebacks]);

  if (!online) return offlineState(waiting);
  if (phase !== 'settled') return phase;
  return failed > 0 ? 'failed' : 'idle';
}
