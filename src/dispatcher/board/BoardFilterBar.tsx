/*
 * Draws a row of four filter chips and one bottom sheet that serves the kind, driver and truck
 * pickers in turn. The chosen filters live in the parent: they come in as a prop, and each change
 * goes out through onChange as a complete new filters object. Local state holds just which sheet
 * is open and its search text. Pressing a picker chip opens the sheet, the sheet's rows are built
 * for that picker, and pressing a row reports its filters and closes the sheet. The unassigned
 * chip skips the sheet and reports at once.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { Driver } from '../../domain/api/driversApi';
import type { Truck } from '../../domain/api/trucksApi';
import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { CloseButton } from '../../ui/CloseButton';
import { Field } from '../../ui/Field';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import type { BoardFilters } from './boardRules';
import {
  BOARD_JOB_KINDS,
  searchDrivers,
  searchTrucks,
  withDriver,
  withKind,
  withTruck,
  withUnassignedToggled,
} from './boardView';

/**
 * The bar is controlled: it keeps no copy of the filters, so a chip changes its look once the
 * parent passes the new object back.
 */
export interface BoardFilterBarProps {
  filters: BoardFilters;
  drivers: readonly Driver[];
  trucks: readonly Truck[];
  /**
   * Gets the whole next filters object, not a patch, so the parent can store it as it is.
   */
  onChange: (next: BoardFilters) => void;
}

/**
 * Null means the sheet is closed; one value for all pickers means two can't be open together.
 */
type OpenSheet = 'kind' | 'driver' | 'truck' | null;

/**
 * Translation keys, not finished text. Excluding null makes the compiler ask for a title whenever
 * a new picker is added to the union.
 */
const SHEET_TITLES: Record<Exclude<OpenSheet, null>, string> = {
  kind: 'dispatcher.board.filterKind',
  driver: 'dispatcher.newJob.driver',
  truck: 'dispatcher.newJob.truck',
};

/** The board's filter chips, and one picker sheet for kind, driver or truck. */
export function BoardFilterBar({ filters, drivers, trucks, onChange }: BoardFilterBarProps) {
  const { t } = useI18n();
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const [search, setSearch] = useState('');

  // Clears the search before showing the sheet. Driver and truck share one search state, so text
  // typed for a driver would otherwise narrow the truck list too.
  const open = (next: Exclude<OpenSheet, null>) => {
    setSearch('');
    setSheet(next);
  };
  // Reports the choice, then closes. Pressing the row that is already selected takes the same path
  // and reports equal filters again.
  const choose = (next: BoardFilters) => {
    onChange(next);
    setSheet(null);
  };

  // Undefined when no kind is chosen, and the chip then falls back to the "all kinds" label.
  const kindLabel = BOARD_JOB_KINDS.find((k) => k.kind === filters.kind)?.labelKey;
  // Undefined in three cases: no driver chosen, the id not in the list (for example while drivers
  // still load), or a driver without a name. The chip then reads "all drivers", yet stays
  // highlighted in the last two, because its active state looks at the id.
  const driverName =
    filters.driverId === null
      ? undefined
      : (drivers.find((d) => d.id === filters.driverId)?.name ?? undefined);
  // Same fallbacks as for the driver name, with the plate in place of the name.
  const truckPlate =
    filters.truckId === null
      ? undefined
      : (trucks.find((tr) => tr.id === filters.truckId)?.plate_number ?? undefined);

  // Each row already carries the filters that pressing it would produce, so the press handler
  // needn't know which picker is open. That is why filters is a dependency: rows built from older
  // filters would undo a later change to another chip.
  const rows = useMemo(() => {
    if (sheet === 'kind') {
      return [
        {
          key: 'all',
          label: t('dispatcher.board.kindAll'),
          selected: filters.kind === null,
          next: withKind(filters, null),
        },
        ...BOARD_JOB_KINDS.map((k) => ({
          key: k.kind,
          label: t(k.labelKey),
          selected: filters.kind === k.kind,
          next: withKind(filters, k.kind),
        })),
      ];
    }
    // The search narrows just the drivers; the "all" row is added outside it and stays reachable
    // whatever is typed. Its key 'all' can't clash with the ids, which are turned into strings.
    if (sheet === 'driver') {
      return [
        {
          key: 'all',
          label: t('dispatcher.board.driverAll'),
          selected: filters.driverId === null,
          next: withDriver(filters, null),
        },
        ...searchDrivers(drivers, search).map((d) => ({
          key: String(d.id),
          label: d.name ?? '—',
          selected: filters.driverId === d.id,
          next: withDriver(filters, d.id),
        })),
      ];
    }
    // A truck without a plate is listed by its id, so truck 13 reads "#13".
    if (sheet === 'truck') {
      return [
        {
          key: 'all',
          label: t('dispatcher.board.truckAll'),
          selected: filters.truckId === null,
          next: withTruck(filters, null),
        },
        ...searchTrucks(trucks, search).map((tr) => ({
          key: String(tr.id),
          label: tr.plate_number ?? `#${tr.id}`,
          selected: filters.truckId === tr.id,
          next: withTruck(filters, tr.id),
        })),
      ];
    }
    return [];
  }, [sheet, filters, drivers, trucks, search, t]);

  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerClassName="gap-1 px-2 py-0.5"
        testID="board-filter-bar"
      >
        <FilterChip
          testID="board-filter-kind"
          label={t(kindLabel ?? 'dispatcher.board.kindAll')}
          accessibilityLabel={t('dispatcher.board.filterKind')}
          active={filters.kind !== null}
          onPress={() => open('kind')}
        />
        <FilterChip
          testID="board-filter-driver"
          label={driverName ?? t('dispatcher.board.driverAll')}
          accessibilityLabel={t('dispatcher.newJob.driver')}
          active={filters.driverId !== null}
          onPress={() => open('driver')}
        />
        <FilterChip
          testID="board-filter-truck"
          label={truckPlate ?? t('dispatcher.board.truckAll')}
          accessibilityLabel={t('dispatcher.newJob.truck')}
          active={filters.truckId !== null}
          onPress={() => open('truck')}
        />
        <FilterChip
          testID="board-filter-unassigned"
          label={t('dispatcher.board.unassignedOnly')}
          accessibilityLabel={t('dispatcher.board.unassignedOnly')}
          active={filters.unassignedOnly}
          onPress={() => onChange(withUnassignedToggled(filters))}
          toggle
        />
      </ScrollView>
      <Sheet visible={sheet !== null} onClose={() => setSheet(null)} testID="board-filter-sheet">
        <View className="flex-row items-center justify-between">
          <Text variant="heading" accessibilityRole="header">
            {sheet ? t(SHEET_TITLES[sheet]) : ''}
          </Text>
          <CloseButton testID="board-filter-sheet-close" onPress={() => setSheet(null)} />
        </View>
        {sheet === 'driver' || sheet === 'truck' ? (
          <Field
            testID="board-filter-search"
            value={search}
            onChangeText={setSearch}
            placeholder={t('common.search')}
            accessibilityLabel={t('common.search')}
          />
        ) : null}
        <ScrollView style={{ maxHeight: 420 }} keyboardShouldPersistTaps="handled">
          {rows.map((row) => (
            <OptionRow
              key={row.key}
              testID={`board-filter-option-${row.key}`}
              label={row.label}
              selected={row.selected}
              onPress={() => choose(row.next)}
            />
          ))}
        </ScrollView>
      </Sheet>
    </>
  );
}

