/*
 * Lists a driver's jobs by time scope and hosts the overlays that a card opens. What is shown
 * comes from useDriverJobs, while useJobCardActions does the writes for the same scope and driver.
 * A photo passes through local state in steps: the camera button sets pickerJob, the sheet calls
 * choose, a signature goes on through the name dialog, and actions.capture ends the path. The
 * sheet, the dialog and the lightbox stand beside Screen, not in its scrolled content, and each is
 * visible while its own state is not null.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { CapturePickerSheet, recommendedCaptureKey, type CaptureItem } from '../../capture';
import type { Job } from '../../domain/job';
import { useI18n } from '../../i18n/useI18n';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { EmptyState } from '../../ui/EmptyState';
import { Field } from '../../ui/Field';
import { IconButton } from '../../ui/IconButton';
import { Loading } from '../../ui/Loading';
import { PhotoLightbox } from '../../ui/photos';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { CompletedJobRow, JobCard } from './JobCard';
import { countLineKey, JOB_SCOPES, STATE_FILTERS } from './jobsListRules';
import { JobsOfflineBanner, JobsSyncCard } from './JobsSyncCard';
import { ReceiverNameDialog } from './ReceiverNameDialog';
import { useDriverJobs } from './useDriverJobs';
import { useJobCardActions } from './useJobCardActions';

/**
 * Keeps no state of its own: selected comes from view.scope, so a press shows once setScope has
 * rendered the screen again. The tab role pairs with the tablist role of the row around it, and
 * flex-1 gives the segments equal widths.
 */
