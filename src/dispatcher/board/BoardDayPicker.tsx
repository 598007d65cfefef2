/*
 * Shows one month at a time as a grid of days in a sheet and reports the pressed day as a date
 * text. The month on view is the picker's own state: the arrows shift it, and each opening sets it
 * back to the month of the chosen day or of today. The chosen day itself belongs to the parent, so
 * a press only calls onSelect and the fill appears once selectedYmd comes back changed. Days are
 * compared as texts, without time zones.
 */
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Button } from '../../ui/Button';
import { CloseButton } from '../../ui/CloseButton';
import { IconButton } from '../../ui/IconButton';
import { MonoText } from '../../ui/MonoText';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { calendarCells, shiftYmd, ymdFromParts } from './boardRules';
import { pickerMonthOf, shiftMonth } from './boardView';

export interface BoardDayPickerProps {
  visible: boolean;
  /** The chosen day, marked filled; the board passes one only for a picked day. */
  selectedYmd?: string | null;
  /**
   * Passed in and not read from the clock. It places the outline, sets the starting month when no
   * day is chosen, and is the base for the yesterday button.
   */
  todayYmd: string;
  onClose: () => void;
  /** The board closes the picker itself after a choice. */
  onSelect: (ymd: string) => void;
}

// 2023-01-01 was a Sunday: the header always starts there, whatever the locale's first day.
const SUNDAY_NOON_UTC = Date.UTC(2023, 0, 1, 12);

/**
 * Formats seven consecutive days from that Sunday, i = 0 being January 1 and i = 6 Saturday
 * January 7. Formatting in UTC keeps the device's zone from shifting the names by a day. If the
 * locale is refused, seven blanks keep the header's columns in place.
 */
function weekdayNames(locale: string): string[] {
  try {
    const format = new Intl.DateTimeFormat(locale, { weekday: 'narrow', timeZone: 'UTC' });
    return Array.from({ length: 7 }, (_, i) => format.format(SUNDAY_NOON_UTC + i * 86_400_000));
  } catch {
    return Array.from({ length: 7 }, () => '');
  }
}

/**
 * monthIndex counts from 0, so 4 is May.
 */
function monthTitle(year: number, monthIndex: number, locale: string): string {
  try {
    // Date.UTC reads years 0 to 99 as 1900 to 1999, so the date is built in 2000 and the real year
    // set afterwards. The 15th exists in every month and stays clear of month ends.
    const date = new Date(Date.UTC(2000, monthIndex, 15, 12));
    date.setUTCFullYear(year);
    return new Intl.DateTimeFormat(locale, {
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    }).format(date);
  } catch {
    // Falls back to year and month in digits, such as "2024-05".
    return ymdFromParts(year, monthIndex, 1).slice(0, 7);
  }
}

/** A month calendar in a sheet for any single day of the board. */
export function BoardDayPicker({
  visible,
  selectedYmd,
  todayYmd,
  onClose,
  onSelect,
}: BoardDayPickerProps) {
  const { locale } = useI18n();
  const colors = useThemeTokens();
  // The initializer runs on the first render only; later openings are handled by the check below.
  // January 1970 stands in when neither text gives a month, so the grid always has something to
  // draw.
  const [month, setMonth] = useState(
    () => pickerMonthOf(selectedYmd, todayYmd) ?? { year: 1970, monthIndex: 0 },
  );

  // Each opening starts at the chosen day's month (or today's); a text that is no day keeps it.
  const [shownBefore, setShownBefore] = useState(visible);
  // Setting state during render makes React render again at once, before the old month is shown.
  // Recording visible in shownBefore ends this after one extra pass; without it the condition
  // would stay true and the render would loop.
  if (visible !== shownBefore) {
    setShownBefore(visible);
    // On closing, next is null and the month stays as it was.
    const next = visible ? pickerMonthOf(selectedYmd, todayYmd) : null;
    if (next) setMonth(next);
  }

  const cells = useMemo(() => calendarCells(month.year, month.monthIndex), [month]);
  const weekdays = useMemo(() => weekdayNames(locale), [locale]);
  // Cuts the cells into rows of seven. Cells share the row's width equally, so they line up with
  // the header only if calendarCells fills up the last week.
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));

  return (
    <Sheet visible={visible} onClose={onClose} testID="board-day-picker">
      <View className="flex-row items-center justify-between">
        <Text variant="heading" accessibilityRole="header" k="dispatcher.board.datePickerTitle" />
        <CloseButton testID="board-day-picker-close" onPress={onClose} />
      </View>
      <View className="flex-row items-center justify-between">
        <IconButton
          size={22}
          testID="board-day-picker-prev"
          icon="back"
          labelKey="dispatcher.board.prevMonth"
          onPress={() => setMonth((m) => shiftMonth(m, -1))}
        />
        <Text testID="board-day-picker-month" className="font-semibold">
          {monthTitle(month.year, month.monthIndex, locale)}
        </Text>
        <IconButton
          size={22}
          testID="board-day-picker-next"
          icon="fwd"
          labelKey="dispatcher.board.nextMonth"
          onPress={() => setMonth((m) => shiftMonth(m, 1))}
        />
      </View>
      <View>
        <View className="flex-row">
          {weekdays.map((name, i) => (
            <Text
              key={i}
              testID={`board-day-picker-weekday-${i}`}
              variant="caption"
              className="flex-1 text-center"
            >
              {name}
            </Text>
          ))}
        </View>
        {weeks.map((week, w) => (
          <View key={w} className="flex-row">
            {week.map((day, i) => {
              // A blank keeps its place and height, so the days of the month stay under their
              // weekday.
              if (day === null) return <View key={i} className="h-control-lg flex-1" />;
              const ymd = ymdFromParts(month.year, month.monthIndex, day);
              // A plain text comparison, so selectedYmd must have the same form as ymdFromParts
              // gives, such as 2024-05-01.
              const selected = ymd === selectedYmd;
              // Today is outlined only when it is not the chosen day, as the fill already marks
              // it.
              const today = !selected && ymd === todayYmd;
              return (
                <Pressable
                  key={i}
                  testID={`board-day-${ymd}`}
                  accessibilityRole="radio"
                  accessibilityLabel={ymd}
                  accessibilityState={{ selected, checked: selected }}
                  aria-checked={selected}
                  onPress={() => onSelect(ymd)}
                  className="h-control-lg flex-1 items-center justify-center p-px"
                >
                  <View
                    className="h-full w-full items-center justify-center rounded-ctl"
                    style={
                      selected
                        ? { backgroundColor: colors.primary }
                        : today
                          ? { borderWidth: 2, borderColor: colors.primary }
                          : undefined
                    }
                  >
                    <MonoText
                      style={{ color: selected ? colors.onPrimary : colors.ink, fontSize: 15 }}
                    >
                      {day}
                    </MonoText>
                  </View>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
      <Button
        testID="board-day-picker-yesterday"
        variant="secondary"
        size="md"
        labelKey="dispatcher.board.yesterday"
        onPress={() => onSelect(shiftYmd(todayYmd, -1))}
      />
    </Sheet>
  );
}
