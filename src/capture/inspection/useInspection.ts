import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { generateIdempotencyKey } from '../../core/idempotencyKey';
import { useMeQuery } from '../../domain/queries/auth';
import { inspectionKeys, useMyTruckQuery } from '../../domain/queries/driver';
import { toast } from '../../domain/toast';
import { useI18n } from '../../i18n/useI18n';
import { useOfflineQueue } from '../../sync/offlineQueue';
import type { InspectionType } from '../../sync/offlineQueue/types';
import type { SyncState } from '../../sync/syncState';
import {
  completeAnswers,
  inspectionNotes,
  inspectionTruckId,
  sameAnswers,
  type InspectionAnswer,
  type InspectionAnswers,
  type InspectionItemKey,
} from './inspectionRules';
import {
  enqueueInspection,
  postInspection,
  submitDriverInspection,
} from './submitDriverInspection';

export const INSPECTION_TRUCK_STALE_MS = 30_000;

/** The key of an inspection not yet sent or queued, with the exact body it was made for. */
interface HeldKey {
  key: string;
  body: string;
}

/** The checklist's state and its one write: sent or queued, a failed one retried under its key. */
export function useInspection() {
  const { t } = useI18n();
  const queryClient = useQueryClient();
  const { isOnline } = useOfflineQueue();
  const me = useMeQuery();
  const driverId = me.data?.driver_id ?? null;
  const truckQuery = useMyTruckQuery({
    enabled: driverId !== null,
    staleTime: INSPECTION_TRUCK_STALE_MS,
  });
  const truckId = inspectionTruckId(truckQuery.data);

  const [answers, setAnswers] = useState<InspectionAnswers>({});
  const [notes, setNotes] = useState('');
  const [syncState, setSyncState] = useState<SyncState | null>(null);
  const [lastType, setLastType] = useState<InspectionType | null>(null);
  const [busy, setBusy] = useState(false);
  // The answers the last sent or queued inspection carried: only they have been reported.
  const [reported, setReported] = useState<InspectionAnswers | null>(null);
  const running = useRef(false);
  // Kept after a failure, so the same inspection tried again is the same write; dropped once
  // it is sent or queued, so a further submission is a further inspection.
  const heldKey = useRef<HeldKey | null>(null);

  const answer = (item: InspectionItemKey, value: InspectionAnswer) =>
    setAnswers((current) => ({ ...current, [item]: value }));

  const submit = async (type: InspectionType) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setLastType(type);
    setSyncState('syncing');
    try {
      if (truckId === null) throw new Error(t('inspection.noTruck'));
      const items = completeAnswers(answers);
      if (!items) throw new Error(t('inspection.subtitle'));
      const sentNotes = inspectionNotes(notes);
      const body = JSON.stringify([truckId, type, items, sentNotes]);
      if (heldKey.current?.body !== body) heldKey.current = { key: generateIdempotencyKey(), body };
      const { outcome } = await submitDriverInspection({
        truckId,
        type,
        items,
        notes: sentNotes,
        isOnline,
        idempotencyKey: heldKey.current.key,
        post: postInspection,
        enqueue: enqueueInspection,
      });
      heldKey.current = null;
      setReported(items);
      if (outcome === 'sent') {
        setSyncState('sent');
        void queryClient.invalidateQueries({ queryKey: inspectionKeys.all });
        toast.success(t('inspection.success'));
        router.replace('/(driver)/home');
      } else {
        setSyncState('queued');
        toast.info(t('inspection.queued'));
      }
    } catch (error) {
      setSyncState('failed');
      toast.fromError(error, t('common.error'));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const retry = () => {
    if (lastType !== null) void submit(lastType);
  };

  return {
    loading: me.isLoading || truckQuery.isLoading,
    truckFailed: truckQuery.isError,
    refetchTruck: () => void truckQuery.refetch(),
    truckId,
    answers,
    answer,
    notes,
    setNotes,
    syncState,
    busy,
    submit: (type: InspectionType) => void submit(type),
    retry,
    /** Whether the defects on screen went out with a sent or queued inspection. */
    defectsReported: reported !== null && sameAnswers(reported, answers),
  };
}
