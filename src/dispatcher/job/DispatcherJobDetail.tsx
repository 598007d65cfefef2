/*
 * Shows one job to the dispatcher from a view that useDispatcherJob derives from the fetched
 * record, while useJobDetailActions supplies the commands. Loading and failure each return early,
 * so the page below them can rely on a view being there. The view feeds the header, the cards and
 * the conditions for the edit and cancel buttons. Buttons only flip an open flag or call an
 * action; the sheets beside the scrolled content react to those flags. The flags for chat and the
 * photo viewer live here, the others come from the actions object.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { WEB_APP_URL } from '../../core/config';
import { getLocalizedJobStatusLabel } from '../../domain/statusLabels';
import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { IconButton } from '../../ui/IconButton';
import { Button } from '../../ui/Button';
import { Loading } from '../../ui/Loading';
import { PhotoLightbox } from '../../ui/photos';
import { Screen } from '../../ui/Screen';
import { StateView } from '../../ui/StateView';
import { StatusChip } from '../../ui/StatusChip';
import { Text } from '../../ui/Text';
import { dialTarget } from '../board/dialTarget';
import {
  DriverCard,
  FieldReportSection,
  JobCode,
  OrderDetails,
  TripProgress,
} from './parts/JobSections';
import { CancelJobSheet, EditJobSheet, JobChatView } from './parts/JobSheets';
import { ReassignJobModal } from './ReassignJobModal';
import { reassignTarget, useDispatcherJob, type JobDetailView } from './useDispatcherJob';
import { openAbsoluteUrl, useJobDetailActions } from './useJobDetailActions';

/**
 * The default base URL applies only when the prop is left out or undefined; an explicit null is
 * handed on to the actions hook as null.
 */
export interface DispatcherJobDetailProps {
  /** The route's id as a number; null when it is no number (nothing is fetched then). */
  jobId: number | null;
  /** The web dashboard's base URL; the build setting by default. */
  dashboardBaseUrl?: string | null;
}

/**
 * Closed and canceled jobs get a sentence of their own; another status is put as its localized
 * label into a shared sentence. The comparison is exact, so a lower-case "closed" would take the
 * shared sentence.
 */
function statusLine(
  view: JobDetailView,
  t: (key: string, params?: Record<string, string>) => string,
) {
  if (view.status === 'CLOSED') return t('screens.job.completedClosed');
  if (view.status === 'CANCELED') return t('dispatcher.jobDetail.canceledBanner');
  return t('screens.job.currentStatus', { status: getLocalizedJobStatusLabel(view.status, t) });
}

