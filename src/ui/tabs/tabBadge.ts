import { tokens } from '../../theme/tokens';

// The badges of both role tab bars: the unsynced work on one tab, the unread alerts on another.

/** More than two digits do not fit the badge. */
export function badgeNumber(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The unsynced badge: the glyph from 1, the number beside it only from 2. */
export function unsyncedBadge(count: number): { shown: boolean; number?: string } {
  if (count <= 0) return { shown: false };
  return count > 1 ? { shown: true, number: badgeNumber(count) } : { shown: true };
}

/**
 * The ink of a badge's glyph and number. White reads only on the light scheme's red; the amber
 * fill and the dark scheme's lighter red take the dark ink in either scheme.
 */
export function badgeInk(tone: 'accent' | 'danger', scheme: 'light' | 'dark'): string {
  return tone === 'danger' && scheme === 'light' ? '#FFFFFF' : tokens.light.ink;
}
