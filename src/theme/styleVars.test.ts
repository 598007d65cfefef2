/*
 * Follows a colour from its palette hex to decimal channels, to a CSS variable per scheme, and to
 * the engine theme that refers to that variable. Most cases run on the real palette, and one reads
 * global.css from disk, so the palette, the stylesheet and the theme can't drift apart unnoticed.
 * Counts such as 25 and 28 are fixed here, so adding or removing a palette colour means updating
 * them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { palette, tailwindTheme } from './palette';
import {
  cssVarName,
  hexChannels,
  switchableKeys,
  themeVars,
  unswitchedThemeColors,
  variableColor,
  variableThemeColors,
} from './styleVars';
import { tokens } from './tokens';

/**
 * These have the same colour in both schemes, so they get no variable: 28 palette names less these
 * 3 leave the 25 switchable ones.
 */
const PLATE = ['plate-yellow', 'plate-ink', 'plate-border'];

describe('hexChannels', () => {
  // Each pair of hex digits is one channel: 0F, 6E, 8C give 15, 110, 140, whatever the letter case
  // and with or without "#".
  it.each([
    ['#F4F5F7', '244 245 247'],
    ['#10141A', '16 20 26'],
    ['#0F6E8C', '15 110 140'],
    ['#0f6e8c', '15 110 140'],
    ['0F6E8C', '15 110 140'],
    ['#000000', '0 0 0'],
    ['#FFFFFF', '255 255 255'],
  ])('%s gives %s', (color, channels) => {
    expect(hexChannels(color)).toBe(channels);
  });

  // Only the first "#" is removed, so "##0F6E8C" still has seven characters and fails, as does the
  // one with a space inside. Short forms such as "#FFF" are refused, not expanded.
  it.each(['#FFF', '##0F6E8C', '#0F6E8', '#0F6E8C0', '#GG0000', '', 'rgb(0,0,0)', '#0F 6E8C'])(
    'fails on %j, naming the value it was given',
    (color) => {
      expect(() => hexChannels(color)).toThrow(`theme-vars: expected #RRGGBB, got ${color}`);
    },
  );
});

describe('switchable colours', () => {
  it('are the 25 palette colours that differ between the schemes, in palette order', () => {
    const keys = switchableKeys(palette.light, palette.dark);
    expect(keys).toHaveLength(25);
    expect(keys).toEqual(Object.keys(palette.light).filter((k) => !PLATE.includes(k)));
  });

  // Only `b` passes: `a` is equal once lower-cased, `c` has no dark value, and `d` is a number on
  // the light side.
  it('ignore letter case and values that are not texts', () => {
    expect(
      switchableKeys(
        { a: '#abcdef', b: '#000000', c: '#111111', d: 3 as unknown as string },
        { a: '#ABCDEF', b: '#FFFFFF', d: '#222222' },
      ),
    ).toEqual(['b']);
  });
});

