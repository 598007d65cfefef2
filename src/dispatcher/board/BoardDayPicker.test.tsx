/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { renderScreen, TEST_DISPATCHER, type ScreenHarness } from '../../../test/renderScreen';
import type { LanguageCode } from '../../i18n/languages';
import { BoardDayPicker } from './BoardDayPicker';
import { BoardFilterBar } from './BoardFilterBar';
import { EMPTY_BOARD_FILTERS, type BoardFilters } from './boardRules';

/**
 * Kept outside the tests so that afterEach can unmount whatever a test rendered, even one that
 * failed halfway.
 */
let view: ScreenHarness | undefined;
const onSelect = jest.fn();

/**
 * Owns the visible flag so a test can close and reopen the same mounted picker through the toggle.
 * A fresh mount would start at the right month anyway and prove nothing about reopening. Choosing
 * a day does not close it, which lets one test press two days in a row.
 */
function Host(props: { selectedYmd: string | null; todayYmd: string; visible: boolean }) {
  const [visible, setVisible] = useState(props.visible);
  return (
    <>
      <Pressable testID="toggle" onPress={() => setVisible((v) => !v)} />
      <BoardDayPicker
        visible={visible}
        selectedYmd={props.selectedYmd}
        todayYmd={props.todayYmd}
        onClose={() => undefined}
        onSelect={onSelect}
      />
    </>
  );
}

/**
 * By default the picker is open in English, with nothing chosen and 2024-05-01 as today.
 */
async function mountPicker(
  props: { selectedYmd?: string | null; todayYmd?: string; visible?: boolean } = {},
  language: LanguageCode = 'en',
) {
  view = await renderScreen(
    <Host
      selectedYmd={props.selectedYmd ?? null}
      todayYmd={props.todayYmd ?? '2024-05-01'}
      visible={props.visible ?? true}
    />,
    { user: TEST_DISPATCHER, language },
  );
}

const month = () => screen.getByTestId('board-day-picker-month').props.children as string;
/**
 * Reads the style of the box inside the pressable day, which carries the fill or the outline. A
 * plain day has no style, hence the optional chaining at the callers.
 */
const look = (ymd: string) => {
  const [box] = screen.getByTestId(`board-day-${ymd}`).children;
  if (typeof box === 'string') return undefined;
  return StyleSheet.flatten(box.props.style) as
    { backgroundColor?: string; borderWidth?: number } | undefined;
};

beforeEach(() => {
  jest.useFakeTimers();
  // This is 10:00 in Jerusalem, so the local and the UTC date are both 2024-05-01.
  jest.setSystemTime(new Date('2024-05-01T07:00:00Z'));
  onSelect.mockReset();
});

afterEach(() => {
  // Unmounts while the fake timers are still installed, so that cleanup runs against the same
  // clock as the render.
  view?.unmount();
  view = undefined;
  jest.useRealTimers();
});

describe('BoardDayPicker', () => {
  it('starts the week on Sunday in English too, and moves across year ends without limit', async () => {
    await mountPicker({ todayYmd: '2024-01-15' });
    expect(screen.getByTestId('board-day-picker-weekday-0').props.children).toBe('S');
    // "S" alone could also stand for Saturday; an "M" in the second column settles that the first
    // is Sunday.
    expect(screen.getByTestId('board-day-picker-weekday-1').props.children).toBe('M');
    expect(month()).toBe('January 2024');
    fireEvent.press(screen.getByTestId('board-day-picker-prev'));
    expect(month()).toBe('December 2023');
    // Fourteen months on from December 2023 is February 2025, which crosses two year ends.
    for (let i = 0; i < 14; i += 1) fireEvent.press(screen.getByTestId('board-day-picker-next'));
    expect(month()).toBe('February 2025');
  });

  it('fills the chosen day, outlines today, and returns to the chosen month when reopened', async () => {
    await mountPicker({ selectedYmd: '2024-05-20' });
    expect(look('2024-05-20')?.backgroundColor).toBeDefined();
    expect(look('2024-05-01')).toMatchObject({ borderWidth: 2 });
    // Moves away from the chosen month first, so that the return to May can only come from
    // reopening.
    fireEvent.press(screen.getByTestId('board-day-picker-next'));
    expect(month()).toBe('June 2024');
    // The first press hides the picker and the second shows it again; the month is reset on the
    // second.
    fireEvent.press(screen.getByTestId('toggle'));
    fireEvent.press(screen.getByTestId('toggle'));
    await view!.flush();
    expect(month()).toBe('May 2024');
  });

  it('shows the chosen today filled, without the outline', async () => {
    await mountPicker({ selectedYmd: '2024-05-01' });
    // Chosen and today fall on the same day here, and the fill must win over the outline.
    expect(look('2024-05-01')?.borderWidth).toBeUndefined();
    expect(look('2024-05-01')?.backgroundColor).toBeDefined();
  });

  it.each([
    ['2024-01-01', '2023-12-31'],
    ['2024-03-01', '2024-02-29'],
  ])(
    'yesterday from %s is %s; any day, past or future, can be chosen',
    async (today, yesterday) => {
      await mountPicker({ todayYmd: today });
      fireEvent.press(screen.getByTestId('board-day-picker-yesterday'));
      // Keeps the year and month of today and takes the 28th, a day every month has: 2024-03-01
      // gives 2024-03-28.
      fireEvent.press(screen.getByTestId(`board-day-${today.slice(0, 8)}28`));
      expect(onSelect.mock.calls).toEqual([[yesterday], [`${today.slice(0, 8)}28`]]);
    },
  );
});

describe('BoardFilterBar', () => {
  it('keeps a chosen driver or truck active with its "all" text while the list lacks it', async () => {
    // The ids 77 and 88 match nothing, because both lists are passed empty.
    const filters: BoardFilters = { ...EMPTY_BOARD_FILTERS, driverId: 77, truckId: 88 };
    view = await renderScreen(
      <BoardFilterBar filters={filters} drivers={[]} trucks={[]} onChange={() => undefined} />,
      { user: TEST_DISPATCHER },
    );
    const driver = screen.getByTestId('board-filter-driver');
    expect(driver.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('All drivers')).toBeTruthy();
    expect(screen.getByText('All trucks')).toBeTruthy();
    // With no list, the sheet offers its "all" row alone.
    fireEvent.press(driver);
    // Matches by prefix and compares the full list, so any additional row would fail the test.
    expect(screen.getAllByTestId(/^board-filter-option-/).map((r) => r.props.testID)).toEqual([
      'board-filter-option-all',
    ]);
  });
});
