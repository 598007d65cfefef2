/*
 * Renders the capture inputs and the delay report for one job, and turns a save into a body
 * holding the line quantities and the changed crane values. The body goes to
 * `submitDriverCapture`, which either sends it or queues it, and the card then moves its baseline
 * and follows the sync state. All inputs live in one state object tied to a session number;
 * switching to another job starts a new session, and results of older work are kept out of it.
 * Queued values are remembered outside the component, so they also show when the card is opened
 * again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState, useSyncExternalStore } from 'react';
import { Switch, View } from 'react-native';

import { sendJobMessage } from '../domain/api';
import { jobKeys } from '../domain/queries';
import { toast } from '../domain/toast';
import { useI18n } from '../i18n/useI18n';
import { useOfflineQueue } from '../sync/offlineQueue';
import { mapQueueItemToSyncState, type SyncState } from '../sync/syncState';
import { useThemeTokens } from '../theme/useThemeTokens';
import { Button, Field, Text } from '../ui';
import { SyncTag } from '../ui/SyncTag';
import {
  actualQtyRows,
  advanceCraneBaseline,
  applyQueuedFieldsToJob,
  buildDriverCaptureLines,
  captureDisplayFrom,
  changedCraneCapture,
  clearQueuedCapture,
  craneCaptureMeasure,
  craneHoursFromClock,
  cutText,
  DELAY_REPORT_MAX,
  delayReportContent,
  isCraneHoursJob,
  isQueuedCaptureWaiting,
  queuedCapturesVersion,
  subscribeToQueuedCaptures,
  lineDraftKey,
  rememberQueuedCapture,
  type ActualQtyRow,
  type CraneBaseline,
  type DriverCaptureBody,
} from './captureRules';
import { settleQueuedCapturesNow, submitDriverCapture } from './submitDriverCapture';
import { decimalText } from '../domain/uploads/uploadForms';

// The end of the driver's job page: actual quantities, the crane measure and night flag, and a
// delay report to the office. A save is sent or queued; queued values show at once, here and
// in the cached job, until the action queue has delivered them.

export interface DriverJobCaptureProps {
  /**
   * The id decides when the card starts afresh. Changes to the other value props reach the inputs
   * only at that moment, so a refetch does not overwrite what is being typed.
   */
  jobId: number;
  jobKind?: string | null;
  lineItems?: unknown;
  cranePricingMode?: string | null;
  craneHours?: unknown;
  craneDays?: unknown;
  craneQty?: unknown;
  isNight?: unknown;
}

interface CardState {
  jobId: number;
  /** A new one each time the card starts afresh; work begun under an older one stays there. */
  session: number;
  /**
   * Texts as typed, by line key. They stay strings until saving, so a half-typed number is kept as
   * it is.
   */
  drafts: Record<string, string>;
  hours: string;
  days: string;
  qty: string;
  night: boolean;
  /**
   * The crane values last shown from the job or last saved. A save sends only what differs from
   * it, and a failed save leaves it unchanged.
   */
  baseline: CraneBaseline;
  start: string;
  end: string;
  delay: string;
}

/** What the last save shows: its own state, or the state of its queued item. */
type SaveTag = { state: SyncState } | { queuedKey: string; seen: boolean };

/**
 * Length of a clock time such as 15:30.
 */
const CLOCK_MAX = 5;

/**
 * Lives outside the component, so numbers are not reused between cards or after a remount. They
 * only grow, which lets `setTag` tell an older session from a newer one by comparing them.
 */
let sessions = 0;

/**
 * Builds the inputs for a job, with any queued values laid over the props by `captureDisplayFrom`.
 * The baseline is taken from the same display values, so an untouched card has no crane change to
 * send, even when its values are still queued.
 */
function startState(props: DriverJobCaptureProps): CardState {
  const display = captureDisplayFrom(props.jobId, {
    crane_hours: props.craneHours,
    crane_days: props.craneDays,
    crane_qty: props.craneQty,
    is_night: props.isNight,
    line_items: props.lineItems,
  });
  sessions += 1;
  return {
    jobId: props.jobId,
    session: sessions,
    drafts: display.qtyDrafts,
    hours: display.hours,
    days: display.days,
    qty: display.qty,
    night: display.night,
    baseline: { hours: display.hours, days: display.days, qty: display.qty, night: display.night },
    start: '',
    end: '',
    delay: '',
  };
}

