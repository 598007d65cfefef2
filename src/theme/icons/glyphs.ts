// Part of the path data comes from feather-icons 4.29.2 (MIT licence, Copyright (c) 2013-2023 Cole Bemis).
import type { IconName } from './iconNames';

/** A stroked path, or a circle; `filled` circles take the icon colour and no stroke. */
export type GlyphPart =
  | { readonly d: string }
  | { readonly circle: readonly [cx: number, cy: number, r: number]; readonly filled?: true };

/**
 * One icon as plain data, with no React in it. Icon first swaps the arrow names for the language,
 * then looks the glyph up and draws its parts inside an Svg whose viewBox is fixed at 24 by 24.
 * Coordinates, radii and stroke widths are therefore grid units, not pixels: at size 18 each is
 * scaled by 0.75, so a radius of 2 is drawn as 1.5. Colour is not stored here; strokes inherit it
 * from the Svg and filled circles receive it from Icon.
 */
export type Glyph = {
  /**
   * Drawn in array order, so a later part lies over an earlier one. Icon tells the two kinds apart
   * by the presence of "d", so a part holds either a path or a circle. In "truck", [6, 17, 2]
   * becomes an outlined circle with cx 6, cy 17 and r 2; with filled set, as in "more", it would
   * get the icon colour as fill and no stroke. The array index serves as React key, which works
   * because these lists are constant. Each path has to start with an absolute "M", and an empty
   * list would fail the Icon tests.
   */
  readonly parts: readonly GlyphPart[];
  /** Fixed stroke width that wins over the caller's. */
  readonly strokeWidth?: number;
};

/**
 * In grid units, against Icon's default of 2. Icon passes it to each path and outlined circle of
 * the glyph, where it overrides the width inherited from the Svg: "check" with strokeWidth 1.5 is
 * still drawn at 2.5, or 1.875 at size 18. Glyphs without it pass undefined and so inherit the
 * caller's width. It also sets the size of the first mark in "signal": "h.01" is almost no length,
 * so the round caps turn it into a dot about 2.5 across. Giving it to another glyph, or taking it
 * away, means updating the list in the Icon tests too.
 */
const BOLD = 2.5;

