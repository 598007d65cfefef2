/*
 * Renders Icon and inspects the Svg, Path and Circle elements it produces, rather than comparing
 * pixels. The checks tie the name list to the glyph table, then cover size, stroke width, colour
 * and the fallback for unknown names. The arrow tests drive languageStore, because Icon picks the
 * arrow glyph from the current language. That store is shared state, so Hebrew is restored after
 * each test.
 */
import { act, render } from '@testing-library/react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { languageStore } from '../../i18n/languageStore';
import type { LanguageCode } from '../../i18n/languages';
import { GLYPHS } from './glyphs';
import { Icon } from './Icon';
import { ICON_NAMES } from './iconNames';

/**
 * act lets icons that are already mounted redraw before the next assertion.
 */
function switchLanguage(code: LanguageCode) {
  act(() => languageStore.hydrate(code));
}

// The redraw test at the end expects to start in Hebrew, so a language left over from an earlier
// test would break it.
afterEach(() => switchLanguage('he'));

function pathsOf(view: ReturnType<typeof render>): string[] {
  return view.UNSAFE_queryAllByType(Path).map((p) => p.props.d as string);
}

// The x of the arrow head's tip: the point the two head strokes meet.
function arrowTipX(view: ReturnType<typeof render>): number {
  // Only the head starts at x 12; the shafts start at 5 or 19. Redrawing an arrow with another
  // starting point would break this lookup.
  const head = pathsOf(view).find((d) => d.startsWith('M12 '));
  if (!head) throw new Error('no arrow head');
  const match = /^M12 (\d+)l(-?\d+)/.exec(head);
  // The first relative move leads to the tip: "M12 5l7 7-7 7" gives 12 + 7 = 19, and "M12 19l-7-7
  // 7-7" gives 12 - 7 = 5.
  return 12 + Number(match![2]);
}

describe('Icon', () => {
  it('holds 49 distinct names, each with a glyph', () => {
    // Adding or removing an icon means changing this count along with the name list and the glyph
    // table.
    expect(ICON_NAMES).toHaveLength(49);
    expect(new Set(ICON_NAMES).size).toBe(49);
    // Both sides are sorted, so the table may list its glyphs in a different order from the names.
    expect(Object.keys(GLYPHS).sort()).toEqual([...ICON_NAMES].sort());
  });

  it.each(ICON_NAMES)('draws "%s" inside a 24-unit box', (name) => {
    const view = render(<Icon name={name} />);
    const svg = view.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({
      width: 24,
      height: 24,
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: 'currentColor',
      strokeWidth: 2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    // Paths and circles are counted together because "more" consists of circles alone.
    const shapes =
      view.UNSAFE_queryAllByType(Path).length + view.UNSAFE_queryAllByType(Circle).length;
    expect(shapes).toBeGreaterThan(0);
    for (const d of pathsOf(view)) expect(d).toMatch(/^M/);
  });

  // An unknown name finds no glyph, so Icon renders the Svg without children instead of throwing,
  // and the layout keeps its space.
  it('leaves the surface empty, at the requested size, for an unknown name', () => {
    const view = render(<Icon name="no-such-icon" size={18} />);
    const svg = view.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 18, height: 18 });
    expect(view.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect(view.UNSAFE_queryAllByType(Circle)).toHaveLength(0);
  });

  // The viewBox stays at 24 units, so size 18 scales everything by 0.75: a stroke of 2 units is
  // drawn 1.5 wide.
  it('scales the whole glyph with size', () => {
    const view = render(<Icon name="truck" size={18} />);
    expect(view.UNSAFE_getByType(Svg).props).toMatchObject({
      width: 18,
      height: 18,
      viewBox: '0 0 24 24',
    });
  });

  // Must name exactly the glyphs that carry a fixed stroke width; the next two tests check the
  // list from both sides.
  const BOLD = ['check', 'check2', 'x', 'plus', 'minus', 'signal'] as const;

  it.each(BOLD)('draws "%s" at 2.5 whatever strokeWidth says', (name) => {
    const view = render(<Icon name={name} strokeWidth={1.5} />);
    const paths = view.UNSAFE_getAllByType(Path);
    for (const p of paths) expect(p.props.strokeWidth).toBe(2.5);
  });

  it('lets every other glyph take the caller strokeWidth', () => {
    const view = render(<Icon name="home" strokeWidth={1.5} />);
    expect(view.UNSAFE_getByType(Svg).props.strokeWidth).toBe(1.5);
    // With no width of its own, a path inherits the 1.5 set on the Svg.
    for (const p of view.UNSAFE_getAllByType(Path)) expect(p.props.strokeWidth).toBeUndefined();
    const others = ICON_NAMES.filter((n) => !(BOLD as readonly string[]).includes(n));
    for (const name of others) expect(GLYPHS[name].strokeWidth).toBeUndefined();
  });

  // The number is how many circles of the glyph are marked as filled; the shackle and body of
  // "lock" are stroked paths and are not counted.
  it.each([
    ['more', 3],
    ['lock', 1],
  ] as const)('fills the dots of "%s" with the icon colour and no stroke', (name, count) => {
    const view = render(<Icon name={name} color="#0F6E8C" />);
    const filled = view.UNSAFE_getAllByType(Circle).filter((c) => c.props.fill === '#0F6E8C');
    expect(filled).toHaveLength(count);
    for (const c of filled) expect(c.props.stroke).toBe('none');
  });

  it('hands colour to the stroke and lets further properties win over its own', () => {
    // Icon spreads the remaining properties after its own, so this fill replaces the default
    // "none", while color still goes to the stroke.
    const view = render(
      <Icon name="home" color="#D2372D" testID="icon" accessibilityLabel="Home" fill="#FFFFFF" />,
    );
    const svg = view.getByTestId('icon');
    expect(svg.props.stroke).toBe('#D2372D');
    expect(svg.props.fill).toBe('#FFFFFF');
    expect(view.getByLabelText('Home')).toBeTruthy();
  });

  describe('arrows follow the language', () => {
    // The glyphs are drawn for right-to-left reading, so Hebrew and Arabic use them as they stand,
    // while English swaps the names: "back" then draws the "fwd" glyph, whose tip is at 5.
    it.each([
      // language, name, tip x (19 points right, 5 points left)
      ['he', 'back', 19],
      ['he', 'fwd', 5],
      ['ar', 'back', 19],
      ['ar', 'fwd', 5],
      ['en', 'back', 5],
      ['en', 'fwd', 19],
    ] as const)('in %s "%s" points to x %d', (language, name, tip) => {
      switchLanguage(language);
      expect(arrowTipX(render(<Icon name={name} />))).toBe(tip);
    });

    it('redraws at once when the language changes', () => {
      const view = render(<Icon name="back" />);
      expect(arrowTipX(view)).toBe(19);
      // The same mounted view is measured again without a new render call, so the change has to
      // come through Icon's language subscription.
      switchLanguage('en');
      expect(arrowTipX(view)).toBe(5);
    });
  });
});
