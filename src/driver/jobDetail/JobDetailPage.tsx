/*
 * Builds the driver's screen for one job out of four hooks: the job data, the status steps, the
 * photo flow and the sync state. The hooks' values go down into cards and modals, and presses come
 * back up as callbacks that open an overlay, start a photo, dial a number or move the job on. A
 * single overlay state decides which sheet or modal is up, while the camera explainer follows the
 * photo flow's own flag. A reversible next step runs at once; an irreversible one passes through
 * the confirm sheet first. After a signature or weigh ticket is saved, the job and its files are
 * read again so the document rows catch up.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import {
  CameraPermissionModal,
  DriverJobCapture,
  RequestSignatureModal,
  SignatureCanvasModal,
  WeighTicketModal,
} from '../../capture';
import { resolveCustomerName, resolveFromSiteName } from '../../domain/jobReaders';
import { toast } from '../../domain/toast';
import { useI18n } from '../../i18n/useI18n';
import { openUrl } from '../../platform/urlOpener';
import { Button } from '../../ui/Button';
import { ErrorState } from '../../ui/ErrorState';
import { Loading } from '../../ui/Loading';
import { PhotoLightbox } from '../../ui/photos';
import { PlateChip } from '../../ui/PlateChip';
import { Screen } from '../../ui/Screen';
import { StatusChip } from '../../ui/StatusChip';
import { SyncTag } from '../../ui/SyncTag';
import { Text } from '../../ui/Text';
import { AssignmentResponseBar } from '../assignment';
import {
  documentRows,
  jobNavigationLink,
  signatureDefaultPhone,
  type DocumentRow,
  type DocumentRowKey,
} from './jobDetailRules';
import { ChatView } from './parts/ChatView';
import { DestinationCard } from './parts/DestinationCard';
import { DetailHeader } from './parts/DetailHeader';
import { ConfirmStatusSheet, MoreActionsSheet } from './parts/DetailSheets';
import { DocumentationSection } from './parts/DocumentationSection';
import { ShipmentCard } from './parts/ShipmentCard';
import { useJobDetail } from './useJobDetail';
import { useJobPhotoFlow } from './useJobPhotoFlow';
import { useJobStatusRoad } from './useJobStatusRoad';
import { useJobSyncIndicator } from './useJobSyncIndicator';

/**
 * One value for every overlay this page opens itself, so two can't be up together: opening one
 * replaces the other. Only the lightbox carries data, the index of the photo it starts on.
 */
type Overlay =
  | { kind: 'none' }
  | { kind: 'lightbox'; start: number }
  | { kind: 'signature' }
  | { kind: 'signatureRequest' }
  | { kind: 'weighTicket' }
  | { kind: 'chat' }
  | { kind: 'more' }
  | { kind: 'confirm' };

/**
 * Being one shared object, it lets React skip the update when an overlay is closed that is already
 * closed.
 */
const NONE: Overlay = { kind: 'none' };