function Segment({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      className={`min-h-control-lg flex-1 items-center justify-center rounded-ctl px-0.5 ${
        selected ? 'bg-primary' : ''
      }`}
    >
      <Text tone={selected ? 'inverse' : 'soft'} className="text-center font-semibold">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The count is the length of the group as the chip and the search left it, while the header counts
 * what was fetched. With 5 jobs fetched and a search that keeps 2 of them in progress, the header
 * says 5 and this heading 2.
 */
function GroupHeading({ k, count }: { k: string; count: number }) {
  return <Text variant="label" className="mt-1" k={k} params={{ count }} />;
}

/** The driver's jobs of a time scope, narrowed by state and search, worked from each card. */
export function DriverJobsScreen() {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  // While firstLoad holds, both the empty state and the groups are held back, so a list still on
  // its way shows the loader and not the "no jobs" message.
  const view = useDriverJobs();
  // These must be the same scope and driver id that the list was fetched with: advance builds the
  // cache key from them, and another pair would patch a list that is not on screen.
  const actions = useJobCardActions({
    scope: view.scope,
    driverId: view.driverId,
    online: view.online,
  });
  // Holds the whole job, not just its id, because the recommended capture is worked out from the
  // job and its status. The sheet is keyed by this job's id, so opening it for another job mounts
  // it afresh with no leftover state.
  const [pickerJob, setPickerJob] = useState<Job | null>(null);
  // Set between picking a signature and confirming the name. It carries the job id itself, since
  // pickerJob is already cleared by then.
  const [namingFor, setNamingFor] = useState<{ jobId: number; item: CaptureItem } | null>(null);
  // Stores where to look, not the photos: start is an index into the job's file list, and the list
  // is looked up at each render.
  const [lightbox, setLightbox] = useState<{ jobId: number; start: number } | null>(null);

  // Second step of a photo: closes the sheet, then either asks for a name or starts the capture at
  // once.
  const choose = (item: CaptureItem) => {
    // Reads the job of this render. Clearing the state below takes effect in the next render, so
    // the local value stays usable after the sheet is told to close.
    const job = pickerJob;
    setPickerJob(null);
    if (!job) return;
    // A signature needs the receiver's name along with the photo, so it waits in namingFor until
    // the dialog confirms. Other purposes go straight to the camera without a name.
    if (item.purpose === 'SIGNATURE') setNamingFor({ jobId: job.id, item });
    else void actions.capture(job.id, item);
  };

  // A plain function called while rendering, not a component, so the key set here is what
  // identifies the card within its group. The busy marks compare ids: with advancingId 7, job 7
  // shows its step as busy and job 8 does not. The groups in progress and upcoming share it and
  // differ in the variant alone.
  const card = (job: Job, variant: 'active' | 'next') => (
    <JobCard
      key={job.id}
      job={job}
      variant={variant}
      files={view.files.get(job.id)}
      advancing={actions.advancingId === job.id}
      uploading={actions.uploadingId === job.id}
      onAdvance={(j, files) => void actions.advance(j, files)}
      onNavigate={actions.navigate}
      onTakePhoto={setPickerJob}
      onShowFiles={(jobId, start) => setLightbox({ jobId, start })}
    />
  );

  // An empty list covers both a closed lightbox and a job whose files have no entry in the map.
  // Because the lookup runs at each render, files fetched while the lightbox is open reach it too.
  const lightboxFiles = lightbox ? (view.files.get(lightbox.jobId) ?? []) : [];
  // The groups are already filtered and sorted. The queue's counts do not depend on the scope, the
  // chip or the search, so the sync card can show above an empty list.
  const { groups, queue } = view;

  return (
    <>
      <Screen
        testID="driver-jobs"
        scroll
        padded
        refreshing={view.refreshing}
        onRefresh={() => void view.refresh()}
        header={
          <View
            className="min-h-touch-driver flex-row items-center gap-1 border-b border-border bg-surface px-2"
            style={{ direction: dir }}
          >
            <View className="flex-1 py-1">
              <Text variant="heading" accessibilityRole="header" k="jobs.myTrips" />
              <Text
                testID="jobs-count"
                variant="caption"
                k={countLineKey(view.scope)}
                params={{ count: view.fetchedCount }}
              />
            </View>
            {view.refreshing ? (
              <View
                testID="jobs-refreshing"
                className="h-control-lg w-control-lg items-center justify-center"
              >
                <ActivityIndicator color={colors.primary} />
              </View>
            ) : (
              <IconButton
                testID="jobs-refresh"
                icon="sync"
                labelKey="common.refresh"
                onPress={() => void view.refresh()}
              />
            )}
          </View>
        }
      >
        <View className="gap-1.5 pb-3">
          <View
            accessibilityRole="tablist"
            className="flex-row gap-0.5 rounded-card border border-border bg-surface p-0.5"
            style={{ direction: dir }}
          >
            {JOB_SCOPES.map(({ scope, labelKey }) => (
              <Segment
                key={scope}
                testID={`jobs-scope-${scope}`}
                label={t(labelKey)}
                selected={view.scope === scope}
                onPress={() => view.setScope(scope)}
              />
            ))}
          </View>
          <Field
            testID="jobs-search"
            value={view.search}
            onChangeText={view.setSearch}
            placeholder={t('jobs.searchPlaceholderCompact')}
            accessibilityLabel={t('jobs.searchPlaceholderCompact')}
          />
          <View className="-mt-1.5 flex-row gap-1" style={{ direction: dir }}>
            {STATE_FILTERS.map(({ filter, labelKey }) => {
              // Exactly one chip matches, as the filter holds a single value; it starts as "all",
              // which keeps jobs of every state.
              const selected = view.filter === filter;
              return (
                <Pressable
                  key={filter}
                  testID={`jobs-filter-${filter}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => view.setFilter(filter)}
                  className={`min-h-control-lg justify-center rounded-full border px-2 ${
                    selected ? 'border-primary bg-primary' : 'border-border-strong bg-surface'
                  }`}
                >
                  <Text
                    tone={selected ? 'inverse' : 'default'}
                    className="font-semibold"
                    k={labelKey}
                  />
                </Pressable>
              );
            })}
          </View>

          {!view.online ? <JobsOfflineBanner /> : null}
          {queue.totalCount > 0 ? (
            <JobsSyncCard
              pending={queue.pendingCount}
              failed={queue.failedCount}
              total={queue.totalCount}
              online={view.online}
              draining={queue.isDraining}
              onSync={() => void queue.drain()}
            />
          ) : null}

          {view.firstLoad ? <Loading /> : null}
          {!view.firstLoad && view.shownCount === 0 ? (
            <EmptyState testID="jobs-empty" icon="doc" titleKey="jobs.noJobs" />
          ) : null}
          {!view.firstLoad && groups.inProgress.length > 0 ? (
            <View testID="jobs-group-active" className="gap-1">
              <GroupHeading k="screens.jobs.inProgressGroup" count={groups.inProgress.length} />
              {groups.inProgress.map((job) => card(job, 'active'))}
            </View>
          ) : null}
          {!view.firstLoad && groups.upcoming.length > 0 ? (
            <View testID="jobs-group-upcoming" className="gap-1">
              <GroupHeading k="screens.jobs.upcomingGroup" count={groups.upcoming.length} />
              {groups.upcoming.map((job) => card(job, 'next'))}
            </View>
          ) : null}
          {!view.firstLoad && groups.completed.length > 0 ? (
            <View testID="jobs-group-completed" className="gap-1">
              <GroupHeading k="screens.jobs.completedGroup" count={groups.completed.length} />
              {groups.completed.map((job) => (
                <CompletedJobRow key={job.id} job={job} />
              ))}
            </View>
          ) : null}
        </View>
      </Screen>

      <CapturePickerSheet
        key={pickerJob?.id ?? 'none'}
        visible={pickerJob !== null}
        recommendedKey={pickerJob ? recommendedCaptureKey(pickerJob, pickerJob.status) : undefined}
        onSelect={choose}
        onClose={() => setPickerJob(null)}
      />
      <ReceiverNameDialog
        visible={namingFor !== null}
        onCancel={() => setNamingFor(null)}
        onConfirm={(name) => {
          // Takes the pending choice before the state is cleared, so the dialog closes right away
          // while the capture runs on with the job id, the item and the confirmed name.
          const chosen = namingFor;
          setNamingFor(null);
          if (chosen) void actions.capture(chosen.jobId, chosen.item, name);
        }}
      />
      <PhotoLightbox
        visible={lightbox !== null}
        photos={lightboxFiles.map((file) => ({
          url: file.url ?? '',
          caption: file.purpose ?? null,
          capturedAt: file.created_at ?? null,
        }))}
        initialIndex={lightbox?.start ?? 0}
        onClose={() => setLightbox(null)}
      />
    </>
  );
}
