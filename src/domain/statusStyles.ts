/*
 * Maps status codes to the colours and icons of their chips, and colour names to hex values. The
 * palette is built from the theme tokens when the module loads. The style tables hold only palette
 * names, so one style serves both schemes and hex turns a name into a value for the scheme wanted.
 * Display orders are derived from the tables, and a single lookup searches all five families and
 * falls back to a neutral style.
 */
import { tokens, type ThemeTokens } from '../theme/tokens';
import type { JobStatus } from './jobStatus';

/** Palette colour names (kebab-case) and the token field that holds each colour. */
export const PALETTE_TOKEN_KEYS = {
  canvas: 'canvas',
  surface: 'surface',
  'surface-2': 'surface2',
  border: 'border',
  'border-strong': 'borderStrong',
  ink: 'ink',
  'ink-2': 'ink2',
  'ink-3': 'ink3',
  'ink-4': 'ink4',
  primary: 'primary',
  'primary-hover': 'primaryHover',
  'primary-pressed': 'primaryPressed',
  'primary-tint': 'primaryTint',
  'on-primary': 'onPrimary',
  accent: 'accent',
  'accent-deep': 'accentDeep',
  'accent-tint': 'accentTint',
  'accent-outline': 'accentOutline',
  'plate-yellow': 'plateYellow',
  'plate-ink': 'plateInk',
  'plate-border': 'plateBorder',
  success: 'success',
  'success-tint': 'successTint',
  'success-deep': 'successDeep',
  danger: 'danger',
  'danger-tint': 'dangerTint',
  'danger-deep': 'dangerDeep',
  'neutral-chip-ink': 'neutralChipInk',
} as const satisfies Record<string, keyof ThemeTokens>;

/**
 * Derived from the map above, so a new colour is added there and the type, the guard and both
 * palettes follow.
 */
export type PaletteColorName = keyof typeof PALETTE_TOKEN_KEYS;
export type ColorScheme = 'light' | 'dark';

/**
 * Looks at own keys only; with the in operator, an inherited name such as toString would pass as a
 * colour.
 */
export function isPaletteColorName(name: string): name is PaletteColorName {
  return Object.prototype.hasOwnProperty.call(PALETTE_TOKEN_KEYS, name);
}

/**
 * Copies each token under its palette name, for example the field surface2 to surface-2. The copy
 * is made once per scheme, so a later change to the tokens object would not show in the palette.
 */
function paletteOf(table: ThemeTokens): Readonly<Record<PaletteColorName, string>> {
  // The cast claims a full record before it is filled. It holds on return because the loop runs
  // over the same keys that define the type.
  const out = {} as Record<PaletteColorName, string>;
  for (const name of Object.keys(PALETTE_TOKEN_KEYS) as PaletteColorName[]) {
    out[name] = table[PALETTE_TOKEN_KEYS[name]];
  }
  return out;
}

/** The 28 colours under their palette names, for code that names colours as values. */
export const palette = {
  light: paletteOf(tokens.light),
  dark: paletteOf(tokens.dark),
} as const;

/**
 * Accepts any text and throws on an unknown name, so a misspelt colour surfaces at once instead of
 * travelling on as undefined.
 */
export function hex(name: string, scheme: ColorScheme = 'light'): string {
  if (!isPaletteColorName(name)) throw new Error(`unknown color token: ${name}`);
  return palette[scheme][name];
}

/**
 * Position matters: index 0 is primary and index 1 accent in either scheme, so a series keeps its
 * colour role when the scheme changes. Each call returns a new array.
 */
export function chartSeries(scheme: ColorScheme = 'light'): string[] {
  return (['primary', 'accent', 'ink-3', 'success', 'danger'] as const).map((name) =>
    hex(name, scheme),
  );
}

/**
 * Background and text colour are required; a style without dot, border or icon simply leaves the
 * field out.
 */
export type StatusStyle = {
  bg: PaletteColorName;
  fg: PaletteColorName;
  dot?: PaletteColorName;
  border?: PaletteColorName;
  /** "arrow-mirrored" points in the reading direction of the current language. */
  icon?: 'check' | 'arrow-mirrored';
};

/**
 * The record type demands an entry for each job status. The order of entries is also the display
 * order, and a code used here must not appear in another family, or the lookup would stop at this
 * one.
 */
export const jobStatus: Readonly<Record<JobStatus, StatusStyle>> = {
  PLANNED: { bg: 'surface-2', fg: 'neutral-chip-ink', dot: 'ink-3' },
  ASSIGNED: { bg: 'primary-tint', fg: 'primary-hover', dot: 'primary' },
  ENROUTE_PICKUP: { bg: 'surface', fg: 'primary', border: 'primary', icon: 'arrow-mirrored' },
  LOADED: { bg: 'accent-tint', fg: 'accent-deep', dot: 'accent-deep' },
  ENROUTE_DROPOFF: {
    bg: 'surface',
    // The outline colour is too light for small text on the light surface.
    fg: 'accent-deep',
    border: 'accent-outline',
    icon: 'arrow-mirrored',
  },
  DELIVERED: { bg: 'success-tint', fg: 'success-deep', icon: 'check' },
  SIGNED: { bg: 'primary-tint', fg: 'primary-hover', dot: 'primary' },
  CLOSED: { bg: 'ink', fg: 'surface', dot: 'surface' },
  CANCELED: { bg: 'danger-tint', fg: 'danger-deep', dot: 'danger-deep' },
};