/**
 * Takes the first non-blank name, then the line number, then the position counted from one. A line
 * without names and with `line_no` 3 is called '3'; without a usable number, the line at index 0
 * is called '1'.
 */
function lineName(row: ActualQtyRow): string {
  for (const field of ['description', 'material_name'] as const) {
    const value = row.line[field];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  const lineNo = row.line.line_no;
  if (typeof lineNo === 'number' && Number.isFinite(lineNo)) return decimalText(lineNo);
  return String(row.index + 1);
}

export function DriverJobCapture(props: DriverJobCaptureProps) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const queryClient = useQueryClient();
  const { isOnline, items, retryItem } = useOfflineQueue();
  const [card, setCard] = useState(() => startState(props));
  // The busy flags and the tag belong to the session they were set in.
  const [savingIn, setSavingIn] = useState<number | null>(null);
  // Holding a session number instead of a boolean lets a request for the previous job go on
  // running without making the buttons of the next job busy.
  const [sendingIn, setSendingIn] = useState<number | null>(null);
  const [tagOf, setTagOf] = useState<{ session: number; tag: SaveTag } | null>(null);

  // Another job: everything starts afresh from its values.
  let state = card;
  // State is set during rendering so that React renders again before showing anything; an effect
  // would let the old job's inputs appear under the new id for a moment. The local `state` is
  // replaced as well, so the rest of this pass already works with the new job.
  if (card.jobId !== props.jobId) {
    state = startState(props);
    setCard(state);
  }
  const jobId = props.jobId;
  const session = state.session;
  const saving = savingIn === session;
  const delaySending = sendingIn === session;
  const tag = tagOf?.session === session ? tagOf.tag : null;
  // A save still running for an earlier session never replaces a later session's tag.
  const setTag = (next: SaveTag) =>
    setTagOf((current) =>
      current !== null && current.session > session ? current : { session, tag: next },
    );
  // An answer may arrive after the card has moved to another job. The session check drops such a
  // patch, so an old save cannot change the new baseline and an old report cannot empty the new
  // delay text.
  const update = (patch: Partial<CardState>) =>
    setCard((current) => (current.session === session ? { ...current, ...patch } : current));
  // Clears a busy flag only if this session still holds it, so an older request that ends late
  // does not release the button of a later one.
  const done = (current: number | null) => (current === session ? null : current);

  const rows = actualQtyRows(props.lineItems);
  const craneJob = isCraneHoursJob(props.jobKind);
  const measure = craneCaptureMeasure(props.jobKind, props.cranePricingMode);

  // A queued save that has left the queue was delivered, or given up by the driver: the
  // screen's copy of the items or the memory, whichever hears of it first, tells.
  useSyncExternalStore(subscribeToQueuedCaptures, queuedCapturesVersion);
  // Matched by idempotency key, so the tag follows the copy made by this save and not another
  // queued capture.
  const queuedItem =
    tag && 'queuedKey' in tag
      ? items.find((item) => item.type === 'capture' && item.idempotency_key === tag.queuedKey)
      : undefined;
  // Notes that the item has appeared in `items`; from then on its absence means that it has left
  // the queue. The `seen` check also ends the extra render, since without it this line would set
  // state on each pass.
  if (queuedItem && tag && 'queuedKey' in tag && !tag.seen) setTag({ ...tag, seen: true });

  let tagState: SyncState | null = null;
  if (tag && 'state' in tag) tagState = tag.state;
  else if (tag) {
    // The queue's list may lag behind a save. An item that has not appeared yet and is still
    // remembered as waiting shows 'saved'; once it was seen and is gone, or is no longer
    // remembered, the tag turns to 'sent'.
    const left = tag.seen || !isQueuedCaptureWaiting(jobId, tag.queuedKey);
    tagState = queuedItem ? mapQueueItemToSyncState(queuedItem) : left ? 'sent' : 'saved';
  }

  // Works out the hours from the new text and the stored other end: with 07:00 stored, an end of
  // 15:30 writes '8.5' into the hours. When the two texts give no hours, the hours input keeps its
  // value.
  const setClock = (which: 'start' | 'end', text: string) => {
    const start = which === 'start' ? text : state.start;
    const end = which === 'end' ? text : state.end;
    const hours = craneHoursFromClock(start, end);
    update({ start, end, ...(hours !== undefined ? { hours: decimalText(hours) } : {}) });
  };

  const save = async () => {
    // Ignores a second press while this session's save is running, so two requests do not go out
    // with the same changes.
    if (saving) return;
    const body: DriverCaptureBody = {};
    if (rows) {
      // One invalid draft rejects the whole save before anything is sent, because leaving that
      // line out silently would look like a complete save.
      const lines = buildDriverCaptureLines(props.lineItems, state.drafts);
      if (!lines.ok) {
        toast.warn(t('jobs.detail.actualQtyInvalid'));
        return;
      }
      body.line_items = lines.line_items;
    }
    const change = changedCraneCapture(
      measure,
      craneJob,
      state.baseline,
      state.hours,
      state.days,
      state.qty,
      state.night,
    );
    // Only defined fields are copied. The test is against undefined and not for truth, so
    // switching the night flag off still sends `is_night: false`.
    for (const field of ['crane_hours', 'crane_days', 'crane_qty', 'is_night'] as const) {
      if (change[field] !== undefined) (body as Record<string, unknown>)[field] = change[field];
    }
    const measureWarning =
      measure === 'hours' ? 'jobs.detail.craneHoursInvalid' : 'jobs.detail.craneMeasureInvalid';
    // An invalid measure stops the save only when there is nothing else to send. With lines or a
    // night change present, the save goes on without the measure and the warning comes further
    // down.
    if (change.invalid && body.line_items === undefined && body.is_night === undefined) {
      toast.warn(t(measureWarning));
      return;
    }
    // Nothing has changed. With a measure input on screen the driver is warned; without one the
    // press has no effect.
    if (Object.keys(body).length === 0) {
      if (measure !== 'none') toast.warn(t(measureWarning));
      return;
    }
    if (change.invalid) toast.warn(t(measureWarning));

    setSavingIn(session);
    setTag({ state: 'syncing' });
    try {
      // Returns for both a sent and a queued capture, and throws when the save failed, in which
      // case the baseline is not moved.
      const result = await submitDriverCapture({ jobId, body, isOnline });
      // Runs for queued saves too, so the same value is not sent twice. It advances from the
      // values at the time of the press: hours saved as 8.5 and changed to 9 meanwhile still
      // differ from the new baseline and go with the next save.
      update({ baseline: advanceCraneBaseline(state.baseline, change) });
      if (result.outcome === 'sent') {
        clearQueuedCapture(jobId);
        setTag({ state: 'sent' });
        // The tag already says sent, while the button stays busy until the reload has settled.
        await queryClient.invalidateQueries({ queryKey: jobKeys.all });
        toast.success(t('jobs.detail.captureSaved'));
      } else {
        // Remembered before the settling call below, which could not settle a capture it does not
        // know of yet.
        rememberQueuedCapture(jobId, body, result.idempotencyKey);
        // A pass that ran meanwhile may already have delivered it.
        void settleQueuedCapturesNow();
        setTag({ queuedKey: result.idempotencyKey, seen: false });
        // A job that is not cached stays that way: returning undefined makes React Query leave the
        // cache alone instead of storing a job made of the captured fields only.
        queryClient.setQueryData(jobKeys.detail(jobId), (job: unknown) =>
          job === undefined ? undefined : applyQueuedFieldsToJob(job, body),
        );
        toast.success(t('jobs.detail.captureQueued'));
      }
    } catch {
      // The typed texts are left in place, so the tag's retry can run the save again with them.
      setTag({ state: 'failed' });
      toast.error(t('jobs.detail.captureError'));
    } finally {
      setSavingIn(done);
    }
  };

  // Posts straight to the job chat, without the action queue. A failure therefore leaves the text
  // in the input and shows an error.
  const sendDelay = async () => {
    const content = delayReportContent(state.delay);
    // Undefined means that no reason is left after cleaning, as with an input of blanks only.
    if (content === undefined) {
      toast.warn(t('jobs.detail.delayEmpty'));
      return;
    }
    setSendingIn(session);
    try {
      await sendJobMessage(jobId, t('jobs.detail.delayMessage', { reason: content }));
      // Emptied only after the post has succeeded, and only if the card still shows the job the
      // report was for.
      update({ delay: '' });
      toast.success(t('jobs.detail.delaySent'));
    } catch {
      toast.error(t('jobs.detail.delayError'));
    } finally {
      setSendingIn(done);
    }
  };

  // Only the label depends on lifts or units; both are stored in `qty`. The mode is trimmed and
  // put in upper case first, so ' per_lift ' is labelled as lifts too, and a missing mode ends up
  // with the general quantity label.
  const qtyTitle =
    measure === 'days'
      ? 'jobs.detail.craneDays'
      : String(props.cranePricingMode ?? '')
            .trim()
            .toUpperCase() === 'PER_LIFT'
        ? 'jobs.detail.craneLifts'
        : 'jobs.detail.craneQty';

  return (
    <View className="gap-2">
      {rows || craneJob ? (
        <View
          testID="capture-card"
          className="gap-1 rounded-card border border-border bg-surface p-2"
        >
          {rows ? (
            <>
              <Text variant="heading" accessibilityRole="header" k="jobs.detail.actualQty" />
              {rows
                .filter((row) => row.editable)
                .map((row) => {
                  // The same key is used for the draft, the React key and the test id, for example
                  // 'id:51' for the line with id 51. It has to match the keys that
                  // `captureDisplayFrom` puts into `drafts`, or the input would start out empty.
                  const key = lineDraftKey(row.line, row.index);
                  return (
                    <Field
                      key={key}
                      testID={`capture-qty-${key}`}
                      label={t('jobs.detail.actualQtyFor', { name: lineName(row) })}
                      keyboardType="decimal-pad"
                      value={state.drafts[key] ?? ''}
                      onChangeText={(text) => update({ drafts: { ...state.drafts, [key]: text } })}
                    />
                  );
                })}
            </>
          ) : null}
          {measure === 'hours' ? (
            <>
              <Field
                testID="capture-hours"
                labelKey="jobs.detail.craneHours"
                keyboardType="decimal-pad"
                value={state.hours}
                onChangeText={(text) => update({ hours: text })}
              />
              <View className="flex-row gap-1" style={{ direction: dir }}>
                <View className="flex-1">
                  <Field
                    testID="capture-start"
                    labelKey="jobs.detail.craneStart"
                    placeholder={t('jobs.detail.craneStart')}
                    maxLength={CLOCK_MAX}
                    value={state.start}
                    onChangeText={(text) => setClock('start', text)}
                  />
                </View>
                <View className="flex-1">
                  <Field
                    testID="capture-end"
                    labelKey="jobs.detail.craneEnd"
                    placeholder={t('jobs.detail.craneEnd')}
                    maxLength={CLOCK_MAX}
                    value={state.end}
                    onChangeText={(text) => setClock('end', text)}
                  />
                </View>
              </View>
            </>
          ) : measure === 'days' || measure === 'qty' ? (
            <Field
              testID={`capture-${measure}`}
              labelKey={qtyTitle}
              keyboardType="decimal-pad"
              value={measure === 'days' ? state.days : state.qty}
              onChangeText={(text) => update(measure === 'days' ? { days: text } : { qty: text })}
            />
          ) : null}
          {craneJob ? (
            <View
              className="min-h-touch-driver flex-row items-center justify-between"
              style={{ direction: dir }}
            >
              <Text k="jobs.detail.craneNight" />
              <Switch
                testID="capture-night"
                accessibilityLabel={t('jobs.detail.craneNight')}
                value={state.night}
                onValueChange={(night) => update({ night })}
                trackColor={{ false: colors.borderStrong, true: colors.primary }}
              />
            </View>
          ) : null}
          <Button
            testID="capture-save"
            labelKey="jobs.detail.captureSave"
            busy={saving}
            onPress={() => void save()}
          />
          {tagState ? (
            <View className="flex-row" style={{ direction: dir }}>
              <SyncTag
                state={tagState}
                long
                showRetry={tagState === 'failed'}
                onRetry={() => {
                  // A refused queued copy is tried again as it is; a failed direct save anew.
                  if (queuedItem) void retryItem(queuedItem.client_id);
                  else void save();
                }}
              />
            </View>
          ) : null}
        </View>
      ) : null}
      <View testID="delay-card" className="gap-1 rounded-card border border-border bg-surface p-2">
        <Text variant="heading" accessibilityRole="header" k="jobs.detail.delayTitle" />
        <Field
          testID="capture-delay"
          placeholder={t('jobs.detail.delayPlaceholder')}
          accessibilityLabel={t('jobs.detail.delayPlaceholder')}
          value={state.delay}
          onChangeText={(text) => update({ delay: cutText(text, DELAY_REPORT_MAX) })}
        />
        <Button
          testID="delay-send"
          labelKey="jobs.detail.delaySend"
          busy={delaySending}
          onPress={() => void sendDelay()}
        />
      </View>
    </View>
  );
}
