/*
 * Lets the dispatcher choose a driver, or none, for a job and saves that choice as a job update.
 * The parent decides through visible and job whether the sheet shows; the choice itself is local
 * state that starts from the job's driver and changes as rows are tapped. Saving sends job and
 * choice together, and on success refreshes the boards and the job before the parent's callbacks
 * run. On failure a toast appears and the choice stays, so the save can be repeated.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { fieldOf, trimmedText } from '../../core/jsonFields';
import { jobsApi } from '../../domain/api/jobsApi';
import type { Job } from '../../domain/job';
import { dispatcherKeys } from '../../domain/queries/dispatcher';
import { useActiveDriversQuery } from '../../domain/queries/fleet';
import { jobKeys } from '../../domain/queries/jobs';
import { toast } from '../../domain/toast';
import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Button } from '../../ui/Button';
import { CloseButton } from '../../ui/CloseButton';
import { MonoText } from '../../ui/MonoText';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { jobRouteText } from '../board/boardCardFacts';
import { initialDriverSelection, reassignBody, type DriverSelection } from './reassignRules';

/**
 * The parent owns visibility: onClose is only a request, made on dismissal and after a successful
 * save, and the sheet stays until visible turns false or job becomes null. After a save onSuccess
 * runs first, then onClose.
 */
export interface ReassignJobModalProps {
  visible: boolean;
  /** The job as the caller shows it, with the names it resolved laid over the record. */
  job: Job | null;
  onClose: () => void;
  onSuccess?: () => void;
}

/** The organisation's active drivers, shared with the board; fetched only while asked for. */
const nameOf = (record: unknown) => trimmedText(fieldOf(record, 'name'));

/**
 * The row keeps no state; the parent compares ids and passes selected. The accessibility label is
 * the title alone, without the phone number.
 */
function DriverRow({
  testID,
  title,
  subtitle,
  selected,
  onPress,
}: {
  testID: string;
  title: string;
  subtitle?: string | null;
  selected: boolean;
  onPress: () => void;
}) {
  const colors = useThemeTokens();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      accessibilityLabel={title}
      onPress={onPress}
      className={`min-h-touch-driver flex-row items-center gap-1 rounded-ctl border px-1.5 ${
        selected ? 'border-primary bg-primary-tint' : 'border-border bg-surface'
      }`}
    >
      <View className="flex-1">
        <Text tone={selected ? 'primary' : 'default'} className="font-semibold">
          {title}
        </Text>
        {subtitle ? (
          // A row, so the left-to-right number sits at the start of the line in either direction.
          <View className="flex-row">
            <MonoText className="text-sm text-ink-2">{subtitle}</MonoText>
          </View>
        ) : null}
      </View>
      {selected ? <Icon name="check" size={20} color={colors.primary} /> : null}
    </Pressable>
  );
}

