/*
 * Draws the parts of the dispatcher's job page: driver card, trip progress, order details, field
 * report and job code. The components keep no state of their own; they receive a prepared view, a
 * status or an id, and report presses through callbacks that the parent supplies. Section gives
 * the larger blocks their shared card, and Row drops itself when its value is empty, so
 * OrderDetails can list rows for cases that exclude one another and let the data decide which
 * appear. Trip progress turns the status into a position in one ordered list and draws each step
 * by comparing its index with that position.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { formatLocalizedTime } from '../../../domain/dateFormat';
import { displayFileCaption } from '../../../domain/photos';
import { getLocalizedBillingUnit, STATUS_I18N_KEYS } from '../../../domain/statusLabels';
import type { JobStatus } from '../../../domain/jobStatus';
import { useI18n } from '../../../i18n/useI18n';
import { Icon } from '../../../theme/icons';
import { useThemeTokens } from '../../../theme/useThemeTokens';
import { MonoText } from '../../../ui/MonoText';
import { PlateChip } from '../../../ui/PlateChip';
import { FileImage } from '../../../ui/photos';
import { Text } from '../../../ui/Text';
import type { JobDetailView } from '../useDispatcherJob';
import { Card } from '../../../ui/Card';

/**
 * The order is the meaning here: TripProgress treats a step as done when its index is below the
 * current one, so moving an entry changes what is drawn as finished. PLANNED and CANCELED are left
 * out and need handling of their own. `as const` keeps the literal names, which index
 * STATUS_I18N_KEYS, while `satisfies` makes the compiler reject a name that is not a JobStatus.
 */
export const JOB_TIMELINE_STATUSES = [
  'ASSIGNED',
  'ENROUTE_PICKUP',
  'LOADED',
  'ENROUTE_DROPOFF',
  'DELIVERED',
  'SIGNED',
  'CLOSED',
] as const satisfies readonly JobStatus[];

/** The step the job is at; a status outside the steps counts as the first one. */
export function timelineIndex(status: string): number {
  // The list is widened to plain strings because indexOf on the literal tuple would not accept an
  // arbitrary `status`.
  const at = (JOB_TIMELINE_STATUSES as readonly string[]).indexOf(status);
  // PLANNED, for example, gives -1 and becomes 0, so ASSIGNED is drawn as the current step.
  // Passing -1 on would leave the timeline with no current step at all.
  return at < 0 ? 0 : at;
}

export function Section({
  titleKey,
  testID,
  children,
}: {
  /**
   * A translation key, handed to Card as it is; Row's `label`, by contrast, is text that the
   * caller has already translated.
   */
  titleKey: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Card testID={testID} titleKey={titleKey}>
      {children}
    </Card>
  );
}

/** A label-and-value row; nothing is drawn without a value. */
export function Row({
  label,
  value,
  testID,
}: {
  label: string;
  value?: string | null;
  testID?: string;
}) {
  // The test names the empty cases instead of using truthiness. Callers rely on it: they pass null
  // to leave a row out, while the text "0" is still drawn.
  if (value === undefined || value === null || value === '') return null;
  return (
    <View testID={testID} className="flex-row gap-1.5 py-0.5">
      <Text variant="caption" tone="muted" className="w-1/3">
        {label}
      </Text>
      <Text className="flex-1">{value}</Text>
    </View>
  );
}

/**
 * Plate, driver name and scheduled time each have their own fallback, so the card keeps its shape
 * for a job without a truck, driver or time. The call button does not depend on the driver's name,
 * so `onCall` can also fire for an unassigned job.
 */
export function DriverCard({ view, onCall }: { view: JobDetailView; onCall: () => void }) {
  const { t, locale } = useI18n();
  const colors = useThemeTokens();
  const scheduled = view.job.scheduled_date;
  // The empty string only stands in when there is no scheduled date; the text below then uses the
  // "no scheduled time" key, which takes no `time`.
  const time = scheduled ? formatLocalizedTime(scheduled, locale) : '';
  return (
    <View
      testID="job-driver-card"
      className="flex-row items-center gap-1.5 rounded-card border border-border bg-surface p-1.5"
    >
      {view.plate ? (
        <PlateChip plate={view.plate} size="sm" />
      ) : (
        <View className="rounded-ctl bg-surface-2 px-1 py-0.5">
          <Text variant="caption" k="screens.job.noTruck" />
        </View>
      )}
      <View className="flex-1">
        <Text testID="job-driver-name" className="font-semibold" numberOfLines={1}>
          {view.driverName ?? t('dispatcher.board.unassigned')}
        </Text>
        <Text testID="job-scheduled" variant="caption">
          {scheduled ? t('screens.job.scheduledAt', { time }) : t('screens.job.noScheduledTime')}
        </Text>
      </View>
      <Pressable
        testID="job-call-driver"
        accessibilityRole="button"
        accessibilityLabel={t('dispatcher.board.callDriver')}
        onPress={onCall}
        className="h-control-lg w-control-lg items-center justify-center rounded-full bg-primary-tint"
      >
        <Icon name="phone" size={22} color={colors.primary} />
      </Pressable>
    </View>
  );
}

