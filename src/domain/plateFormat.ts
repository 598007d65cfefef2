import { scalarText } from '../core/jsonFields';

// Separators people type between plate groups; they are dropped before regrouping.
const SEPARATORS = /[\s\-./\u2013\u2014]/g;
const DIGITS_ONLY = /^[0-9]+$/;

/** The plate as the chip shows it (without isolation marks); empty when there is none. */
export function formatPlate(plate: string | number | null | undefined): string {
  if (plate === 0) return '';
  const trimmed = scalarText(plate).trim();
  const bare = trimmed.replace(SEPARATORS, '');
  if (DIGITS_ONLY.test(bare)) {
    if (bare.length === 7) return `${bare.slice(0, 2)}-${bare.slice(2, 5)}-${bare.slice(5)}`;
    if (bare.length === 8) return `${bare.slice(0, 3)}-${bare.slice(3, 5)}-${bare.slice(5)}`;
  }
  return trimmed;
}
