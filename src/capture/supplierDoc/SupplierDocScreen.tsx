/*
 * Runs one supplier-document scan each time the screen gains focus: the focus effect checks the
 * parameters and calls scan, scan turns the returned pages into one prepared capture, and send
 * uploads it or has it queued. A run counter ties these asynchronous steps together: each step
 * carries the number it started with and compares it before touching the screen. Phase, error and
 * queued drive the pill and the status card, while the kept capture decides whether a retry sends
 * the same file or opens the scanner again.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { captureUploadFailure } from '../../core/crashReporting';
import { generateIdempotencyKey } from '../../core/idempotencyKey';
import { scrubSecretText } from '../../core/secretScrubbing';
import { toast } from '../../domain/toast';
import { useI18n } from '../../i18n/useI18n';
import { documentScanner } from '../../platform/documentScanner';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Button, MonoText, Screen, Text } from '../../ui';
import { IconButton } from '../../ui/IconButton';
import { SyncTag } from '../../ui/SyncTag';
import { describeUploadError } from '../captureKinds';
import { positionOrNone, scanFile, sendOrQueueScan, type ScanCapture } from './scanUpload';
import {
  scanSyncState,
  scanTargetOf,
  valueName,
  type ScanPhase,
  type SupplierDocParams,
} from './supplierDocRules';

// The supplier's paper, scanned: up to five pages become one file that is sent to the office's
// document inbox or kept in the file queue, and the screen goes back by itself. A file the
// server refuses stays here with its key, to be sent again or given up.

export const SCAN_MAX_PAGES = 5;
/**
 * Asked of the scanner only; a single page is encoded again in optimizeForUpload with
 * SCAN_PAGE_QUALITY.
 */
export const SCAN_QUALITY = 95;
/** After a send or a hand-over to the queue, the screen goes back this much later. */
export const SCAN_RETURN_MS = 800;

export interface SupplierDocScreenProps {
  params: SupplierDocParams;
}

