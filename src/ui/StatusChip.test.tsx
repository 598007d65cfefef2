/*
 * Checks how a status code turns into a chip: its label, colours, mark, reading direction and
 * size. Expected colours come from the theme tables rather than fixed values, so a palette change
 * does not break the tests. Language and colour scheme are shared by the whole run, so tests that
 * depend on English or on dark colours set them and both are put back afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { languageStore } from '../i18n/languageStore';
import type { LanguageCode } from '../i18n/languages';
import { translate } from '../i18n/translate';
import { tokens } from '../theme/tokens';
import { StatusChip } from './StatusChip';

const light = tokens.light;

function switchLanguage(code: LanguageCode) {
  act(() => languageStore.hydrate(code));
}

// Tests that set no language of their own rely on Hebrew being restored here.
afterEach(() => switchLanguage('he'));

/**
 * Climbs exactly two levels from the matched text. Another wrapper around the label would make it
 * read the wrong element's style.
 */
function outerStyle(text: string) {
  // The label's parent is the chip itself.
  return StyleSheet.flatten(screen.getByText(text).parent!.parent!.props.style);
}

/**
 * The arrow icon is drawn with a shaft and a head, and the head is the second path. With fewer
 * than two paths the result is undefined, so a wrong icon fails the comparison.
 */
function arrowHead(): string | undefined {
  return screen.UNSAFE_queryAllByType(Path).map((p) => p.props.d as string)[1];
}

describe('StatusChip', () => {
  it('draws a known status with its label, colours and dot', () => {
    switchLanguage('en');
    render(<StatusChip status="LOADED" />);
    const label = screen.getByText('Loaded');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: light.accentDeep,
      fontSize: 13,
      fontWeight: '600',
      fontFamily: 'system-ui',
      lineHeight: 24,
    });
    expect(outerStyle('Loaded')).toMatchObject({
      height: 28,
      paddingHorizontal: 10,
      backgroundColor: light.accentTint,
      borderWidth: 0,
      borderColor: 'transparent',
      borderRadius: 9999,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      alignSelf: 'flex-start',
    });
    expect(StyleSheet.flatten(screen.getByTestId('status-chip-dot').props.style)).toMatchObject({
      width: 7,
      height: 7,
      backgroundColor: light.accentDeep,
    });
  });

  // The border is what sets this status apart: it has neither a tinted fill nor a dot.
  it('draws MISSING with a 1.5 strong border on the surface', () => {
    switchLanguage('en');
    render(<StatusChip status="MISSING" />);
    expect(outerStyle('Missing')).toMatchObject({
      backgroundColor: light.surface,
      borderWidth: 1.5,
      borderColor: light.borderStrong,
    });
    expect(screen.queryByTestId('status-chip-dot')).toBeNull();
  });

  // Needs no language, because a code without a translation is shown as it stands in any of them.
  it('draws an unknown status grey, with its code as the label', () => {
    render(<StatusChip status="SUCCESS" />);
    expect(StyleSheet.flatten(screen.getByText('SUCCESS').props.style).color).toBe(
      light.neutralChipInk,
    );
    expect(outerStyle('SUCCESS').backgroundColor).toBe(light.surface2);
    expect(
      StyleSheet.flatten(screen.getByTestId('status-chip-dot').props.style).backgroundColor,
    ).toBe(light.ink3);
  });

  // An empty label counts as not given, so the translated status name appears instead of a blank
  // chip.
  it.each([
    ['a given label', 'On the way', 'On the way'],
    ['an empty label', '', 'Delivered'],
  ])('with %s shows %s', (_, label, shown) => {
    switchLanguage('en');
    render(<StatusChip status="DELIVERED" label={label} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('marks DELIVERED with the check icon in the text colour', () => {
    render(<StatusChip status="DELIVERED" size="lg" />);
    // This query throws unless exactly one path is found, so it also proves that no second icon is
    // drawn.
    expect(screen.UNSAFE_getByType(Path).props.d).toBe('M20 6 9 17l-5-5');
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: 15,
      stroke: light.successDeep,
    });
    expect(screen.queryByTestId('status-chip-dot')).toBeNull();
  });

  // English reads left to right, Hebrew and Arabic right to left, so the same status must point
  // the opposite way in the last two.
  it.each([
    // language, arrow head ("M12 5l7…" points right, "M12 19l-7…" points left)
    ['en', 'M12 5l7 7-7 7'],
    ['he', 'M12 19l-7-7 7-7'],
    ['ar', 'M12 19l-7-7 7-7'],
  ] as const)('points the en-route arrow in the %s reading direction', (language, head) => {
    switchLanguage(language);
    render(<StatusChip status="ENROUTE_PICKUP" />);
    expect(arrowHead()).toBe(head);
  });

  it('shows the label of the current language', () => {
    const hebrew = translate('he', 'statusChips.CANCELED');
    // Makes sure a real translation exists, so the assertion below cannot be satisfied by
    // comparing against a bare key.
    expect(hebrew).not.toBe('statusChips.CANCELED');
    render(<StatusChip status="CANCELED" />);
    expect(screen.getByText(hebrew)).toBeTruthy();
    // The chip stays mounted during the switch, which proves that it follows the language store
    // and not just its first render.
    switchLanguage('en');
    expect(screen.getByText('Canceled')).toBeTruthy();
  });

  it('takes its colours from the dark table in the dark scheme', () => {
    // Set before rendering, and restored in the finally block even if an assertion throws, because
    // the other tests compare against the light table.
    act(() => colorScheme.set('dark'));
    try {
      switchLanguage('en');
      render(<StatusChip status="CLOSED" />);
      // This chip is inverted: the ink colour is the fill and the surface colour the text, so the
      // dark table gives a light chip.
      expect(outerStyle('Closed').backgroundColor).toBe(tokens.dark.ink);
      expect(StyleSheet.flatten(screen.getByText('Closed').props.style).color).toBe(
        tokens.dark.surface,
      );
    } finally {
      act(() => colorScheme.set('light'));
    }
  });

  it.each([
    ['sm', 24, 8, 11, 4],
    ['lg', 32, 12, 14, 6],
  ] as const)('size %s is %d high', (size, height, paddingX, fontSize, gap) => {
    switchLanguage('en');
    // The extra margin shows that the caller's style is merged with the chip's own and does not
    // replace it.
    render(<StatusChip status="PAID" size={size} style={{ marginTop: 3 }} />);
    expect(outerStyle('Paid')).toMatchObject({
      height,
      paddingHorizontal: paddingX,
      gap,
      marginTop: 3,
    });
    // The line height is 4 below the chip height: 24 gives 20 and 32 gives 28.
    expect(StyleSheet.flatten(screen.getByText('Paid').props.style)).toMatchObject({
      fontSize,
      lineHeight: height - 4,
    });
  });
});
