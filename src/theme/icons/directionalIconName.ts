/**
 * Glyphs are drawn for right-to-left reading, so in a left-to-right language the two
 * arrows swap; every other name is direction-free.
 */
export function directionalIconName<N extends string>(name: N, isRtl: boolean): N | 'back' | 'fwd' {
  if (isRtl) return name;
  if (name === 'back') return 'fwd';
  if (name === 'fwd') return 'back';
  return name;
}