/**
 * Written out by hand, so a state added to the shared statement vocabulary needs an entry here too
 * before it has a style of its own.
 */
export type StatementChipStatus = 'DRAFT' | 'SENT' | 'PARTIALLY_PAID' | 'PAID' | 'OVERDUE' | 'VOID';

export const statementStatus: Readonly<Record<StatementChipStatus, StatusStyle>> = {
  DRAFT: { bg: 'surface-2', fg: 'neutral-chip-ink' },
  SENT: { bg: 'primary-tint', fg: 'primary-hover' },
  PARTIALLY_PAID: { bg: 'accent-tint', fg: 'accent-deep' },
  PAID: { bg: 'success-tint', fg: 'success-deep' },
  OVERDUE: { bg: 'danger-tint', fg: 'danger-deep' },
  VOID: { bg: 'surface-2', fg: 'ink-3' },
};

export type SeverityChipStatus = 'CRITICAL' | 'HIGH' | 'MEDIUM' | 'LOW' | 'INFO';

/**
 * HIGH and MEDIUM share background and text colour and differ only in the dot, accent-deep against
 * accent, so a chip drawn without its dot can't tell them apart.
 */
export const severityStatus: Readonly<Record<SeverityChipStatus, StatusStyle>> = {
  CRITICAL: { bg: 'danger-tint', fg: 'danger-deep', dot: 'danger' },
  HIGH: { bg: 'accent-tint', fg: 'accent-deep', dot: 'accent-deep' },
  MEDIUM: { bg: 'accent-tint', fg: 'accent-deep', dot: 'accent' },
  LOW: { bg: 'primary-tint', fg: 'primary-hover', dot: 'primary' },
  INFO: { bg: 'surface-2', fg: 'neutral-chip-ink', dot: 'ink-3' },
};

export type DocumentChipStatus = 'VALID' | 'EXPIRING' | 'EXPIRED' | 'MISSING';

/**
 * MISSING is the one document state on the plain surface, and the only one with a border to mark
 * its edge.
 */
export const documentStatus: Readonly<Record<DocumentChipStatus, StatusStyle>> = {
  VALID: { bg: 'success-tint', fg: 'success-deep' },
  EXPIRING: { bg: 'accent-tint', fg: 'accent-deep' },
  EXPIRED: { bg: 'danger-tint', fg: 'danger-deep' },
  MISSING: { bg: 'surface', fg: 'ink-3', border: 'border-strong' },
};

export type ContainerChipStatus =
  'AVAILABLE' | 'DEPLOYED' | 'IN_TRANSIT' | 'MAINTENANCE' | 'RETIRED';

/**
 * The two states on the plain surface carry a border in the same colour as their text; the filled
 * ones need none.
 */
export const containerStatus: Readonly<Record<ContainerChipStatus, StatusStyle>> = {
  AVAILABLE: { bg: 'success-tint', fg: 'success-deep' },
  DEPLOYED: { bg: 'surface', fg: 'primary', border: 'primary' },
  IN_TRANSIT: { bg: 'surface', fg: 'accent-outline', border: 'accent-outline' },
  MAINTENANCE: { bg: 'surface-2', fg: 'neutral-chip-ink' },
  RETIRED: { bg: 'ink', fg: 'surface' },
};

/**
 * Object.keys returns text keys in the order they were written, so the tables above set these
 * lists. The casts are needed because it is typed as returning plain strings.
 */
export const statusOrder = {
  job: Object.keys(jobStatus) as JobStatus[],
  statement: Object.keys(statementStatus) as StatementChipStatus[],
  severity: Object.keys(severityStatus) as SeverityChipStatus[],
  document: Object.keys(documentStatus) as DocumentChipStatus[],
  container: Object.keys(containerStatus) as ContainerChipStatus[],
} as const;

/** How a status outside every family is drawn. */
export const DEFAULT_STATUS_STYLE: StatusStyle = {
  bg: 'surface-2',
  fg: 'neutral-chip-ink',
  dot: 'ink-3',
};

/**
 * Searched from first to last. As no code occurs in two families, the order does not affect the
 * result today.
 */
const FAMILIES: readonly Readonly<Record<string, StatusStyle>>[] = [
  jobStatus,
  statementStatus,
  severityStatus,
  documentStatus,
  containerStatus,
];

/**
 * Finds a style without knowing the family: PAID is not a job status, so the search goes on to the
 * statement table and returns its success colours. The result is the table's own object, not a
 * copy, so callers must not change it.
 */
export function findStatusStyle(status: string): StatusStyle {
  // Server data may break the declared type. Used as a key, an object would be converted to text,
  // which could match a status by accident or throw when its toString is unusable.
  if (typeof status !== 'string') return DEFAULT_STATUS_STYLE;
  for (const family of FAMILIES) {
    // The own-property check keeps a code such as constructor from returning an inherited function
    // as a style.
    if (Object.prototype.hasOwnProperty.call(family, status)) return family[status];
  }
  return DEFAULT_STATUS_STYLE;
}
