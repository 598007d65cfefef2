/*
 * Renders the shipment block of a job: loading site, cargo, scheduled time and notes. The job is
 * first reduced to display strings and a container description, and the JSX then picks one of two
 * shapes from them: container lines, or a single material line with quantity and unit. Missing
 * values become a translated placeholder, so a line stays in place with its label; the waste line
 * and the notes are the exceptions and drop out when empty. Nothing is fetched or kept here, so
 * the output follows from the job and the current language.
 */
import { View } from 'react-native';

import { CONTAINER_ROLE_LABEL_KEY, getContainerDisplay } from '../../../domain/containerDisplay';
import { formatLocalizedDate, formatLocalizedTime } from '../../../domain/dateFormat';
import type { Job } from '../../../domain/job';
import { resolveFromSiteName, resolveMaterialName } from '../../../domain/jobReaders';
import { getLocalizedBillingUnit } from '../../../domain/statusLabels';
import { useI18n } from '../../../i18n/useI18n';
import { MonoText } from '../../../ui/MonoText';
import { Text } from '../../../ui/Text';
import { wasteTypeName } from '../jobDetailRules';
import { Card } from '../../../ui/Card';

/**
 * One labelled row. The testID sits on the outer View, so a lookup by it covers the label and the
 * value together.
 */
function Line({
  label,
  children,
  testID,
}: {
  label: string;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} className="flex-row flex-wrap items-center gap-0.5">
      <Text tone="soft">{label}</Text>
      {children}
    </View>
  );
}

/** What the job carries and when; container jobs show their containers instead of a material. */
export function ShipmentCard({ job }: { job: Job }) {
  const { t, locale, dir } = useI18n();
  const empty = t('jobs.detail.empty');
  const notSpecified = t('jobs.notSpecified');
  // A falsy result sends the job down the material branch; otherwise its kind decides between two
  // container lines for a swap and a single line named by the container's role.
  const container = getContainerDisplay(job);
  const waste = wasteTypeName(job);
  // A job without a unit is labelled with the TON text rather than the empty placeholder.
  const unit = job.unit ? getLocalizedBillingUnit(String(job.unit), t) : t('billingUnits.TON');
  // Tested against null and undefined instead of by truthiness, so a planned quantity of 0 is
  // shown as "0" and not as missing.
  const qty =
    job.planned_qty === null || job.planned_qty === undefined ? empty : String(job.planned_qty);
  // Date and time are formatted apart, and an empty part is dropped before joining so no stray
  // separator is left. If both are empty, or there is no scheduled date, this is '' and the time
  // line falls back to its own placeholder.
  const when = job.scheduled_date
    ? [
        formatLocalizedDate(job.scheduled_date, locale),
        formatLocalizedTime(job.scheduled_date, locale),
      ]
        .filter((part) => part !== '')
        .join(' · ')
    : '';

  return (
    <Card testID="job-shipment" style={{ direction: dir }}>
      <Text variant="heading" k="jobs.detail.shipmentDetails" />
      <Line label={t('jobs.detail.loadingSite')}>
        <Text className="font-semibold">{resolveFromSiteName(job) || empty}</Text>
      </Line>
      {container ? (
        <>
          <Line label={`${t('jobs.action')}:`}>
            <Text className="font-semibold">
              {t(`jobs.containerKinds.${String(job.job_kind)}`)}
            </Text>
          </Line>
          {container.kind === 'swap' ? (
            <>
              <Line testID="job-container-in" label={`📥 ${t('jobs.incomingContainer')}:`}>
                {container.incoming ? (
                  <MonoText weight="semibold" className="text-ink">
                    {container.incoming}
                  </MonoText>
                ) : (
                  <Text className="font-semibold">{notSpecified}</Text>
                )}
              </Line>
              <Line testID="job-container-out" label={`📤 ${t('jobs.outgoingContainer')}:`}>
                {container.outgoing ? (
                  <MonoText weight="semibold" className="text-ink">
                    {container.outgoing}
                  </MonoText>
                ) : (
                  <Text className="font-semibold">{notSpecified}</Text>
                )}
              </Line>
            </>
          ) : (
            <Line testID="job-container" label={`${t(CONTAINER_ROLE_LABEL_KEY[container.role])}:`}>
              {container.code ? (
                <MonoText weight="semibold" className="text-ink">
                  {container.code}
                </MonoText>
              ) : (
                <Text className="font-semibold">{notSpecified}</Text>
              )}
            </Line>
          )}
          {waste ? (
            <Line label={`${t('jobs.wasteType')}:`}>
              <Text className="font-semibold">{waste}</Text>
            </Line>
          ) : null}
        </>
      ) : (
        <Line testID="job-material" label={t('jobs.detail.materialAndQuantity')}>
          <Text className="font-semibold">{`${resolveMaterialName(job) || empty} ·`}</Text>
          <MonoText weight="semibold" className="text-ink">
            {qty}
          </MonoText>
          <Text className="font-semibold">{unit}</Text>
        </Line>
      )}
      <Line label={t('jobs.detail.scheduledTime')}>
        <MonoText weight="semibold" className="text-ink">
          {when || t('jobs.detail.emptyTime')}
        </MonoText>
      </Line>
      {job.notes ? (
        <View className="border-t border-border pt-1">
          <Text tone="soft">{t('jobs.notesPrefix', { notes: job.notes })}</Text>
        </View>
      ) : null}
    </Card>
  );
}
