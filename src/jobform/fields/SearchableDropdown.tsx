import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, useWindowDimensions } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Field } from '../../ui/Field';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { filterOptions, type DropdownOption } from './options';

export interface SearchableDropdownProps {
  placeholder: string;
  /** The chosen record's label; empty when none. */
  value: string;
  options: readonly DropdownOption[];
  onSelect: (id: number, label: string) => void;
  disabled?: boolean;
  /** A spinner in the closed field. */
  loading?: boolean;
  /** A spinner under the search input. */
  searching?: boolean;
  /** The parent filters through `onSearchChange`; the list is shown as given. */
  serverSearch?: boolean;
  onSearchChange?: (text: string) => void;
  searchDelayMs?: number;
  /** An extra row above the list, such as "+ New customer". */
  action?: { label: string; onPress: () => void };
  /** What the field is, for screen readers (the visible label sits in the row above). */
  accessibilityLabel?: string;
  /** The closed field; the sheet, search, rows and action row add "-sheet", "-search", "-option-<id>", "-action". */
  testID?: string;
}

/** The choice of one catalogue record in a bottom sheet with a search box. */
export function SearchableDropdown({
  placeholder,
  value,
  options,
  onSelect,
  disabled = false,
  loading = false,
  searching = false,
  serverSearch = false,
  onSearchChange,
  searchDelayMs = 200,
  action,
  accessibilityLabel,
  testID = 'dropdown',
}: SearchableDropdownProps) {
  const { t } = useI18n();
  const colors = useThemeTokens();
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A timer that fires later reaches the parent's current callback, not the one of its start.
  const latestSearchChange = useRef(onSearchChange);
  useEffect(() => {
    latestSearchChange.current = onSearchChange;
  });

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  }, []);

  useEffect(() => cancelTimer, [cancelTimer]);

  const type = (text: string) => {
    setSearch(text);
    if (!serverSearch) return;
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      latestSearchChange.current?.(text);
    }, searchDelayMs);
  };

  const close = () => {
    setSearch('');
    setOpen(false);
    if (!serverSearch) return;
    // The parent's list goes back to the whole catalogue once the sheet is gone.
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      latestSearchChange.current?.('');
    }, 0);
  };

  const rows = serverSearch ? options : filterOptions(options, search);
  const shown = value !== '';
  const name = accessibilityLabel ?? placeholder;

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={shown ? `${name}: ${value}` : name}
        accessibilityState={{ disabled, busy: loading }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        className={`min-h-touch-driver flex-row items-center gap-1 rounded-ctl border px-1.5 ${
          disabled ? 'border-border bg-surface-2' : 'border-border-strong bg-surface'
        }`}
      >
        <Text
          testID={`${testID}-value`}
          numberOfLines={1}
          tone={shown ? 'default' : 'muted'}
          className={`flex-1 ${shown ? 'font-semibold' : ''}`}
        >
          {shown ? value : placeholder}
        </Text>
        {loading ? (
          <ActivityIndicator testID={`${testID}-loading`} size="small" color={colors.primary} />
        ) : (
          <Text tone="muted" importantForAccessibility="no" accessibilityElementsHidden>
            ▼
          </Text>
        )}
      </Pressable>
      <Sheet visible={open} onClose={close} testID={`${testID}-sheet`}>
        <Field
          testID={`${testID}-search`}
          value={search}
          onChangeText={type}
          placeholder={t('dispatcher.newJob.search')}
          accessibilityLabel={t('dispatcher.newJob.search')}
          autoFocus
          returnKeyType="search"
        />
        {searching ? (
          <ActivityIndicator testID={`${testID}-searching`} size="small" color={colors.primary} />
        ) : null}
        {action ? (
          <Pressable
            testID={`${testID}-action`}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={() => {
              close();
              action.onPress();
            }}
            className="min-h-control-lg justify-center border-b border-border px-1"
          >
            <Text tone="primary" className="font-semibold">
              {action.label}
            </Text>
          </Pressable>
        ) : null}
        <FlatList
          data={rows}
          keyExtractor={(option) => String(option.id)}
          // A tap on a row counts while the keyboard is still up.
          keyboardShouldPersistTaps="always"
          // The sheet keeps to three quarters of the screen; the search box and handle take the rest.
          style={{ maxHeight: Math.max(160, height * 0.75 - 140) }}
          ListEmptyComponent={
            <Text testID={`${testID}-empty`} tone="soft" className="py-2 text-center">
              {t('common.noResults')}
            </Text>
          }
          renderItem={({ item }) => (
            <Pressable
              testID={`${testID}-option-${item.id}`}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              onPress={() => {
                onSelect(item.id, item.label);
                close();
              }}
              className="min-h-control-lg justify-center border-b border-border px-1"
            >
              <Text numberOfLines={2}>{item.label}</Text>
            </Pressable>
          )}
        />
      </Sheet>
    </>
  );
}
