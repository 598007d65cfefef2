/*
 * Draws the maintenance page of the driver's truck: a band with plate and odometer, a card of
 * tasks with their due state, and a card of past work. The screen component owns the query and
 * lets QueryStates choose between loading, error, no truck and data; only real data reaches the
 * view, which hands one task or record to each row. Nothing here changes data or keeps state.
 * Decisions about bands, fallbacks and hidden figures come from maintenanceRules, so the
 * components only translate, format and lay out.
 */
import { View } from 'react-native';

import type {
  DriverMaintenanceView,
  MaintenanceRecord,
  MaintenanceTaskStatus,
} from '../../domain/api/maintenanceApi';
import { useDriverMaintenanceQuery } from '../../domain/queries/driver';
import { useI18n } from '../../i18n/useI18n';
import type { ThemeTokens } from '../../theme/tokens';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { EmptyState, Header, QueryStates, Screen, Text } from '../../ui';
import { isolateLtr } from '../../ui/MonoText';
import {
  categoryLabel,
  costText,
  groupedKm,
  maintenanceDate,
  recordTitle,
  recordsOf,
  showsNextKm,
  taskBadge,
  tasksOf,
  type MaintenanceBand,
} from './maintenanceRules';
import { Card } from '../../ui/Card';

/**
 * Holds names of theme tokens and not colours, so the row looks them up in the current theme when
 * it renders. The Record type makes the compiler ask for an entry when a band is added.
 */
const BAND_COLORS: Record<MaintenanceBand, { bg: keyof ThemeTokens; fg: keyof ThemeTokens }> = {
  overdue: { bg: 'dangerTint', fg: 'dangerDeep' },
  soon: { bg: 'accentTint', fg: 'accentDeep' },
  ok: { bg: 'successTint', fg: 'successDeep' },
};

/**
 * The badge gives both the band, which picks the colours, and the text key with its parameters.
 * The first row has no top border, so lines appear only between rows.
 */
function TaskRow({ task, first }: { task: MaintenanceTaskStatus; first: boolean }) {
  const { t, dir, locale } = useI18n();
  const colors = useThemeTokens();
  const badge = taskBadge(task);
  const look = BAND_COLORS[badge.band];
  const due: string[] = [];
  const nextDate = maintenanceDate(task.next_due_date, locale);
  // Both the raw day and its formatted text must be there, so a day that formats to nothing adds
  // no half-empty line. The finished lines also serve as React keys below, so they must differ
  // from each other.
  if (task.next_due_date && nextDate) due.push(t('maintenance.nextDueDate', { date: nextDate }));
  // The rule hides a next distance that says nothing: with next_due_km 0 the line is left out,
  // with 183900 it reads 183,900 in an English locale.
  if (showsNextKm(task)) {
    due.push(t('maintenance.nextDueKm', { km: isolateLtr(groupedKm(task.next_due_km, locale)) }));
  }
  const last = maintenanceDate(task.last_performed_at, locale);
  return (
    <View
      testID={`maintenance-task-${task.task_id}`}
      // One stop for the keyboard and the screen reader per row.
      accessible
      focusable
      className={`gap-0.5 py-1 ${first ? '' : 'border-t border-border'}`}
    >
      <View className="flex-row items-start gap-1" style={{ direction: dir }}>
        <View className="flex-1">
          <Text className="font-semibold">{task.task_name}</Text>
          <Text variant="caption">{categoryLabel(task.task_category, t)}</Text>
        </View>
        <View
          testID={`maintenance-badge-${task.task_id}`}
          className="rounded-full px-1 py-0.5"
          style={{ backgroundColor: colors[look.bg] }}
        >
          <Text className="text-sm font-semibold" style={{ color: colors[look.fg] }}>
            {t(badge.key, badge.params)}
          </Text>
        </View>
      </View>
      {due.length > 0 ? (
        // Each figure wraps as a whole, so a unit never lands on a line of its own.
        <View className="flex-row flex-wrap gap-x-2" style={{ direction: dir }}>
          {due.map((line) => (
            <Text key={line} variant="caption">
              {line}
            </Text>
          ))}
        </View>
      ) : null}
      {task.last_performed_at && last ? (
        <Text variant="caption">{t('maintenance.lastPerformed', { date: last })}</Text>
      ) : null}
    </View>
  );
}

