/*
 * Checks the licence plate chip by what it renders: grouped text, colours, sizes, accessibility
 * label and the inputs that draw nothing. The language lives in a store shared by all the tests,
 * so the one that expects English words sets it first and a hook puts Hebrew back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { languageStore } from '../i18n/languageStore';
import { PlateChip } from './PlateChip';

// Wrapped in act because the language change may re-render a chip that is still mounted.
afterEach(() => act(() => languageStore.hydrate('he')));

describe('PlateChip', () => {
  it('shows the grouped plate between isolates on the plate colours', () => {
    act(() => languageStore.hydrate('en'));
    render(<PlateChip plate="1234567" testID="plate" />);
    // The text match is exact, so the invisible isolate characters U+2066 and U+2069 must be in
    // it. The spoken label below carries the plate without them.
    expect(screen.getByText('\u206612-345-67\u2069')).toBeTruthy();
    const chip = screen.getByTestId('plate');
    expect(chip.props.accessibilityLabel).toBe('License plate 12-345-67');
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({
      backgroundColor: '#FFD500',
      borderColor: '#8A7A00',
      borderWidth: 1,
      borderRadius: 3,
      alignSelf: 'flex-start',
      height: 24,
      paddingHorizontal: 8,
    });
    expect(StyleSheet.flatten(screen.getByText('\u206612-345-67\u2069').props.style)).toMatchObject(
      {
        fontFamily: 'IBMPlexMono-SemiBold',
        fontWeight: '600',
        color: '#111111',
        fontSize: 13,
        letterSpacing: 0.4,
        writingDirection: 'ltr',
        fontVariant: ['tabular-nums'],
      },
    );
  });

  // The "md" size is covered above as the default. Eight digits, here given as a number, group as
  // 3-2-3, where seven group as 2-3-2.
  it.each([
    ['sm', 20, 6, 11, 0.2],
    ['lg', 32, 10, 16, 0.6],
  ] as const)('size %s is %d high', (size, height, paddingX, fontSize, letterSpacing) => {
    render(<PlateChip plate={12345678} size={size} testID="plate" />);
    expect(StyleSheet.flatten(screen.getByTestId('plate').props.style)).toMatchObject({
      height,
      paddingHorizontal: paddingX,
    });
    expect(
      StyleSheet.flatten(screen.getByText('\u2066123-45-678\u2069').props.style),
    ).toMatchObject({
      fontSize,
      letterSpacing,
    });
  });

  // Pins no wording: it only proves that the key was resolved and the placeholder filled in, so
  // translations can change freely.
  it('labels the plate in the current language', () => {
    render(<PlateChip plate="AB-123" testID="plate" />);
    const label = screen.getByTestId('plate').props.accessibilityLabel as string;
    expect(label).toContain('AB-123');
    expect(label).not.toContain('{{plate}}');
    expect(label).not.toBe('screens.plate.label');
  });

  it('lets the caller accessibility label and style win', () => {
    render(
      <PlateChip
        plate="1234567"
        testID="plate"
        accessibilityLabel="Truck"
        style={{ height: 40 }}
      />,
    );
    const chip = screen.getByTestId('plate');
    expect(chip.props.accessibilityLabel).toBe('Truck');
    expect(StyleSheet.flatten(chip.props.style).height).toBe(40);
  });

  // The number 0 counts as no plate, just like blank text. A null tree means that not even an
  // empty yellow box is left behind.
  it.each([['   '], [''], [null], [undefined], [0]])('draws nothing for %p', (plate) => {
    const view = render(<PlateChip plate={plate} testID="plate" />);
    expect(view.toJSON()).toBeNull();
  });
});
