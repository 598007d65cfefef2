// The price and line count a board card writes under the customer.

const AMOUNT = /^(-?)(\d+)(?:\.(\d+))?$/;

/**
 * An amount as the card writes it: "₪" and two decimals, cut (not rounded) after the second,
 * "," between thousands; null for anything that is no plain decimal (".5", "5.", "1e3").
 */
export function formatBoardIls(amount: string | number | null | undefined): string | null {
  if (amount === null || amount === undefined) return null;
  if (typeof amount !== 'string' && typeof amount !== 'number') return null;
  const match = AMOUNT.exec(String(amount).trim());
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const zero = /^0+$/.test(whole) && /^0*$/.test(fraction);
  return `${sign === '-' && !zero ? '-' : ''}₪${grouped}.${`${fraction}00`.slice(0, 2)}`;
}

/** A line count worth showing: a finite number above 0, else 0. */
export function visibleLineCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export interface BoardJobFactCopy {
  price: string | null;
  lineLabel: string | null;
}

export function boardJobFactCopy(
  pricingTotal: string | number | null | undefined,
  lineCount: unknown,
  makeLineLabel: (count: number) => string,
): BoardJobFactCopy {
  const count = visibleLineCount(lineCount);
  return {
    price: formatBoardIls(pricingTotal),
    lineLabel: count > 0 ? makeLineLabel(count) : null,
  };
}

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * Where a job loads and where it unloads, "—" for a missing name. Each name is isolated: two
 * Latin names in a right-to-left line would otherwise run together left to right and put the
 * unloading site first. The arrow points the way the line reads, at the unloading site.
 */
export function jobRouteText(
  from: string | null | undefined,
  to: string | null | undefined,
  rightToLeft = true,
) {
  const name = (text: string | null | undefined) =>
    text ? `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : '—';
  return `${name(from)} ${rightToLeft ? '←' : '→'} ${name(to)}`;
}