/**
 * The second line is put together from the figures that exist, in a fixed order: odometer, cost,
 * then who did the work. Joining a list keeps the separator from standing next to a gap.
 */
function RecordRow({ record, first }: { record: MaintenanceRecord; first: boolean }) {
  const { t, dir, locale } = useI18n();
  const figures = [
    t('maintenance.kmLabel', { km: isolateLtr(groupedKm(record.odometer_km, locale)) }),
  ];
  const cost = costText(record.cost);
  // Null alone means that no cost is known. A cost of 0 still gives a text and is shown.
  if (cost !== null) figures.push(isolateLtr(cost));
  // An empty name is skipped like a missing one.
  if (record.performed_by) figures.push(record.performed_by);
  return (
    <View
      testID={`maintenance-record-${record.id}`}
      // One stop for the keyboard and the screen reader per row.
      accessible
      focusable
      className={`gap-0.5 py-1 ${first ? '' : 'border-t border-border'}`}
    >
      <View className="flex-row items-start gap-1" style={{ direction: dir }}>
        <Text className="flex-1 font-semibold">{recordTitle(record)}</Text>
        <Text variant="caption" className="font-semibold">
          {maintenanceDate(record.performed_at, locale) || '-'}
        </Text>
      </View>
      <Text variant="caption">{figures.join(' · ')}</Text>
      {record.notes ? <Text variant="caption">{record.notes}</Text> : null}
    </View>
  );
}

/**
 * Expects a loaded view; the screen below keeps null away from it. The odometer text is made once,
 * because it stands alone when the truck has no plate and follows the plate otherwise.
 */
function MaintenanceView({ view }: { view: DriverMaintenanceView }) {
  const { t, locale } = useI18n();
  const tasks = tasksOf(view);
  // Null and an empty list mean different things here. Null, when the reply carries no list,
  // leaves the history card blank under its title, while an empty list says that there are no
  // records.
  const records = recordsOf(view);
  const km = t('maintenance.kmLabel', { km: isolateLtr(groupedKm(view.odometer_km, locale)) });
  return (
    <View className="gap-1.5 pb-3">
      <View testID="maintenance-band" className="gap-0.5 bg-primary px-2 py-1.5">
        <Text tone="inverse" testID="maintenance-truck">
          {view.truck_plate ? `${isolateLtr(view.truck_plate)} · ${km}` : km}
        </Text>
      </View>
      <View className="gap-1.5 px-2">
        <Card testID="maintenance-status" titleVariant="label" titleKey="maintenance.statusTitle">
          {tasks.length === 0 ? (
            <Text variant="caption" k="maintenance.noTasks" />
          ) : (
            tasks.map((task, i) => <TaskRow key={task.task_id} task={task} first={i === 0} />)
          )}
        </Card>
        <Card testID="maintenance-history" titleVariant="label" titleKey="maintenance.historyTitle">
          {records === null ? null : records.length === 0 ? (
            <Text variant="caption" k="maintenance.noRecords" />
          ) : (
            records.map((record, i) => (
              <RecordRow key={record.id} record={record} first={i === 0} />
            ))
          )}
        </Card>
      </View>
    </View>
  );
}

/** The driver's own truck: which tasks are overdue, due soon or in order, and what was done. */
export function MaintenanceScreen() {
  // A null result is an answer and not a failure: it means that no truck is assigned, and isEmpty
  // sends it to the empty state. The check for null in the render function also narrows the type
  // for MaintenanceView.
  const query = useDriverMaintenanceQuery();
  return (
    <Screen testID="maintenance-screen" scroll header={<Header titleKey="maintenance.title" />}>
      <QueryStates
        query={query}
        testIDPrefix="maintenance"
        errorKey="maintenance.loadError"
        isEmpty={(view) => view === null}
        empty={
          <EmptyState
            testID="maintenance-no-truck"
            icon="truck"
            titleKey="maintenance.noTruckAssigned"
          />
        }
      >
        {(view) => (view ? <MaintenanceView view={view} /> : null)}
      </QueryStates>
    </Screen>
  );
}