export function TripProgress({ status }: { status: string }) {
  const { t } = useI18n();
  const colors = useThemeTokens();
  // This has to come before timelineIndex, which would map CANCELED to 0 and show a canceled job
  // as if it were at ASSIGNED.
  if (status === 'CANCELED') {
    return (
      <Section titleKey="screens.job.tripProgress" testID="job-progress">
        <Text
          tone="danger"
          k="dispatcher.jobDetail.canceledBanner"
          testID="job-progress-canceled"
        />
      </Section>
    );
  }
  // LOADED gives 2: steps 0 and 1 are done, step 2 is current and steps 3 to 6 come later.
  const current = timelineIndex(status);
  return (
    <Section titleKey="screens.job.tripProgress" testID="job-progress">
      {JOB_TIMELINE_STATUSES.map((step, index) => {
        // Strictly below, so the current step is not also done. CLOSED therefore ends as the
        // current step with an open circle, never as a done one.
        const done = index < current;
        const active = index === current;
        // The last step has no connector, as nothing follows it. The other connectors take the
        // success colour only when their own step is done, so the line below the current step
        // stays neutral.
        const last = index === JOB_TIMELINE_STATUSES.length - 1;
        return (
          <View
            key={step}
            testID={`job-step-${step}`}
            accessibilityState={{ selected: active }}
            className="flex-row gap-1.5"
          >
            <View className="w-3 items-center">
              <View
                testID={`job-step-${step}-${done ? 'done' : active ? 'current' : 'later'}`}
                style={{
                  width: 16,
                  height: 16,
                  borderRadius: 8,
                  borderWidth: 2,
                  borderColor: done
                    ? colors.success
                    : active
                      ? colors.primary
                      : colors.borderStrong,
                  backgroundColor: done ? colors.success : 'transparent',
                }}
              />
              {last ? null : (
                <View
                  style={{
                    width: 2,
                    flex: 1,
                    minHeight: 16,
                    backgroundColor: done ? colors.success : colors.border,
                  }}
                />
              )}
            </View>
            <View className="flex-1 flex-row items-start justify-between pb-1">
              <Text
                tone={done || active ? 'default' : 'muted'}
                className={active ? 'font-bold' : ''}
              >
                {t(STATUS_I18N_KEYS[step])}
              </Text>
              {active ? <Text tone="primary" variant="caption" k="screens.job.activeNow" /> : null}
            </View>
          </View>
        );
      })}
    </Section>
  );
}

/**
 * Maps the known decline codes to translation keys. A code missing here gives undefined at run
 * time, although the type says string, so OrderDetails tests the lookup before translating.
 */
const DECLINE_REASON_KEYS: Readonly<Record<string, string>> = {
  BREAKDOWN: 'jobs.assignment.reasonBreakdown',
  UNAVAILABLE: 'jobs.assignment.reasonUnavailable',
  OTHER: 'jobs.assignment.reasonOther',
};

