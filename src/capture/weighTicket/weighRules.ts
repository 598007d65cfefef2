import type { WeighTicketBody } from '../../domain/api';
import { readDecimal } from '../captureRules';

// The weigh ticket's numbers. Weights are tons, typed with a point or a decimal comma; anything
// else in a weight is refused before a save, never read as a shorter number.

export interface WeighTexts {
  ticketNumber: string;
  net: string;
  gross: string;
  tare: string;
  weighSource: string;
}

export type WeightField = 'net' | 'gross' | 'tare';

const STRICT = /^[0-9]+(?:[.,][0-9]+)?$/;

/** A weight text: null when blank, undefined when it is not a number. */
export function readWeight(text: string): number | null | undefined {
  if (text.trim() === '') return null;
  return readDecimal(text);
}

/** The weight fields whose text is neither blank nor a number. */
export function invalidWeights(texts: Pick<WeighTexts, WeightField>): WeightField[] {
  return (['net', 'gross', 'tare'] as const).filter((f) => readWeight(texts[f]) === undefined);
}

/** A strict decimal text as an integer count of 10^-scale, exactly; undefined when it is not one. */
function scaled(text: string, scale: number): number | undefined {
  const [whole, fraction = ''] = text.trim().split(/[.,]/);
  const value = Number(`${whole}${fraction.padEnd(scale, '0')}`);
  return Number.isSafeInteger(value) ? value : undefined;
}

function fractionLength(text: string): number {
  const parts = text.trim().split(/[.,]/);
  return parts.length > 1 ? parts[1].length : 0;
}

/**
 * gross − tare written with exactly two decimals (rounded half up), or undefined when either
 * is no number or tare is larger. Worked in whole units of the finer text, so 10.3 − 2.1 is
 * 8.20, not a binary near-miss.
 */
export function netFromGrossTare(gross: string, tare: string): string | undefined {
  if (!STRICT.test(gross.trim()) || !STRICT.test(tare.trim())) return undefined;
  const scale = Math.max(2, fractionLength(gross), fractionLength(tare));
  const g = scaled(gross, scale);
  const t = scaled(tare, scale);
  if (g === undefined || t === undefined || g < t) return undefined;
  const step = 10 ** (scale - 2);
  const net = Math.floor((g - t + step / 2) / step);
  return `${Math.floor(net / 100)}.${String(net % 100).padStart(2, '0')}`;
}

function trimmedOrNull(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

/** The ticket as posted, without file_id; an unreadable weight never gets this far. */
export function weighPayload(
  texts: WeighTexts,
  supplierId?: number | null,
): Omit<WeighTicketBody, 'file_id'> {
  return {
    ticket_number: trimmedOrNull(texts.ticketNumber),
    weigh_source: trimmedOrNull(texts.weighSource),
    supplier_id: supplierId ?? null,
    net_weight: readWeight(texts.net) ?? null,
    gross_weight: readWeight(texts.gross) ?? null,
    tare_weight: readWeight(texts.tare) ?? null,
  };
}