/** The dispatcher's page for one job: progress, details, the field report and the actions. */
export function DispatcherJobDetail({
  jobId,
  dashboardBaseUrl = WEB_APP_URL,
}: DispatcherJobDetailProps) {
  const { t, dir } = useI18n();
  const router = useRouter();
  const { query, view } = useDispatcherJob(jobId, t);
  // Called before the early returns because React needs the same hooks in the same order on each
  // render. Until the view exists the hook works with a null job.
  const actions = useJobDetailActions({ job: view?.job ?? null, t, dashboardBaseUrl });
  const [chatOpen, setChatOpen] = useState(false);
  // Holds both the open flag and the starting photo: null is closed, a number is open at that
  // index. Test it against null, since index 0 is a valid photo and also falsy.
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  const goBack = () => router.back();

  // A query that never starts, as with a null jobId, is pending too. The fetchStatus test keeps
  // such a page from spinning forever and lets it fall through to the not-found state.
  if (query.isPending && query.fetchStatus === 'fetching') {
    return (
      <Screen testID="job-detail-loading">
        <Loading />
      </Screen>
    );
  }
  // The error flag counts even if a view is at hand, so a failed refetch also replaces the page
  // with this state.
  if (query.isError || !view) {
    return (
      <Screen testID="job-detail-not-found" centered padded>
        <StateView icon="doc" tint="danger" title={t('dispatcher.jobDetail.notFound')}>
          <Button
            testID="job-detail-back"
            variant="secondary"
            labelKey="common.back"
            onPress={goBack}
          />
        </StateView>
      </Screen>
    );
  }

  const { job } = view;
  // The signature goes last so that the photos keep their own indexes: with three photos they stay
  // 0 to 2 and the signature is 3.
  const viewerPhotos = view.signature ? [...view.photos, view.signature] : view.photos;
  const call = () => {
    // Without a usable number the press does nothing, instead of opening a bare "tel:" address.
    const target = dialTarget(view.driverPhone);
    if (target) openAbsoluteUrl(`tel:${target}`);
  };

  // Passed to Screen apart from the scrolled content. The title falls back to the trip number only
  // when the customer is null or undefined.
  const header = (
    <View
      className="min-h-touch-driver flex-row items-center gap-1 border-b border-border bg-surface px-1"
      style={{ direction: dir }}
    >
      <IconButton testID="job-detail-back" icon="back" labelKey="common.back" onPress={goBack} />
      <View className="flex-1 py-1">
        <Text
          testID="job-detail-title"
          variant="heading"
          accessibilityRole="header"
          numberOfLines={1}
        >
          {view.customer ?? t('jobs.tripNumber', { id: job.id })}
        </Text>
        <JobCode id={job.id} />
      </View>
      {view.mayEdit ? (
        <IconButton
          testID="job-detail-edit"
          icon="more"
          labelKey="common.edit"
          onPress={actions.openWizardEdit}
        />
      ) : null}
    </View>
  );

  // The reassign sheet gets reassignTarget(view) instead of the plain job, as it expects the
  // resolved names on the record. The lightbox index falls back to 0 merely to have a number while
  // it is closed.
  return (
    <Screen testID="job-detail" header={header}>
      <ScrollView className="flex-1" contentContainerClassName="gap-1.5 p-1.5 pb-4">
        <View className="flex-row flex-wrap items-center gap-1">
          <StatusChip status={view.status} />
          <Text testID="job-status-line" variant="caption" tone="soft" className="flex-1">
            {statusLine(view, t)}
          </Text>
        </View>
        <DriverCard view={view} onCall={call} />
        <TripProgress status={view.status} />
        <OrderDetails view={view} />
        <Button
          testID="job-chat-open"
          variant="secondary"
          icon="chat"
          labelKey="dispatcher.jobDetail.chatWithDriver"
          onPress={() => setChatOpen(true)}
        />
        <FieldReportSection
          view={view}
          onOpenPhoto={setViewerAt}
          deliveryNote={actions.deliveryNote}
        />
        <View className="gap-1">
          <Button
            testID="job-reassign"
            icon="truck"
            labelKey="dispatcher.board.reassign"
            onPress={actions.reassign.show}
          />
          {view.mayEdit ? (
            <Button
              testID="job-reschedule"
              variant="secondary"
              icon="cal"
              labelKey="dispatcher.jobDetail.reschedule"
              onPress={actions.edit.show}
            />
          ) : null}
          <Button
            testID="job-duplicate"
            variant="secondary"
            icon="doc"
            labelKey="dispatcher.jobDetail.duplicateJob"
            onPress={actions.duplicate}
          />
          {view.mayCancel ? (
            <Pressable
              testID="job-cancel"
              accessibilityRole="button"
              accessibilityLabel={t('dispatcher.jobDetail.cancelJob')}
              onPress={actions.cancel.show}
              className="min-h-touch-driver flex-row items-center justify-center gap-1 rounded-ctl border border-danger bg-surface px-2"
            >
              <CancelGlyph />
              <Text tone="danger" className="font-bold" k="dispatcher.jobDetail.cancelJob" />
            </Pressable>
          ) : null}
          {actions.dashboardUrl ? (
            <Button
              testID="job-edit-in-web"
              variant="ghost"
              labelKey="dispatcher.jobDetail.editInWeb"
              onPress={actions.openDashboard}
            />
          ) : null}
        </View>
      </ScrollView>

      <ReassignJobModal
        visible={actions.reassign.open}
        job={reassignTarget(view)}
        onClose={actions.reassign.close}
      />
      <EditJobSheet edit={actions.edit} />
      <CancelJobSheet cancel={actions.cancel} />
      <JobChatView jobId={job.id} open={chatOpen} onClose={() => setChatOpen(false)} />
      <PhotoLightbox
        photos={viewerPhotos}
        initialIndex={viewerAt ?? 0}
        visible={viewerAt !== null}
        onClose={() => setViewerAt(null)}
      />
    </Screen>
  );
}

/**
 * The icon takes a colour value and not a class name, so the shade has to come from the theme
 * hook.
 */
function CancelGlyph() {
  const colors = useThemeTokens();
  return <Icon name="x" size={20} color={colors.dangerDeep} />;
}
