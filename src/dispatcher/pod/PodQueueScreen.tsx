/*
 * Loads the jobs once, splits them into a signed and a pending list, and shows one of them as
 * cards. The ids of both lists then drive the file requests, whose results reach the cards by job
 * id. Approving and rejecting run through usePodActions: its set of busy ids marks single cards,
 * and its reject job feeds the modal. Much of the code keeps references stable, because the
 * derived lists, the row renderer and the memoised cards all compare by identity.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, View, type ListRenderItem } from 'react-native';

import type { Job } from '../../domain/job';
import { usePodJobFiles, usePodJobsQuery } from '../../domain/queries/dispatcher';
import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Loading } from '../../ui/Loading';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { PodCard } from './PodCard';
import { podLists, type PodTab } from './podReaders';
import { RejectPodModal } from './RejectPodModal';
import { usePodActions } from './usePodActions';

/**
 * One shared array while there is no data. A new literal at each draw would change the memo's
 * input and rebuild both lists and the ids every time.
 */
const NO_JOBS: Job[] = [];
/**
 * Shared by the cards whose files have not arrived or failed to load, so their files prop stays
 * equal between draws.
 */
const NO_FILES: never[] = [];

/** Signed delivery notes, and delivered jobs waiting for the dispatcher to approve or reject. */
export function PodQueueScreen() {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const router = useRouter();
  // Only the choice of tab is kept here; lists and counts are derived from the query, so they
  // cannot drift from it.
  const [tab, setTab] = useState<PodTab>('signed_today');
  const list = usePodJobsQuery();
  const actions = usePodActions(t);

  const jobs = list.data?.jobs ?? NO_JOBS;
  // Of two delivered jobs, one signed and one assigned, pending gets two, signed gets one, and the
  // assigned job is dropped.
  const { signed, pending } = useMemo(() => podLists(jobs), [jobs]);
  // Only the listed jobs' files: the answer may hold thousands of jobs in other states.
  const listedIds = useMemo(() => [...signed, ...pending].map((job) => job.id), [signed, pending]);
  // Covers both tabs whichever is open, so switching tabs shows files already asked for.
  const files = usePodJobFiles(listedIds);

  const onOpen = useCallback((job: Job) => router.push(`/(dispatcher)/job/${job.id}`), [router]);
  // Taken out one by one so that the renderer below depends on these pieces and not on the object
  // that carries them.
  const { approving, handleApprove, openReject } = actions;
  const pendingTab = tab === 'pending';
  // A new identity of this function is what makes the FlatList redraw its rows. The files map and
  // the approving set must therefore be replaced on change, not altered in place, or the rows
  // would stay stale. Each card gets only its own boolean and files from them, so a redraw of the
  // list need not redraw every card.
  const renderItem = useCallback<ListRenderItem<Job>>(
    ({ item }) => (
      <PodCard
        job={item}
        files={files.get(item.id) ?? NO_FILES}
        pendingTab={pendingTab}
        approving={approving.has(item.id)}
        onApprove={handleApprove}
        onReject={openReject}
        onOpen={onOpen}
      />
    ),
    [files, pendingTab, approving, handleApprove, openReject, onOpen],
  );

  // True only until the first answer or failure. After a failure the list is drawn with its empty
  // text below the error banner, and a later refetch keeps the list and shows the pull-to-refresh
  // spinner instead.
  const firstLoad = list.isPending && list.data === undefined;
  const shown = pendingTab ? pending : signed;
  // Both counts come from the full lists, so the label of the closed tab stays current too.
  const tabs: { key: PodTab; labelKey: string; count: number }[] = [
    { key: 'signed_today', labelKey: 'screens.pod.signedTodayTab', count: signed.length },
    { key: 'pending', labelKey: 'screens.pod.pendingTab', count: pending.length },
  ];

  // The two banners are independent of each other and of the list. When a refetch fails the query
  // keeps its earlier data, so the error can stand above cards that are still usable, together
  // with the notice that the list was cut short.
  return (
    <Screen testID="dispatcher-pod">
      <View
        className="gap-1.5 border-b border-border bg-surface px-2 pb-1.5 pt-1"
        style={{ direction: dir }}
      >
        <View className="flex-row items-center gap-1">
          <View className="flex-1">
            <Text
              variant="title"
              accessibilityRole="header"
              numberOfLines={1}
              k="dispatcher.pod.title"
            />
            <Text
              testID="pod-summary"
              variant="caption"
              k="screens.pod.signedTodaySummary"
              params={{ signed: signed.length, pending: pending.length }}
            />
          </View>
          <Pressable
            testID="pod-refresh"
            accessibilityRole="button"
            accessibilityLabel={t('common.refresh')}
            accessibilityState={{ disabled: list.isFetching }}
            disabled={list.isFetching}
            onPress={() => void list.refetch()}
            className={`h-control-lg w-control-lg items-center justify-center rounded-card border border-border-strong ${
              list.isFetching ? 'opacity-60' : ''
            }`}
          >
            <Icon name="sync" size={20} color={colors.ink} />
          </Pressable>
        </View>
        <View className="flex-row rounded-ctl bg-surface-2 p-0.5" accessibilityRole="tablist">
          {tabs.map((segment) => {
            // Derived from the one tab value, so exactly one segment is selected at a time.
            const selected = segment.key === tab;
            return (
              <Pressable
                key={segment.key}
                testID={`pod-tab-${segment.key}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => setTab(segment.key)}
                className={`min-h-control-lg flex-1 items-center justify-center rounded-ctl ${
                  selected ? 'bg-surface shadow-sm' : ''
                }`}
              >
                <Text
                  className={selected ? 'font-bold' : ''}
                  k={segment.labelKey}
                  params={{ count: segment.count }}
                />
              </Pressable>
            );
          })}
        </View>
      </View>

      {list.isError ? (
        <View testID="pod-error" className="mx-2 mt-2 rounded-card bg-danger-tint p-1.5">
          <Text tone="danger" k="dispatcher.pod.errorLoadingPods" />
        </View>
      ) : null}
      {list.data && !list.data.complete ? (
        <View testID="pod-truncated" className="mx-2 mt-2 rounded-card bg-accent-tint p-1.5">
          <Text
            className="text-accent-deep"
            k="dispatcher.pod.listTruncated"
            params={{ count: list.data.jobs.length }}
          />
        </View>
      ) : null}

      {firstLoad ? (
        <Loading testID="pod-loading" />
      ) : (
        <FlatList
          testID="pod-list"
          data={shown}
          keyExtractor={(job) => String(job.id)}
          renderItem={renderItem}
          contentContainerClassName="gap-1.5 p-2"
          ListEmptyComponent={
            <View testID="pod-empty" className="items-center gap-1 p-3">
              <Icon name="check2" size={36} color={colors.successDeep} />
              <Text
                className="text-center font-bold"
                k={pendingTab ? 'dispatcher.pod.noPending' : 'screens.pod.emptySigned'}
              />
              <Text
                variant="caption"
                className="text-center"
                k={pendingTab ? 'dispatcher.pod.allPodsHandled' : 'screens.pod.emptySignedHint'}
              />
            </View>
          }
          refreshControl={
            <RefreshControl
              refreshing={list.isFetching && !firstLoad}
              onRefresh={() => void list.refetch()}
              tintColor={colors.primary}
              colors={[colors.primary]}
            />
          }
        />
      )}

      <RejectPodModal
        job={actions.rejectJob}
        submitting={actions.rejectSubmitting}
        onConfirm={(reason) => void actions.handleRejectConfirm(reason)}
        onClose={actions.closeReject}
      />
    </Screen>
  );
}