/** The sheet that gives a job a driver, moves it to another one or takes its driver away. */
export function ReassignJobModal({ visible, job, onClose, onSuccess }: ReassignJobModalProps) {
  const { t, isRTL } = useI18n();
  const colors = useThemeTokens();
  const client = useQueryClient();
  // A null job counts as closed even while visible is true. This one flag drives the driver fetch,
  // the reset key and the early return, so the three cannot disagree.
  const shown = visible && job !== null;
  const drivers = useActiveDriversQuery(shown);
  const jobId = job?.id;
  const jobDriverId = initialDriverSelection(job);
  // useState reads its argument on the first render only, so a later job or driver reaches the
  // selection through the key check below.
  const [selection, setSelection] = useState<DriverSelection>(jobDriverId);

  // An unsaved choice does not survive closing the sheet or a change of the job's driver.
  const resetKey = shown ? `${jobId}:${jobDriverId}` : null;
  // Job 7 with driver 3 gives the key "7:3". Closing makes it null, so reopening counts as a
  // change and the selection returns to 3. A refetch that leaves the driver alone keeps the key,
  // and with it the unsaved choice.
  const [seenKey, setSeenKey] = useState(resetKey);
  // State set during render makes React render again before the children, so the old choice is not
  // shown for the new job. The key must be stored here, or the condition would stay true and loop.
  if (seenKey !== resetKey) {
    setSeenKey(resetKey);
    if (resetKey !== null) setSelection(jobDriverId);
  }

  // The outcome steps live on the mutation itself, so they still run when the sheet closes
  // while the save is in flight.
  const save = useMutation({
    // Job and choice travel as variables, so the request and the later invalidation concern the
    // job that was saved, even if the props change meanwhile.
    mutationFn: (vars: { job: Job; selection: DriverSelection }) =>
      jobsApi.update(vars.job.id, reassignBody(vars.job, vars.selection)),
    // The refreshes are awaited, so the save stays pending and its button busy until the active
    // queries have refetched. Only then is the parent told, and it closes onto fresh data.
    onSuccess: async (_answer, vars) => {
      toast.success(t('dispatcher.board.reassignSuccess'));
      await Promise.all([
        client.invalidateQueries({ queryKey: dispatcherKeys.boards }),
        client.invalidateQueries({ queryKey: jobKeys.job(vars.job.id) }),
      ]);
      onSuccess?.();
      onClose();
    },
    onError: (error) => toast.fromError(error, t('dispatcher.board.reassignError')),
  });

  // Must stay below the hooks. It renders nothing but keeps the component mounted, so state and a
  // running save live on while the sheet is closed.
  if (!shown || !job) return null;
  const customer = nameOf(job.customer) ?? '—';
  const route = jobRouteText(nameOf(job.from_site), nameOf(job.to_site), isRTL);
  const current = nameOf(job.driver) ?? t('screens.reassign.unassigned');
  // After a failed driver fetch without earlier data the list is empty, and the row for no driver
  // is the one choice left.
  const list = drivers.data ?? [];

  const submit = () => {
    // Stops a second update while one is running. The choice is not compared with the current
    // driver, so an unchanged one is sent too.
    if (save.isPending) return;
    save.mutate({ job, selection });
  };

  return (
    // A stray tap beside the sheet must not drop the choice: only close, cancel and back close it.
    <Sheet visible onClose={onClose} closesOnBackdrop={false} testID="reassign-sheet">
      <View className="flex-row items-start gap-1">
        <View className="flex-1">
          <Text variant="heading" accessibilityRole="header">
            {t('dispatcher.board.reassign')}
          </Text>
          <Text variant="caption" numberOfLines={1}>
            <MonoText>{`#${job.id}`}</MonoText>
            {` · ${customer}`}
          </Text>
        </View>
        <CloseButton testID="reassign-close" onPress={onClose} />
      </View>
      <View className="gap-0.5 rounded-card border border-border bg-surface-2 p-1.5">
        <Text testID="reassign-route" numberOfLines={2}>
          {route}
        </Text>
        <Text testID="reassign-current" variant="caption">
          {t('screens.reassign.currentDriver', { name: current })}
        </Text>
      </View>
      <Text variant="label" k="screens.reassign.pickDriver" />
      {drivers.isPending && drivers.fetchStatus === 'fetching' ? (
        <View className="items-center py-2">
          <ActivityIndicator testID="reassign-drivers-loading" color={colors.primary} />
        </View>
      ) : (
        <ScrollView style={{ maxHeight: 320 }} contentContainerClassName="gap-1">
          <DriverRow
            testID="reassign-driver-none"
            title={t('screens.reassign.noDriver')}
            selected={selection === null}
            onPress={() => setSelection(null)}
          />
          {list.map((driver) => (
            <DriverRow
              key={driver.id}
              testID={`reassign-driver-${driver.id}`}
              title={nameOf(driver) ?? '—'}
              subtitle={trimmedText(driver.phone)}
              selected={selection === driver.id}
              onPress={() => setSelection(driver.id)}
            />
          ))}
        </ScrollView>
      )}
      <Button
        testID="reassign-save"
        icon="truck"
        labelKey="dispatcher.board.saveAssignment"
        busy={save.isPending}
        onPress={submit}
      />
      <Button
        testID="reassign-cancel"
        variant="secondary"
        labelKey="common.cancel"
        onPress={onClose}
      />
    </Sheet>
  );
}