export function OrderDetails({ view }: { view: JobDetailView }) {
  const { t } = useI18n();
  const { crane, decline, job } = view;
  // A missing code gives an empty string, so callers that need no stray space must check the code
  // before joining it to a number.
  const unit = (code: string | null | undefined) => (code ? getLocalizedBillingUnit(code, t) : '');
  const modeKey = crane ? `dispatcher.newJob.craneModes.${crane.mode}` : '';
  // A translation equal to its own key counts as missing, and the raw mode is shown. A pricing
  // mode without a label thus stays readable instead of appearing as a long dotted key.
  const modeText = crane ? (t(modeKey) === modeKey ? crane.mode : t(modeKey)) : null;
  // With craneCardModel's values, only PER_UNIT carries a unit, so PER_LIFT shows the bare number,
  // and HOURLY or DAILY leave `qty` null and lose the row.
  const qty = crane?.qty ? (crane.unit ? `${crane.qty} ${unit(crane.unit)}` : crane.qty) : null;
  // A known code is translated and an unknown one is shown as it came. The dispatcher's free text
  // is joined on further down: BREAKDOWN with the text "flat tyre" reads as the translated reason,
  // a colon, then "flat tyre".
  const reason = decline
    ? DECLINE_REASON_KEYS[decline.reason]
      ? t(DECLINE_REASON_KEYS[decline.reason])
      : decline.reason
    : null;
  const plannedQty = job.planned_qty;
  const jobUnit = typeof job.unit === 'string' && job.unit !== '' ? job.unit : null;
  // Compared with null and undefined, not by truthiness, so a planned quantity of 0 is shown as
  // "0". With 12 and a unit the row reads 12 and the localized unit; without one, just "12".
  const quantity =
    plannedQty === undefined || plannedQty === null
      ? null
      : jobUnit
        ? `${plannedQty} ${unit(jobUnit)}`
        : String(plannedQty);
  // Yes-or-no terms differ on purpose of display: `premium` has a row only when true, whereas
  // `night` has three states, with null hiding the row and false drawing an explicit "no".
  return (
    <Section titleKey="screens.job.orderDetails" testID="job-order-details">
      <Row label={t('dispatcher.newJob.jobKind')} value={view.kindLabel} />
      <Row label={t('dispatcher.jobDetail.fields.customer')} value={view.customer} />
      <Row label={t('dispatcher.jobDetail.fields.fromSite')} value={view.fromSite} />
      <Row label={t('dispatcher.jobDetail.fields.toSite')} value={view.toSite} />
      <Row label={t('dispatcher.jobDetail.fields.material')} value={view.material} />
      {crane ? (
        <>
          <Row
            testID="job-crane-mode"
            label={t('dispatcher.jobDetail.cranePricingMode')}
            value={modeText}
          />
          <Row label={t('dispatcher.newJob.hours')} value={crane.hours} />
          <Row label={t('dispatcher.jobDetail.craneHourlyRate')} value={crane.hourlyRate} />
          <Row label={t('dispatcher.jobDetail.craneDays')} value={crane.days} />
          <Row label={t('dispatcher.jobDetail.craneDailyRate')} value={crane.dailyRate} />
          <Row
            testID="job-crane-qty"
            label={t(
              crane.mode === 'PER_LIFT'
                ? 'dispatcher.newJob.craneLifts'
                : 'dispatcher.newJob.craneQty',
            )}
            value={qty}
          />
          <Row label={t('dispatcher.newJob.craneUnitRate')} value={crane.unitRate} />
          <Row label={t('dispatcher.newJob.craneFloors')} value={crane.floors} />
          <Row
            label={t('dispatcher.newJob.cranePremium')}
            value={crane.premium ? t('dispatcher.jobDetail.cranePremiumYes') : null}
          />
          <Row
            label={t('dispatcher.jobDetail.craneNight')}
            value={
              crane.night === null
                ? null
                : t(
                    crane.night
                      ? 'dispatcher.jobDetail.cranePremiumYes'
                      : 'dispatcher.jobDetail.craneNightNo',
                  )
            }
          />
          {crane.addons.map((addon) => (
            <Row
              key={addon.key}
              label={addon.description}
              value={`${addon.qty} ${unit(addon.unit)} × ${addon.unitPrice}`}
            />
          ))}
        </>
      ) : null}
      <Row
        testID="job-decline"
        label={t('dispatcher.jobDetail.declineReason')}
        value={reason === null ? null : decline?.text ? `${reason}: ${decline.text}` : reason}
      />
      <Row
        testID="job-quantity"
        label={t('dispatcher.jobDetail.fields.quantity')}
        value={quantity}
      />
      <Row
        testID="job-price"
        label={t('dispatcher.jobDetail.fields.price')}
        value={typeof job.sale_unit_price === 'string' ? job.sale_unit_price : null}
      />
      <Row label={t('dispatcher.jobDetail.fields.notes')} value={job.notes} />
    </Section>
  );
}

