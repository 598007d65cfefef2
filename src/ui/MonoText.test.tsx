/*
 * Checks which direction marks `MonoText` puts around its child and which style it ends up with.
 * The marks are invisible, so the tests compare the raw `children` property instead of searching
 * for visible text, and they flatten the style array to see which value wins.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { MonoText, NumText } from './MonoText';

/**
 * Spelled out here instead of imported, so a changed mark in the component fails the tests.
 */
const LRI = '\u2066';
const PDI = '\u2069';

describe('MonoText', () => {
  // Zero and the empty text are falsy yet must still be wrapped, which rules out a plain
  // truthiness check on the child.
  it.each([
    ['a text', 'INV-2024-001', `${LRI}INV-2024-001${PDI}`],
    ['a number', 1234.5, `${LRI}1234.5${PDI}`],
    ['the number 0', 0, `${LRI}0${PDI}`],
    ['an empty text', '', `${LRI}${PDI}`],
  ])('wraps %s in the left-to-right isolates', (_, child, shown) => {
    render(<MonoText testID="mono">{child}</MonoText>);
    expect(screen.getByTestId('mono').props.children).toBe(shown);
  });

  it('keeps a text with right-to-left words in its own direction', () => {
    render(<MonoText testID="mono">{'03:00 ص'}</MonoText>);
    const mono = screen.getByTestId('mono');
    // Digits and the colon have no strong direction, so the first-strong isolate takes its
    // direction from the Arabic letter and the time reads right to left.
    expect(mono.props.children).toBe('\u206803:00 ص\u2069');
    expect(StyleSheet.flatten(mono.props.style).writingDirection).toBe('auto');
  });

  it('draws nested pieces unchanged, without the isolates', () => {
    render(
      <MonoText testID="mono">
        {'12'}
        <Text>kg</Text>
      </MonoText>,
    );
    const mono = screen.getByTestId('mono');
    expect(screen.getByText('kg')).toBeTruthy();
    // `flat` lets the check read the first piece whether `children` is an array or a single value.
    const pieces = [mono.props.children].flat();
    expect(pieces[0]).toBe('12');
  });

  it.each([
    [undefined, 'IBMPlexMono-Regular'],
    ['regular', 'IBMPlexMono-Regular'],
    ['semibold', 'IBMPlexMono-SemiBold'],
  ] as const)('with weight %s uses %s, tabular and left to right', (weight, face) => {
    render(
      <MonoText testID="mono" weight={weight}>
        42
      </MonoText>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('mono').props.style)).toMatchObject({
      fontFamily: face,
      fontVariant: ['tabular-nums'],
      writingDirection: 'ltr',
      includeFontPadding: false,
    });
  });

  it('lets the caller style win and passes further text properties on', () => {
    // `NumText` is the same component under a second name, so this covers both.
    render(
      <NumText testID="num" numberOfLines={1} style={{ fontSize: 20, fontFamily: 'Other' }}>
        7
      </NumText>,
    );
    const num = screen.getByTestId('num');
    expect(num.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(num.props.style)).toMatchObject({
      fontSize: 20,
      fontFamily: 'Other',
    });
  });
});
