/*
 * Guards the status style tables and the palette they draw from. It checks that status codes are
 * unique across families, that each named colour exists, and that display orders hold, then pins
 * sample styles and hex values, including the answers for unknown names.
 */
import {
  chartSeries,
  containerStatus,
  documentStatus,
  findStatusStyle,
  hex,
  jobStatus,
  palette,
  severityStatus,
  statementStatus,
  statusOrder,
} from './statusStyles';

describe('status styles', () => {
  const families = { jobStatus, statementStatus, severityStatus, documentStatus, containerStatus };

  // The style lookup returns the first family that has the code, so a shared code would hide the
  // later family's style. The total is 9 job, 6 statement, 5 severity, 4 document and 5 container
  // statuses.
  it('never puts one status in two families', () => {
    const all = Object.values(families).flatMap((f) => Object.keys(f));
    expect(new Set(all).size).toBe(all.length);
    expect(all).toHaveLength(29);
  });

  it('names only palette colours', () => {
    for (const family of Object.values(families)) {
      for (const style of Object.values(family)) {
        for (const name of [style.bg, style.fg, style.dot, style.border]) {
          // Dot and border are optional, so a missing one is skipped; a name outside the palette
          // would make hex throw.
          if (name !== undefined) expect(() => hex(name)).not.toThrow();
        }
      }
    }
  });

  // These orders come from the order of entries in the style tables, so moving an entry there
  // fails here.
  it('lists each family in display order', () => {
    expect(statusOrder.job).toEqual([
      'PLANNED',
      'ASSIGNED',
      'ENROUTE_PICKUP',
      'LOADED',
      'ENROUTE_DROPOFF',
      'DELIVERED',
      'SIGNED',
      'CLOSED',
      'CANCELED',
    ]);
    expect(statusOrder.statement).toEqual([
      'DRAFT',
      'SENT',
      'PARTIALLY_PAID',
      'PAID',
      'OVERDUE',
      'VOID',
    ]);
    expect(statusOrder.severity).toEqual(['CRITICAL', 'HIGH', 'MEDIUM', 'LOW', 'INFO']);
    expect(statusOrder.document).toEqual(['VALID', 'EXPIRING', 'EXPIRED', 'MISSING']);
    expect(statusOrder.container).toEqual([
      'AVAILABLE',
      'DEPLOYED',
      'IN_TRANSIT',
      'MAINTENANCE',
      'RETIRED',
    ]);
  });

  // The last two rows get the default style: SUCCESS is in no family, and constructor is only an
  // inherited name.
  it.each([
    ['MISSING', { bg: 'surface', fg: 'ink-3', border: 'border-strong' }],
    ['IN_TRANSIT', { bg: 'surface', fg: 'accent-outline', border: 'accent-outline' }],
    ['CRITICAL', { bg: 'danger-tint', fg: 'danger-deep', dot: 'danger' }],
    ['SUCCESS', { bg: 'surface-2', fg: 'neutral-chip-ink', dot: 'ink-3' }],
    ['constructor', { bg: 'surface-2', fg: 'neutral-chip-ink', dot: 'ink-3' }],
  ])('finds the style of %s across families', (status, style) => {
    expect(findStatusStyle(status)).toEqual(style);
  });
});

describe('palette colours', () => {
  it('holds 28 colours per scheme', () => {
    expect(Object.keys(palette.light)).toHaveLength(28);
    // Comparing the key lists also requires the same order in both schemes.
    expect(Object.keys(palette.dark)).toEqual(Object.keys(palette.light));
  });

  it.each([
    ['canvas', 'light', '#F4F5F7'],
    ['canvas', 'dark', '#10141A'],
    ['border-strong', 'light', '#B8C0CA'],
    ['neutral-chip-ink', 'dark', '#C3CBD5'],
    ['plate-yellow', 'dark', '#FFD500'],
  ] as const)('hex(%s, %s) is %s', (name, scheme, value) => {
    expect(hex(name, scheme)).toBe(value);
  });

  it('reads the light scheme by default', () => {
    expect(hex('primary')).toBe('#0F6E8C');
  });

  // The name surface2 is the token field; the palette spells it surface-2.
  it.each(['surface2', 'foreground', '', 'toString'])('fails on the unknown name %p', (name) => {
    expect(() => hex(name)).toThrow(`unknown color token: ${name}`);
  });

  it('gives the chart series in order', () => {
    expect(chartSeries()).toEqual(['#0F6E8C', '#F5A524', '#6B7380', '#1E8E5A', '#D2372D']);
    expect(chartSeries('dark')).toEqual(['#37A6C7', '#FFB840', '#8E98A5', '#35B77C', '#F0665C']);
  });
});