describe('themeVars', () => {
  it('gives the 25 variables of a scheme as bare channels', () => {
    const dark = themeVars('dark', palette.light, palette.dark);
    expect(Object.keys(dark)).toHaveLength(25);
    expect(dark['--mz-canvas']).toBe('16 20 26');
    expect(dark['--mz-surface-2']).toBe('31 38 48');
    expect(Object.keys(dark).some((k) => k.startsWith('--mz-plate'))).toBe(false);
  });

  // The match on "dark" is exact, so "DARK" gets the light table too, and "system" has to be
  // resolved to a scheme before the call.
  it.each(['light', 'system', '', 'DARK'])('uses the light table for %j', (scheme) => {
    const vars = themeVars(scheme, palette.light, palette.dark);
    expect(vars['--mz-canvas']).toBe('244 245 247');
    expect(vars['--mz-primary']).toBe('15 110 140');
  });

  it('equals the defaults in global.css, for web views outside the provider', () => {
    const css = readFileSync(join(__dirname, '../../global.css'), 'utf8');
    // Takes the text after the first "selector {" up to the next "}", so the block can't hold
    // nested braces. A selector that isn't in the stylesheet makes the test throw.
    const block = (selector: string) => {
      const body = css.split(`${selector} {`)[1].split('}')[0];
      return Object.fromEntries(
        [...body.matchAll(/(--mz-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]),
      );
    };
    // The newline ties the selector to the start of a line; without it ":root {" would also match
    // the end of ".dark:root {". Whole objects are compared, so a missing or an extra variable
    // fails as well.
    expect(block('\n:root')).toEqual(themeVars('light', palette.light, palette.dark));
    expect(block('.dark:root')).toEqual(themeVars('dark', palette.light, palette.dark));
  });
});

describe('variableThemeColors', () => {
  // Built once and shared by the tests below, so none of them may change it.
  const bound = variableThemeColors(palette.colors, palette.light, palette.dark);

  it('binds every switchable DEFAULT to its variable and keeps its dark form', () => {
    expect(bound.surface).toEqual({
      DEFAULT: 'rgb(var(--mz-surface) / <alpha-value>)',
      dark: '#171C23',
    });
    expect(bound['surface-2']).toEqual({
      DEFAULT: 'rgb(var(--mz-surface-2) / <alpha-value>)',
      dark: '#1F2630',
    });
  });

  // Plate colours are records but don't switch, while the aliases and fixed names are plain
  // strings; either is enough to pass a value through as it is.
  it('copies the plate colours, the "-dark" aliases and the fixed names unchanged', () => {
    expect(bound['plate-yellow']).toEqual({ DEFAULT: '#FFD500', dark: '#FFD500' });
    expect(bound['surface-dark']).toBe('#171C23');
    expect(bound['ink-3-dark']).toBe('#8E98A5');
    expect(bound.transparent).toBe('transparent');
    expect(bound.current).toBe('currentColor');
    expect(Object.keys(bound)).toEqual(Object.keys(palette.colors));
  });

  // Both names switch, yet `ink` is a bare string and `surface` has no DEFAULT, so neither is
  // rewritten.
  it('leaves a switchable colour that is not a record with a text DEFAULT alone', () => {
    const colors = { ink: '#14181D', surface: { dark: '#171C23' } };
    expect(variableThemeColors(colors as never, palette.light, palette.dark)).toEqual(colors);
  });

  // Building `bound` already ran the helper on this very object, so a write in place would show
  // here.
  it('leaves its input untouched', () => {
    expect(palette.colors.surface).toEqual({ DEFAULT: '#FFFFFF', dark: '#171C23' });
  });

  it('is what unswitchedThemeColors checks: all 25 before, none after, none in the theme', () => {
    const before = unswitchedThemeColors(palette.colors, palette.light, palette.dark);
    expect(before).toHaveLength(25);
    expect(before).toEqual([...before].sort());
    expect(unswitchedThemeColors(bound, palette.light, palette.dark)).toEqual([]);
    expect(unswitchedThemeColors(tailwindTheme.colors, palette.light, palette.dark)).toEqual([]);
  });

  // `ink` has a capital in the variable name, `canvas` another prefix, and `accent` no alpha part,
  // which opacity modifiers need. The names come back sorted, not in palette order.
  it('unswitchedThemeColors only accepts the exact variable form', () => {
    const colors = {
      ...bound,
      ink: 'rgb(var(--mz-Ink) / <alpha-value>)',
      canvas: { DEFAULT: 'rgb(var(--x-canvas) / <alpha-value>)' },
      accent: 'rgb(var(--mz-accent))',
    };
    expect(unswitchedThemeColors(colors, palette.light, palette.dark)).toEqual([
      'accent',
      'canvas',
      'ink',
    ]);
  });
});

describe('the engine theme and the token tables', () => {
  it('binds the three extra names to ink, ink-3 and danger, with their dark forms', () => {
    // The name has no variable of its own: it points at the one for `ink` and so switches together
    // with it.
    expect(tailwindTheme.colors.foreground).toEqual({
      DEFAULT: variableColor('ink'),
      dark: palette.dark.ink,
    });
    expect(tailwindTheme.colors['muted-foreground']).toEqual({
      DEFAULT: variableColor('ink-3'),
      dark: palette.dark['ink-3'],
    });
    expect(tailwindTheme.colors['destructive-dark']).toBe(palette.dark.danger);
    expect(cssVarName('danger')).toBe('--mz-danger');
  });

  it('tokens hold the palette colours under camelCase names', () => {
    expect(Object.keys(tokens.light)).toHaveLength(28);
    // The hyphen goes even before a digit, which has no upper case: "surface-2" becomes
    // `surface2`.
    expect(tokens.light.surface2).toBe('#EDEFF2');
    expect(tokens.dark.borderStrong).toBe('#3D4855');
    expect(tokens.dark.neutralChipInk).toBe('#C3CBD5');
    expect(tokens.light.plateYellow).toBe(tokens.dark.plateYellow);
    // Compares values in order, so it also fails if two palette names fall together into one
    // camelCase key.
    expect(Object.values(tokens.dark)).toEqual(Object.values(palette.dark));
  });
});