/**
 * Shows the current choice as visible text, while the accessibility label names the filter itself.
 */
function FilterChip({
  testID,
  label,
  accessibilityLabel,
  active,
  onPress,
  toggle = false,
}: {
  /**
   * Switches the role to a checkbox with a checked state; without it the chip is a button with a
   * selected state.
   */
  toggle?: boolean;
  testID: string;
  label: string;
  accessibilityLabel: string;
  active: boolean;
  onPress: () => void;
}) {
  const colors = useThemeTokens();
  return (
    <Pressable
      testID={testID}
      // "Unassigned only" is a plain on/off; the other chips name their choice in the label.
      accessibilityRole={toggle ? 'checkbox' : 'button'}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={toggle ? { checked: active } : { selected: active }}
      aria-checked={toggle ? active : undefined}
      onPress={onPress}
      className="min-h-control-lg justify-center rounded-full border px-2"
      style={{
        backgroundColor: active ? colors.ink : colors.surface,
        borderColor: active ? colors.ink : colors.borderStrong,
      }}
    >
      <Text
        numberOfLines={1}
        className="font-semibold"
        style={{ color: active ? colors.surface : colors.ink }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The row holds no selection of its own; the caller decides which row is selected and what a press
 * does.
 */
export interface OptionRowProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** One choice of the filter sheet; the chosen one in the primary colour with a check. */
export function OptionRow({ label, selected, onPress, testID }: OptionRowProps) {
  // Selection shows in weight, colour and icon together, so it doesn't rest on colour alone.
  const colors = useThemeTokens();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      className="min-h-touch-driver flex-row items-center gap-1 border-b border-border px-1"
    >
      <Text
        numberOfLines={1}
        className={`flex-1 ${selected ? 'font-semibold' : ''}`}
        style={{ color: selected ? colors.primary : colors.ink }}
      >
        {label}
      </Text>
      {selected ? <Icon name="check" size={20} color={colors.primary} /> : null}
    </Pressable>
  );
}