export function SupplierDocScreen({ params }: SupplierDocScreenProps) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  // A failure also returns to 'idle', so the error, not the phase, tells a failed run from one
  // that has not begun.
  const [phase, setPhase] = useState<ScanPhase>('idle');
  // Counts pages while the file is built, then files while it is sent. A three-page scan reads 0
  // of 3, then 0 of 1, then 1 of 1 as the upload starts.
  const [progress, setProgress] = useState({ current: 0, total: 0 });
  const [error, setError] = useState<string | null>(null);
  const [queued, setQueued] = useState(false);
  // Set once the file is ready and cleared after a send or a hand-over to the queue. Together with
  // an error it means the same file can go again.
  const [capture, setCapture] = useState<ScanCapture | null>(null);
  // Each opening is a run of its own; a run the driver has left changes nothing on screen.
  const run = useRef(0);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const { key, side, category, purpose, jobId } = params;
  // Null when the side is blank. The first render still happens before the focus effect goes back,
  // hence the optional reads of target further down.
  const target = scanTargetOf({ key, side, category, purpose, jobId });

  const clearBackTimer = () => {
    if (backTimer.current !== null) clearTimeout(backTimer.current);
    backTimer.current = null;
  };

  // The first render's function is enough for the unmount, because it touches nothing but the ref.
  useEffect(() => clearBackTimer, []);

  // The report and the toast come before the run check, so a driver who has already left still
  // learns of the failure. The capture is left alone: after a refusal it is there to resend, and
  // after a failed file build it is still null, so a retry scans anew.
  const sendFailed = (mine: number, failure: unknown) => {
    // The server's own text stays on screen: a credential it echoes never does.
    const reason = scrubSecretText(describeUploadError(failure));
    captureUploadFailure('doc-scanner-upload', failure, { jobId: target?.jobId ?? null });
    toast.error(t('camera.uploadError', { reason }));
    if (run.current !== mine) return;
    setError(reason);
    setPhase('idle');
  };

  const send = async (mine: number, scan: ScanCapture) => {
    if (!target) return;
    setError(null);
    setQueued(false);
    setPhase('uploading');
    setProgress({ current: 0, total: 1 });
    try {
      // The callback fires just before the upload; when the scan is queued straight away for being
      // offline, progress stays at 0 of 1.
      const outcome = await sendOrQueueScan(scan, target, () => {
        if (run.current === mine) setProgress({ current: 1, total: 1 });
      });
      const pages =
        scan.pageCount === 1
          ? t('supplierDoc.singlePage')
          : t('supplierDoc.pagesCount', { count: scan.pageCount });
      if (outcome.outcome === 'queued') {
        toast.info(t('screens.supplier.documentsQueuedOffline'));
      } else if (outcome.match) {
        // A match comes only from an upload without a job id. The confidence is a fraction, so
        // 0.874 is shown as 87.
        toast.success(
          t('supplierDoc.sentWithMatch', {
            pages,
            id: outcome.match.jobId,
            conf: Math.round(outcome.match.confidence * 100),
          }),
        );
      } else {
        toast.success(t('supplierDoc.sentSuccess', { pages }));
      }
      // The toasts above are shown even to a driver who has left; the state changes and the timed
      // return below belong to the current run alone.
      if (run.current !== mine) return;
      setCapture(null);
      if (outcome.outcome === 'queued') setQueued(true);
      setPhase('done');
      backTimer.current = setTimeout(() => {
        backTimer.current = null;
        if (run.current === mine) router.back();
      }, SCAN_RETURN_MS);
    } catch (failure) {
      sendFailed(mine, failure);
    }
  };

  // The counter moves before the first await, which cuts off older runs. The first scan is run 1,
  // leaving makes the counter 2 and coming back starts run 3, so a late answer to run 1 is
  // dropped.
  const scan = async () => {
    if (!target) return;
    run.current += 1;
    const mine = run.current;
    clearBackTimer();
    setCapture(null);
    setQueued(false);
    setError(null);
    setProgress({ current: 0, total: 0 });
    setPhase('scanning');
    let pages: string[];
    try {
      const answer = await documentScanner.scan({
        maxPages: SCAN_MAX_PAGES,
        quality: SCAN_QUALITY,
      });
      // A cancelled scan and an empty answer are treated alike. The slice holds the limit even if
      // the scanner returns more: of seven pages the first five are kept.
      pages = answer.cancelled ? [] : answer.pages.slice(0, SCAN_MAX_PAGES);
    } catch (failure) {
      const reason = scrubSecretText(describeUploadError(failure));
      captureUploadFailure('doc-scanner', failure);
      toast.error(t('supplierDoc.scannerError', { reason }));
      if (run.current === mine) {
        setError(reason);
        setPhase('idle');
      }
      return;
    }
    // This must come before the cancel branch, or a late cancelled answer would call router.back()
    // on whatever screen the driver has moved to.
    if (run.current !== mine) return;
    if (pages.length === 0) {
      setPhase('cancelled');
      router.back();
      return;
    }
    // The driver has confirmed the scan: its one key and capture time are made now.
    const idempotencyKey = generateIdempotencyKey();
    setPhase('uploading');
    setProgress({ current: 0, total: pages.length });
    // positionOrNone answers a failure with an empty position, so it needs no try here and a scan
    // goes out without coordinates.
    const position = await positionOrNone();
    const capturedAt = new Date().toISOString();
    let prepared: ScanCapture;
    try {
      const file = await scanFile(pages, target.key);
      prepared = { file, pageCount: pages.length, idempotencyKey, capturedAt, position };
    } catch (failure) {
      sendFailed(mine, failure);
      return;
    }
    // Leaving while the file is being built ends the run here, with nothing sent or queued.
    if (run.current !== mine) return;
    // Stored before the send so that a refusal finds it. The send gets the object itself, since
    // this closure would still see the old state value.
    setCapture(prepared);
    await send(mine, prepared);
  };

  // A refused file is sent again as it is; without one the driver scans anew.
  const retry = () => {
    // A resend stays in the current run and keeps its key and capture time; scan starts a new run.
    if (capture) void send(run.current, capture);
    else void scan();
  };

  // The focus effect runs again whenever this callback changes, so it is memoised on the parameter
  // values. Without that, each state change would end the run and open the scanner again.
  const begin = useCallback(() => {
    if (!scanTargetOf({ key, side, category, purpose, jobId })) {
      toast.warn(t('supplierDoc.missingParams'));
      router.back();
      return undefined;
    }
    void scan();
    return () => {
      // Leaving ends this run's hold on the screen; a send under way still finishes.
      run.current += 1;
      clearBackTimer();
    };
    // A new run for every opening and for other parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, side, category, purpose, jobId]);
  useFocusEffect(begin);

  // The error outranks the phase, so a failed run reads as failed although its phase is 'idle'.
  // Scanning and cancelled runs get no pill.
  const syncState = scanSyncState({ phase, error, queued });
  const pill = syncState ? (
    <SyncTag state={syncState} showRetry={syncState === 'failed'} onRetry={retry} />
  ) : null;

  return (
    <Screen testID="supplier-doc-screen" scroll>
      <View
        className="min-h-touch-driver flex-row items-center gap-1 border-b border-border bg-surface px-1"
        style={{ direction: dir }}
      >
        <IconButton
          testID="supplier-doc-back"
          icon="back"
          labelKey="common.back"
          onPress={() => router.back()}
        />
        <View className="flex-1 items-start">
          <MonoText className="text-sm text-ink-2">{target?.key ?? ''}</MonoText>
        </View>
        {pill}
      </View>

      <View className="items-center gap-1 p-2">
        <Icon name="doc" size={44} color={colors.primary} />
        <Text variant="title" accessibilityRole="header" k="supplierDoc.title" />
        <Text testID="supplier-doc-kind" tone="soft" className="text-center">
          {`${valueName(t, 'supplierDoc.sides.', target?.side)} • ${valueName(
            t,
            'supplierDoc.categories.',
            target?.category,
          )}`}
        </Text>
        {pill}
      </View>

      <View
        testID="supplier-doc-status"
        className="mx-2 items-center gap-1 rounded-card border border-border bg-surface p-2"
      >
        {error !== null ? (
          <>
            <Text tone="danger" className="text-center" testID="supplier-doc-error">
              {t('supplierDoc.errorPrefix', { error })}
            </Text>
            {capture ? (
              <Text variant="caption" className="text-center" k="supplierDoc.keptForRetry" />
            ) : null}
            <Button
              testID="supplier-doc-retry"
              icon="sync"
              labelKey="common.retry"
              onPress={retry}
            />
          </>
        ) : phase === 'scanning' ? (
          <>
            <ActivityIndicator color={colors.primary} />
            <Text k="supplierDoc.waiting" />
          </>
        ) : phase === 'uploading' ? (
          <>
            <ActivityIndicator color={colors.primary} />
            <Text k="supplierDoc.uploadingPage" params={progress} />
            <Text variant="caption" k="supplierDoc.dontCloseApp" />
          </>
        ) : phase === 'done' ? (
          <Text tone="success" className="font-bold" k="supplierDoc.sentDone" />
        ) : (
          <Text k="supplierDoc.opening" />
        )}
      </View>

      <View className="p-2">
        <Button
          testID="supplier-doc-cancel"
          variant="secondary"
          labelKey="supplierDoc.cancelBack"
          onPress={() => router.back()}
        />
      </View>
    </Screen>
  );
}
