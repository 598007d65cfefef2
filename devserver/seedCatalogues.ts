// The job wizard's catalogues and the organisation's price list. Nothing here is written by a
// route, so the tables are shared by every fresh state.

export interface JobTemplateSeed {
  id: number;
  name: string;
  is_active: boolean;
  customer_id: number | null;
  /**
   * Each name is stored as its own literal beside its id, here and in the site, driver, truck and
   * material pairs below. Nothing looks it up, so renaming a seeded customer or site means
   * changing the template too.
   */
  customer_name: string | null;
  from_site_id: number | null;
  from_site_name: string | null;
  to_site_id: number | null;
  to_site_name: string | null;
  /**
   * Null together with driver_name, truck_id and truck_plate in templates 2 and 3: a template may
   * leave the driver and truck open.
   */
  driver_id: number | null;
  driver_name: string | null;
  truck_id: number | null;
  truck_plate: string | null;
  material_id: number | null;
  material_name: string | null;
  /**
   * Can be null while unit is set: template 2 names M3 but no amount, so a unit doesn't imply a
   * quantity.
   */
  planned_qty: number | null;
  unit: string | null;
  /**
   * Two levels can be absent: the whole object is null in template 2, and the type also lets an
   * object come without time. The seeded times are "HH:MM" text such as "06:30", with no day or
   * zone.
   */
  schedule_json: { time?: string } | null;
}

/**
 * `readonly` guards only the array, and only at compile time; the fields of each entry stay
 * writable. As createState() doesn't rebuild this table, a change made to an entry at run time
 * would outlive a reset and last until the process ends. Copy an entry before altering it.
 */
export const SEED_JOB_TEMPLATES: readonly JobTemplateSeed[] = [
  {
    id: 1,
    name: 'Morning sand run to Herzliya',
    is_active: true,
    customer_id: 1,
    customer_name: 'Levi Construction',
    from_site_id: 205,
    from_site_name: 'Modiin quarry',
    to_site_id: 201,
    to_site_name: 'Herzliya tower',
    driver_id: 101,
    driver_name: 'Yossi Driver',
    truck_id: 11,
    truck_plate: '12-345-67',
    material_id: 1,
    material_name: 'Sand',
    planned_qty: 18,
    unit: 'TON',
    schedule_json: { time: '06:30' },
  },
  {
    id: 2,
    name: 'Garden soil, no driver',
    is_active: true,
    customer_id: 3,
    customer_name: 'Hadar Landscaping',
    from_site_id: null,
    from_site_name: null,
    to_site_id: 204,
    to_site_name: 'Raanana garden',
    driver_id: null,
    driver_name: null,
    truck_id: null,
    truck_plate: null,
    material_id: 3,
    material_name: 'Soil',
    planned_qty: null,
    unit: 'M3',
    schedule_json: null,
  },
  {
    id: 3,
    name: 'Retired gravel route',
    is_active: false,
    customer_id: 2,
    customer_name: 'Cohen Developments',
    from_site_id: 205,
    from_site_name: 'Modiin quarry',
    to_site_id: 203,
    to_site_name: 'Petah Tikva project',
    driver_id: null,
    driver_name: null,
    truck_id: null,
    truck_plate: null,
    material_id: 2,
    material_name: 'Gravel',
    planned_qty: 20,
    unit: 'TON',
    schedule_json: { time: '07:00' },
  },
];

export interface SubcontractorSeed {
  id: number;
  /**
   * Either this or name may be null, and the seeds cover each case: 601 has both, 602 only name,
   * 603 only company_name and no phone. A label needs a fallback from one to the other.
   */
  company_name: string | null;
  name: string | null;
  phone: string | null;
}

export const SEED_SUBCONTRACTORS: readonly SubcontractorSeed[] = [
  { id: 601, company_name: 'Galil Hauling Ltd', name: 'Amir Galil', phone: '+972521230601' },
  { id: 602, company_name: null, name: 'Nimrod Cranes', phone: '+972521230602' },
  { id: 603, company_name: 'Sharon Tippers', name: null, phone: null },
];

export interface QuoteSeed {
  id: number;
  number: string;
  customer_id: number;
  status: string;
  /**
   * Decimal text in whole currency units, unlike the price list below, which holds integers in
   * hundredths: '2950.00' here would be 295_000 there.
   */
  total: string;
  /** Mostly a decimal text; one quote holds a number, as some servers send it. */
  subtotal: string | number | null;
  /**
   * Empty unless the quote was turned into jobs; of the seeds only 702, with status CONVERTED,
   * lists one.
   */
  converted_job_ids: number[];
  job_kind: string | null;
  from_site_id: number | null;
  to_site_id: number | null;
  lines: {
    material_id: number | null;
    /**
     * The amount may be a number, decimal text or null. Quote 704 has null here and '12.5' in
     * planned_qty, so code that reads only qty finds no amount, and code that adds without
     * converting would join text.
     */
    qty: number | string | null;
    planned_qty?: number | string | null;
    unit: string | null;
    crane_pricing_mode?: string | null;
    /**
     * Carries the amount of an hourly crane line: quote 702 has 6 here while its qty is null and
     * its unit is HOUR.
     */
    crane_hours?: number | string | null;
  }[];
}

/**
 * Customer 1 has three quotes, one each of ACCEPTED, CONVERTED and DRAFT, and customer 2 has one
 * ACCEPTED, so filters by customer and by status both have something to leave out. Quote 703 has
 * no lines, so its first line is undefined.
 */