export function FieldReportSection({
  view,
  onOpenPhoto,
  deliveryNote,
}: {
  view: JobDetailView;
  /**
   * Photos and signature share one index range: a photo passes its own position and the signature
   * passes `photos.length`. With three photos they use 0 to 2 and the signature 3, so the parent's
   * list must hold the photos in this order with the signature right after them.
   */
  onOpenPhoto: (index: number) => void;
  /**
   * While `opening` is true the button is disabled and shows a spinner, which keeps a second press
   * from calling `open` again. It sits outside the `reportFilled` branch, so the delivery note can
   * be requested before anything has been reported.
   */
  deliveryNote: { opening: boolean; open: () => void };
}) {
  const { t } = useI18n();
  const colors = useThemeTokens();
  const { report, photos, signature } = view;
  // The leading space belongs to the unit, so a line without one ends right after the number. A
  // line without an actual quantity shows only a dash and drops its unit.
  const unit = (code: string | null) => (code ? ` ${getLocalizedBillingUnit(code, t)}` : '');
  return (
    <Section titleKey="dispatcher.jobDetail.fieldReport" testID="job-field-report">
      {view.reportFilled ? (
        <>
          {report.lines.map((line) => (
            <Row
              key={line.key}
              testID={`job-report-line-${line.key}`}
              label={line.label === '' ? t('dispatcher.jobDetail.fields.quantity') : line.label}
              value={line.actualQty === null ? '—' : `${line.actualQty}${unit(line.unit)}`}
            />
          ))}
          <Row label={t('dispatcher.jobDetail.craneHours')} value={report.craneHours} />
          {photos.length > 0 ? (
            <View className="flex-row flex-wrap gap-1">
              {photos.map((photo, index) => {
                // An empty caption becomes an undefined accessibility label below, so no blank
                // label is set on the photo.
                const caption = displayFileCaption(photo.caption, t);
                // The index is part of the key because two files may share one address, and the
                // address alone would then give duplicate keys.
                return (
                  <Pressable
                    key={`${photo.url}-${index}`}
                    testID={`job-photo-${index}`}
                    accessibilityRole="imagebutton"
                    accessibilityLabel={caption === '' ? undefined : caption}
                    onPress={() => onOpenPhoto(index)}
                    className="overflow-hidden rounded-ctl border border-border"
                  >
                    <FileImage source={{ uri: photo.url }} style={{ width: 88, height: 88 }} />
                  </Pressable>
                );
              })}
            </View>
          ) : null}
          {signature ? (
            <View className="gap-0.5">
              <Text variant="caption" k="dispatcher.jobDetail.signature" />
              <Pressable
                testID="job-signature"
                accessibilityRole="imagebutton"
                accessibilityLabel={t('dispatcher.jobDetail.signature')}
                onPress={() => onOpenPhoto(photos.length)}
                className="self-start overflow-hidden rounded-ctl border border-border bg-white"
              >
                <FileImage
                  source={{ uri: signature.url }}
                  style={{ width: 200, height: 88 }}
                  resizeMode="contain"
                />
              </Pressable>
            </View>
          ) : null}
        </>
      ) : (
        <Text testID="job-report-empty" tone="muted" k="dispatcher.jobDetail.fieldReportEmpty" />
      )}
      <Pressable
        testID="job-delivery-note"
        accessibilityRole="button"
        accessibilityLabel={t('dispatcher.jobDetail.deliveryNotePdf')}
        accessibilityState={{ disabled: deliveryNote.opening, busy: deliveryNote.opening }}
        disabled={deliveryNote.opening}
        onPress={deliveryNote.open}
        className="min-h-control-lg flex-row items-center justify-center gap-1 rounded-ctl border border-border-strong bg-surface px-2"
      >
        {deliveryNote.opening ? (
          <ActivityIndicator testID="job-delivery-note-busy" size="small" color={colors.primary} />
        ) : (
          <Icon name="doc" size={20} color={colors.ink} />
        )}
        <Text className="font-semibold" k="dispatcher.jobDetail.deliveryNotePdf" />
      </Pressable>
    </Section>
  );
}

/** "#J-<id>" in the monospaced face. */
export function JobCode({ id }: { id: number }) {
  // A row, so the left-to-right code sits at the start of the line in either direction.
  return (
    <View className="flex-row">
      <MonoText className="text-sm text-ink-2">{`#J-${id}`}</MonoText>
    </View>
  );
}