// All glyphs sit on a 24 by 24 grid and are drawn for right-to-left reading.
export const GLYPHS: Readonly<Record<IconName, Glyph>> = {
  home: {
    parts: [{ d: 'M3 10.5 12 3l9 7.5' }, { d: 'M5 9v12h14V9' }, { d: 'M10 21v-6h4v6' }],
  },
  truck: {
    parts: [
      { d: 'M2 5h12v10H2z' },
      { d: 'M14 9h4l3 3.5V15h-7' },
      { circle: [6, 17, 2] },
      { circle: [18, 17, 2] },
    ],
  },
  camera: {
    parts: [
      {
        d: 'M3 7h3.5l2-3h7l2 3H21a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z',
      },
      { circle: [12, 13.5, 3.5] },
    ],
  },
  bell: {
    parts: [{ d: 'M18 8A6 6 0 0 0 6 8c0 7-3 9-3 9h18s-3-2-3-9' }, { d: 'M10.5 21h3' }],
  },
  user: {
    parts: [{ circle: [12, 8, 4] }, { d: 'M4 21a8 8 0 0 1 16 0' }],
  },
  container: {
    parts: [{ d: 'M2 7h20v11H2z' }, { d: 'M7 7v11M12 7v11M17 7v11' }],
  },
  crane: {
    parts: [
      { d: 'M6 21V3' },
      { d: 'M6 4h14' },
      { d: 'M6 8l4-4' },
      { d: 'M17 4v7' },
      { d: 'M15 11h4v3h-4z' },
      { d: 'M2 21h9' },
    ],
  },
  material: {
    parts: [{ d: 'M3 20l4-6 2.5 2L13 9l3 5 1.5-1.5L21 20' }, { d: 'M2 20h20' }],
  },
  fuel: {
    parts: [
      { d: 'M4 21V5a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v16' },
      { d: 'M4 10h10' },
      { d: 'M2 21h14' },
      { d: 'M14 9h2a2 2 0 0 1 2 2v5a1.5 1.5 0 0 0 3 0V8l-3-3' },
    ],
  },
  inspect: {
    parts: [
      { d: 'M16 4h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2' },
      { d: 'M9 2h6a1 1 0 0 1 1 1v2a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1z' },
      { d: 'M9 14l2 2 4-4' },
    ],
  },
  sign: {
    parts: [{ d: 'M3 14c2-4 3.5-6 5-6s1 6 3 6 2.5-4 4-4 1.5 3 3 3 2-1 3-2' }, { d: 'M3 20h18' }],
  },
  scale: {
    parts: [
      { d: 'M12 3v17' },
      { d: 'M5 6h14' },
      { d: 'M8 20h8' },
      { d: 'M5 6l-3 7M5 6l3 7M2 13a3 3 0 0 0 6 0' },
      { d: 'M19 6l-3 7M19 6l3 7M16 13a3 3 0 0 0 6 0' },
    ],
  },
  doc: {
    parts: [
      { d: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z' },
      { d: 'M14 2v6h6' },
      { d: 'M8 13h8' },
      { d: 'M8 17h8' },
    ],
  },
  map: {
    parts: [{ d: 'M1 6v16l7-4 8 4 7-4V2l-7 4-8-4z' }, { d: 'M8 2v16' }, { d: 'M16 6v16' }],
  },
  board: {
    parts: [
      { d: 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z' },
      { d: 'M9 3v18M15 3v18' },
    ],
  },
  phone: {
    parts: [
      {
        d: 'M22 16.92v3a2 2 0 0 1-2.18 2 19.79 19.79 0 0 1-8.63-3.07 19.5 19.5 0 0 1-6-6 19.79 19.79 0 0 1-3.07-8.67A2 2 0 0 1 4.11 2h3a2 2 0 0 1 2 1.72 12.84 12.84 0 0 0 .7 2.81 2 2 0 0 1-.45 2.11L8.09 9.91a16 16 0 0 0 6 6l1.27-1.27a2 2 0 0 1 2.11-.45 12.84 12.84 0 0 0 2.81.7A2 2 0 0 1 22 16.92z',
      },
    ],
  },
  nav: {
    parts: [{ d: 'M3 11 22 2l-9 19-2-8z' }],
  },
  sync: {
    parts: [
      { d: 'M23 4v6h-6' },
      { d: 'M1 20v-6h6' },
      { d: 'M3.51 9a9 9 0 0 1 14.85-3.36L23 10M1 14l4.64 4.36A9 9 0 0 0 20.49 15' },
    ],
  },
  back: {
    parts: [{ d: 'M5 12h14' }, { d: 'M12 5l7 7-7 7' }],
  },
  fwd: {
    parts: [{ d: 'M19 12H5' }, { d: 'M12 19l-7-7 7-7' }],
  },
  check: {
    strokeWidth: BOLD,
    parts: [{ d: 'M20 6 9 17l-5-5' }],
  },
  check2: {
    strokeWidth: BOLD,
    parts: [{ d: 'M1.5 12.5l5 5 11-11' }, { d: 'M11 16l1.5 1.5 10-11' }],
  },
  x: {
    strokeWidth: BOLD,
    parts: [{ d: 'M18 6 6 18' }, { d: 'M6 6l12 12' }],
  },
  chat: {
    parts: [{ d: 'M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z' }],
  },
  wrench: {
    parts: [
      {
        d: 'M14.7 6.3a1 1 0 0 0 0 1.4l1.6 1.6a1 1 0 0 0 1.4 0l3.77-3.77a6 6 0 0 1-7.94 7.94l-6.91 6.91a2.12 2.12 0 0 1-3-3l6.91-6.91a6 6 0 0 1 7.94-7.94l-3.76 3.76z',
      },
    ],
  },
  cal: {
    parts: [
      { d: 'M5 4h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z' },
      { d: 'M16 2v4M8 2v4' },
      { d: 'M3 10h18' },
    ],
  },
  sum: {
    parts: [{ d: 'M3 21h18' }, { d: 'M7 21v-6' }, { d: 'M12 21V9' }, { d: 'M17 21v-9' }],
  },
  alert: {
    parts: [
      {
        d: 'M10.29 3.86 1.82 18a2 2 0 0 0 1.71 3h16.94a2 2 0 0 0 1.71-3L13.71 3.86a2 2 0 0 0-3.42 0z',
      },
      { d: 'M12 9v4' },
      { d: 'M12 17h.01' },
    ],
  },
  gallery: {
    parts: [
      { d: 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z' },
      { d: 'M3 17l5-5 5 5 3-3 5 5' },
    ],
  },
  flash: {
    parts: [{ d: 'M13 2 3 14h9l-1 8 10-12h-9z' }],
  },
  more: {
    parts: [
      { circle: [12, 5, 2], filled: true },
      { circle: [12, 12, 2], filled: true },
      { circle: [12, 19, 2], filled: true },
    ],
  },
  lang: {
    parts: [
      { circle: [12, 12, 9] },
      { d: 'M3 12h18' },
      { d: 'M12 3c2.5 2.5 4 5.5 4 9s-1.5 6.5-4 9' },
      { d: 'M12 3c-2.5 2.5-4 5.5-4 9s1.5 6.5 4 9' },
    ],
  },
  plus: {
    strokeWidth: BOLD,
    parts: [{ d: 'M12 5v14' }, { d: 'M5 12h14' }],
  },
  pin: {
    parts: [
      { d: 'M12 22c-4-3.5-7-7.5-7-13a7 7 0 0 1 14 0c0 5.5-3 9.5-7 13z' },
      { circle: [12, 9, 2.5] },
    ],
  },
  clock: {
    parts: [{ circle: [12, 12, 9] }, { d: 'M12 7v5l3 2' }],
  },
  paperclip: {
    parts: [
      {
        d: 'M21.44 11.05l-9.19 9.19a6 6 0 0 1-8.49-8.49l9.19-9.19a4 4 0 0 1 5.66 5.66l-9.2 9.19a2 2 0 0 1-2.83-2.83l8.49-8.48',
      },
    ],
  },
  package: {
    parts: [
      { d: 'M16.5 9.4 7.5 4.21' },
      {
        d: 'M21 16V8a2 2 0 0 0-1-1.73l-7-4a2 2 0 0 0-2 0l-7 4A2 2 0 0 0 3 8v8a2 2 0 0 0 1 1.73l7 4a2 2 0 0 0 2 0l7-4A2 2 0 0 0 21 16z',
      },
      { d: 'M3.27 6.96 12 12.01l8.73-5.05' },
      { d: 'M12 22.08V12' },
    ],
  },
  eye: {
    parts: [{ d: 'M1 12s4-8 11-8 11 8 11 8-4 8-11 8-11-8-11-8z' }, { circle: [12, 12, 3] }],
  },
  mail: {
    parts: [
      { d: 'M4 4h16c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H4c-1.1 0-2-.9-2-2V6c0-1.1.9-2 2-2z' },
      { d: 'M22 6l-10 7L2 6' },
    ],
  },
  settings: {
    parts: [
      { circle: [12, 12, 3] },
      {
        d: 'M19.4 15a1.65 1.65 0 0 0 .33 1.82l.06.06a2 2 0 0 1 0 2.83 2 2 0 0 1-2.83 0l-.06-.06a1.65 1.65 0 0 0-1.82-.33 1.65 1.65 0 0 0-1 1.51V21a2 2 0 0 1-2 2 2 2 0 0 1-2-2v-.09A1.65 1.65 0 0 0 9 19.4a1.65 1.65 0 0 0-1.82.33l-.06.06a2 2 0 0 1-2.83 0 2 2 0 0 1 0-2.83l.06-.06a1.65 1.65 0 0 0 .33-1.82 1.65 1.65 0 0 0-1.51-1H3a2 2 0 0 1-2-2 2 2 0 0 1 2-2h.09A1.65 1.65 0 0 0 4.6 9a1.65 1.65 0 0 0-.33-1.82l-.06-.06a2 2 0 0 1 0-2.83 2 2 0 0 1 2.83 0l.06.06a1.65 1.65 0 0 0 1.82.33H9a1.65 1.65 0 0 0 1-1.51V3a2 2 0 0 1 2-2 2 2 0 0 1 2 2v.09a1.65 1.65 0 0 0 1 1.51 1.65 1.65 0 0 0 1.82-.33l.06-.06a2 2 0 0 1 2.83 0 2 2 0 0 1 0 2.83l-.06.06a1.65 1.65 0 0 0-.33 1.82V9a1.65 1.65 0 0 0 1.51 1H21a2 2 0 0 1 2 2 2 2 0 0 1-2 2h-.09a1.65 1.65 0 0 0-1.51 1z',
      },
    ],
  },
  moon: {
    parts: [{ d: 'M21 12.79A9 9 0 1 1 11.21 3 7 7 0 0 0 21 12.79z' }],
  },
  sun: {
    parts: [
      { circle: [12, 12, 5] },
      { d: 'M12 1v2M12 21v2' },
      { d: 'M4.22 4.22l1.42 1.42M18.36 18.36l1.42 1.42' },
      { d: 'M1 12h2M21 12h2' },
      { d: 'M4.22 19.78l1.42-1.42M18.36 5.64l1.42-1.42' },
    ],
  },
  volume: {
    parts: [
      { d: 'M11 5 6 9H2v6h4l5 4z' },
      { d: 'M19.07 4.93a10 10 0 0 1 0 14.14M15.54 8.46a5 5 0 0 1 0 7.07' },
    ],
  },
  logout: {
    parts: [
      { d: 'M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4' },
      { d: 'M16 17l5-5-5-5' },
      { d: 'M21 12H9' },
    ],
  },
  minus: {
    strokeWidth: BOLD,
    parts: [{ d: 'M5 12h14' }],
  },
  send: {
    parts: [{ d: 'M22 2 11 13' }, { d: 'M22 2l-7 20-4-9-9-4z' }],
  },
  signal: {
    strokeWidth: BOLD,
    parts: [{ d: 'M4 20h.01' }, { d: 'M9 20v-4' }, { d: 'M14 20v-8' }, { d: 'M19 20V4' }],
  },
  lock: {
    parts: [
      { d: 'M6 11h12a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2v-6a2 2 0 0 1 2-2z' },
      { d: 'M8 11V7a4 4 0 0 1 8 0v4' },
      { circle: [12, 16, 1], filled: true },
    ],
  },
  'eye-off': {
    parts: [
      {
        d: 'M17.94 17.94A10.07 10.07 0 0 1 12 20c-7 0-11-8-11-8a18.45 18.45 0 0 1 5.06-5.94M9.9 4.24A9.12 9.12 0 0 1 12 4c7 0 11 8 11 8a18.5 18.5 0 0 1-2.16 3.19m-6.72-1.07a3 3 0 1 1-4.24-4.24',
      },
      { d: 'M1 1l22 22' },
    ],
  },
};