/** The driver's page of one job: where to go, what to carry, its documents and its next step. */
export function JobDetailPage({ jobId }: { jobId: number | null }) {
  const { t, dir } = useI18n();
  // Comes before the status and photo hooks because both take its online flag. All the hooks stand
  // above the early returns below, so they run in the same order on every render, as React
  // requires.
  const view = useJobDetail(jobId, t);
  const road = useJobStatusRoad(view.online);
  const photos = useJobPhotoFlow(jobId, view.online);
  const sync = useJobSyncIndicator(jobId);
  const [overlay, setOverlay] = useState<Overlay>(NONE);
  const close = () => setOverlay(NONE);
  const { job, files } = view;

  // Tested before the missing job, so that a job still on its way shows the loader and not the
  // error with its retry button.
  if (view.firstLoad) {
    return (
      <Screen testID="job-detail-loading">
        <Loading />
      </Screen>
    );
  }
  if (!job) {
    return (
      <Screen testID="job-detail-error" centered>
        <ErrorState messageKey="jobs.loadError" onRetry={() => void view.refetchJob()} />
      </Screen>
    );
  }

  // Worked out anew on each render from the server's files and the phone's queued rows, so a
  // change in either list shows without any copy kept in state.
  const rows = documentRows(files, sync.photoRows);
  // Keeps one entry per file in the same order, even for a file with no url. A row's serverIndex
  // counts places in files, so filtering or sorting here would open the wrong photo.
  const lightboxPhotos = files.map((file) => ({
    url: file.url ?? '',
    caption: file.purpose ?? null,
    capturedAt: file.created_at ?? null,
  }));

  // The order of the tests sets what a press does. With a cargo photo at place 2 of files, its row
  // opens the lightbox at 2; with none on the server, the same press starts the camera.
  const pressRow = (key: DocumentRowKey, row: DocumentRow) => {
    // Stands ahead of the server file test, so the ticket row opens the ticket form even when a
    // ticket has already been sent.
    if (key === 'weighTicket') return setOverlay({ kind: 'weighTicket' });
    if (row.serverFile) return setOverlay({ kind: 'lightbox', start: row.serverIndex });
    if (key === 'signature') return setOverlay({ kind: 'signature' });
    // Only cargo and supplierDoc get this far. The purposes given here are among those their row
    // rules look for, so the new photo is matched to the row that was pressed.
    void photos.take(key === 'cargo' ? 'BEFORE_LOADING' : 'AFTER_DROP');
  };

  const navigate = () => {
    const link = jobNavigationLink(job);
    if (link) void openUrl(link);
    else toast.warn(t('jobs.noDestination'));
  };

  const pressNext = () => {
    // With no next step there is nothing to do, and while a step is running a second press must
    // not start another.
    if (view.next === null || road.busy) return;
    if (view.irreversible) setOverlay({ kind: 'confirm' });
    else void road.advance(job, files);
  };

  // Starts both reads side by side; neither waits for the other.
  const refetchBoth = () => {
    void view.refetchJob();
    void view.refetchFiles();
  };

  return (
    <>
      <Screen
        testID="job-detail"
        header={
          <DetailHeader
            jobId={job.id}
            customer={resolveCustomerName(job)}
            onBack={() => router.back()}
            onMore={() => setOverlay({ kind: 'more' })}
          />
        }
      >
        <ScrollView
          className="flex-1"
          keyboardShouldPersistTaps="handled"
          contentContainerClassName="gap-1.5 p-2 pb-3"
        >
          <View className="flex-row items-center justify-between" style={{ direction: dir }}>
            <StatusChip status={String(job.status)} />
            {view.plate ? (
              <PlateChip plate={view.plate} size="md" />
            ) : (
              <Text variant="caption" tone="muted" k="jobs.noPlate" />
            )}
          </View>
          <AssignmentResponseBar job={job} onDeclined={() => router.back()} />
          {sync.state ? (
            <View testID="job-sync-pill">
              <SyncTag
                state={sync.state}
                long
                onRetry={() => void sync.retry()}
                onDiscard={() => void sync.discard()}
              />
            </View>
          ) : null}
          <DestinationCard
            job={job}
            phone={view.sitePhone}
            onCall={() => {
              // An absent or empty number dials nothing, rather than opening a bare "tel:" link.
              if (view.sitePhone) void openUrl(`tel:${view.sitePhone}`);
            }}
            onNavigate={navigate}
            onChat={() => setOverlay({ kind: 'chat' })}
          />
          <DocumentationSection
            rows={rows}
            onRow={pressRow}
            onSignatureLink={() => setOverlay({ kind: 'signatureRequest' })}
          />
          <ShipmentCard job={job} />
          <DriverJobCapture
            jobId={job.id}
            jobKind={job.job_kind}
            lineItems={job.line_items}
            cranePricingMode={job.crane_pricing_mode}
            craneHours={job.crane_hours}
            craneDays={job.crane_days}
            craneQty={job.crane_qty}
            isNight={job.is_night}
          />
        </ScrollView>
        {view.actionLabel ? (
          <View
            testID="job-next-bar"
            className="gap-1 border-t border-border bg-surface px-2 py-1.5"
            style={{ direction: dir }}
          >
            <Text
              variant="caption"
              k="jobs.detail.nextAction"
              params={{ action: view.actionLabel }}
            />
            <Button
              testID="job-next"
              label={view.actionLabel}
              icon="truck"
              busy={road.busy}
              onPress={pressNext}
            />
          </View>
        ) : null}
      </Screen>

      <ConfirmStatusSheet
        visible={overlay.kind === 'confirm'}
        actionLabel={view.actionLabel ?? ''}
        busy={road.busy}
        onCancel={close}
        onConfirm={() => {
          // The sheet goes down before the step starts; progress then shows on the next-step
          // button through road.busy. The job and files passed on are those of the render in which
          // the driver confirmed.
          close();
          void road.advance(job, files);
        }}
      />
      <MoreActionsSheet
        visible={overlay.kind === 'more'}
        dispatchNumber={view.dispatchNumber}
        onClose={close}
        onDamage={() => {
          // The camera explainer has its own flag apart from overlay, so without this it could
          // come up while the sheet is still open.
          close();
          void photos.take('DAMAGE');
        }}
        onCallDispatch={() => {
          close();
          if (view.dispatchNumber) void openUrl(`tel:${view.dispatchNumber}`);
        }}
      />
      <ChatView jobId={job.id} visible={overlay.kind === 'chat'} onClose={close} />
      <PhotoLightbox
        photos={lightboxPhotos}
        initialIndex={overlay.kind === 'lightbox' ? overlay.start : 0}
        visible={overlay.kind === 'lightbox'}
        onClose={close}
      />
      <CameraPermissionModal
        visible={photos.explainerOpen}
        onConfirm={photos.confirmExplainer}
        onCancel={photos.cancelExplainer}
      />
      <SignatureCanvasModal
        visible={overlay.kind === 'signature'}
        jobId={job.id}
        onClose={close}
        onSaved={() => {
          close();
          // The signature row reads the files and the rest of the page reads the job, so both are
          // fetched again.
          refetchBoth();
          toast.success(t('jobs.detail.signatureSaved'));
        }}
      />
      <RequestSignatureModal
        visible={overlay.kind === 'signatureRequest'}
        jobId={job.id}
        toSiteId={job.to_site?.id ?? job.to_site_id ?? null}
        defaultPhone={signatureDefaultPhone(job)}
        onClose={close}
        onSuccess={() => {
          close();
          // Asking for a signature by link draws none here, so only the job is read again.
          void view.refetchJob();
          toast.success(t('jobs.detail.signatureRequestSent'));
        }}
      />
      <WeighTicketModal
        visible={overlay.kind === 'weighTicket'}
        jobId={job.id}
        defaultWeighSource={resolveFromSiteName(job) ?? null}
        onClose={close}
        onSuccess={() => {
          close();
          // The ticket row turns to sent only once the new file is in the server's list, hence the
          // files are read again along with the job.
          refetchBoth();
          toast.success(t('jobs.detail.weighTicketAdded'));
        }}
      />
    </>
  );
}