export const SEED_QUOTES: readonly QuoteSeed[] = [
  {
    id: 701,
    number: 'Q-2027-001',
    customer_id: 1,
    status: 'ACCEPTED',
    total: '1420.59',
    subtotal: '1200.50',
    converted_job_ids: [],
    job_kind: 'DIRT_HAULING',
    from_site_id: 205,
    to_site_id: 201,
    lines: [{ material_id: 2, qty: 22, unit: 'TON' }],
  },
  {
    id: 702,
    number: 'Q-2027-002',
    customer_id: 1,
    status: 'CONVERTED',
    total: '2950.00',
    subtotal: '2500.00',
    converted_job_ids: [1001],
    job_kind: 'CRANE_SERVICE',
    from_site_id: null,
    to_site_id: 202,
    lines: [
      { material_id: null, qty: null, unit: 'HOUR', crane_pricing_mode: 'HOURLY', crane_hours: 6 },
    ],
  },
  {
    id: 703,
    number: 'Q-2027-003',
    customer_id: 1,
    status: 'DRAFT',
    total: '300.00',
    subtotal: '254.24',
    converted_job_ids: [],
    job_kind: 'CONTAINER_SWAP',
    from_site_id: null,
    to_site_id: 202,
    lines: [],
  },
  {
    id: 704,
    number: 'Q-2027-004',
    customer_id: 2,
    status: 'ACCEPTED',
    total: '1156.99',
    subtotal: 980.5,
    converted_job_ids: [],
    job_kind: 'MATERIAL_SALE',
    from_site_id: null,
    to_site_id: 203,
    lines: [{ material_id: 4, qty: null, planned_qty: '12.5', unit: 'TON' }],
  },
];

export interface BillingUnitSeed {
  code: string;
  label_hebrew: string;
  /**
   * False for PALLET alone, which gives a list of active units one entry to drop.
   */
  is_active: boolean;
}

export const SEED_BILLING_UNITS: readonly BillingUnitSeed[] = [
  { code: 'TON', label_hebrew: 'טון', is_active: true },
  { code: 'M3', label_hebrew: 'מ\u05F4ק', is_active: true },
  { code: 'TRIP', label_hebrew: 'נסיעה', is_active: true },
  { code: 'KM', label_hebrew: 'ק\u05F4מ', is_active: true },
  { code: 'UNIT', label_hebrew: 'יחידה', is_active: true },
  { code: 'HOUR', label_hebrew: 'שעה', is_active: true },
  { code: 'DAY', label_hebrew: 'יום', is_active: true },
  { code: 'PALLET', label_hebrew: 'משטח', is_active: false },
];

/** The permissions the app asks about, and who holds them by role. */
export const WIZARD_PERMISSION_NAMES = [
  'customers.create',
  'sites.create',
  'jobs.pricing',
  'jobs.create',
] as const;

/**
 * The first three roles point to the same array object, so a permission added to
 * WIZARD_PERMISSION_NAMES reaches them all at once, while accounting has its own list. A role
 * without an entry yields undefined rather than an empty list, though the type doesn't say so;
 * look it up with a fallback.
 */
export const PERMISSIONS_BY_ROLE: Readonly<Record<string, readonly string[]>> = {
  owner: WIZARD_PERMISSION_NAMES,
  admin: WIZARD_PERMISSION_NAMES,
  dispatcher: WIZARD_PERMISSION_NAMES,
  accounting: ['jobs.pricing'],
};

// The price list, in agorot (hundredths of a shekel) so sums stay exact.

/** Per material and unit of a haul or a sale. */
export const MATERIAL_UNIT_PRICES: Readonly<Record<number, Readonly<Record<string, number>>>> = {
  1: { TON: 5_500, M3: 7_000, TRIP: 90_000 },
  2: { TON: 6_250, M3: 8_000, TRIP: 95_000 },
  3: { TON: 4_000, M3: 4_800, TRIP: 70_000 },
  4: { TON: 7_150, M3: 9_900, TRIP: 110_000 },
};

/** A haul priced by distance. */
export const PER_KM_PRICE = 1_200;

/** A container job by its kind, and a waste type's fee on top. */
export const CONTAINER_KIND_PRICES: Readonly<Record<string, number>> = {
  CONTAINER_DROP: 45_000,
  CONTAINER_PICKUP: 40_000,
  CONTAINER_SWAP: 75_000,
  CONTAINER_RELOCATE: 30_000,
};

/**
 * Keyed by waste type id and, like the other prices, in agorot. A CONTAINER_DROP with waste type 1
 * comes to 45_000 + 15_000 = 60_000, or 600 shekels. An id without an entry gives undefined, which
 * would turn the sum into NaN.
 */
export const WASTE_TYPE_FEES: Readonly<Record<number, number>> = { 1: 15_000, 2: 5_000, 3: 20_000 };

/** The crane's list rates, when the job names none of its own. */
export const CRANE_RATES = {
  hourly: 42_000,
  daily: 320_000,
  perLift: 18_000,
  perUnit: { TON: 3_500, UNIT: 12_000, M3: 4_000 } as Readonly<Record<string, number>>,
  /** Per floor and unit or lift. */
  perFloor: 2_500,
  /** Percent on top for a premium lift. */
  premiumPercent: 15,
};

/** Percent on top for night work. */
export const NIGHT_PERCENT = 25;
