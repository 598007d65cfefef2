/*
 * Checks, mostly through tables, the rules that turn the typed fuel form into values to send or a
 * warning. The small readers for dates and numbers are tested alone first, and checkFuelForm then
 * shows their results combined with the order of its checks. Station suggestions and truck
 * choices, which feed the screen's pickers, have their own groups. No case needs a screen, a
 * server or a clock: each passes plain input and compares the result.
 */
import type { Job } from '../../domain/job';
import {
  checkFuelForm,
  matchingStationNames,
  readFuelAmount,
  readOdometer,
  receiptCapturedAt,
  truckChoices,
  type FuelForm,
} from './fuelRules';

describe('receiptCapturedAt', () => {
  // Surrounding spaces are allowed, but the day needs full zero padding and no time part. It must
  // also exist: 29 February passes for the leap year 2024 and fails for 2023. Years 0000 and 0050
  // are refused although they have four digits.
  it.each([
    ['2024-02-29', '2024-02-29T12:00:00.000Z'],
    ['  2024-02-29  ', '2024-02-29T12:00:00.000Z'],
    ['1999-12-31', '1999-12-31T12:00:00.000Z'],
    ['2031-01-01', '2031-01-01T12:00:00.000Z'],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-04-31', undefined],
    ['2024-00-10', undefined],
    ['2024-2-9', undefined],
    ['0050-01-01', undefined],
    ['0000-01-01', undefined],
    ['2024-02-29T10:00', undefined],
    ['', undefined],
  ])('%p → %p', (text, expected) => {
    expect(receiptCapturedAt(text)).toBe(expected);
  });
});

describe('matchingStationNames', () => {
  const names = ['Harbour', 'Harbour East', 'Hill'];
  // Case and outer spaces don't count, so 'HARBOUR ' equals the whole name 'Harbour' and only
  // 'Harbour East' is left. In the row of seven matches, 'a7' falls to the limit of six.
  it.each<[string, readonly string[], string, string[]]>([
    ['a part matches every name holding it', names, 'harb', ['Harbour', 'Harbour East']],
    ['a whole name is not suggested again', names, 'HARBOUR ', ['Harbour East']],
    ['an empty text suggests nothing', names, '   ', []],
    ['nothing holds the text', names, 'delek', []],
    [
      'at most six, in the server order',
      ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7'],
      'a',
      ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'],
    ],
    [
      'Hebrew names',
      ['פז אשדוד נמל', 'פז אשדוד צפון', 'דלק'],
      'אשדוד',
      ['פז אשדוד נמל', 'פז אשדוד צפון'],
    ],
  ])('%s', (_label, list, text, expected) => {
    expect(matchingStationNames(list, text)).toEqual(expected);
  });
});

describe('fuel numbers', () => {
  // One comma may serve as the decimal point. The whole text must be a plain number, so '40abc' is
  // not read as 40 nor '1e3' as 1000. An odometer drops its fraction and must then be at least 1:
  // '0.5' is a valid cost but becomes 0 kilometres and is refused.
  it.each<[string, number | undefined, number | undefined]>([
    // text, as litres or cost, as odometer
    ['12.5', 12.5, 12],
    ['12,5', 12.5, 12],
    [' 40 ', 40, 40],
    ['12.50', 12.5, 12],
    ['0012', 12, 12],
    ['123456.7', 123456.7, 123456],
    ['0.5', 0.5, undefined],
    ['0', undefined, undefined],
    ['-3', undefined, undefined],
    ['40abc', undefined, undefined],
    ['12,5,1', undefined, undefined],
    ['1e3', undefined, undefined],
    ['abc', undefined, undefined],
    ['', undefined, undefined],
  ])('%p reads as %p, as an odometer %p', (text, amount, odometer) => {
    expect(readFuelAmount(text)).toBe(amount);
    expect(readOdometer(text)).toBe(odometer);
  });
});

describe('checkFuelForm', () => {
  // Valid, yet nearly every text field needs tidying: a decimal comma, extra zeros, a fraction on
  // the odometer, outer spaces and blank notes. The other cases change single fields of it.
  const VALID: FuelForm = {
    hasPhoto: true,
    receiptDate: '2026-03-10',
    liters: '12,50',
    cost: '0099.90',
    odometer: '123456.7',
    station: '  Harbour  ',
    truckId: 11,
    jobId: null,
    notes: '   ',
  };

  it('writes the numbers in their shortest form and leaves out what is empty', () => {
    expect(checkFuelForm(VALID)).toEqual({
      ok: true,
      values: {
        liters: '12.5',
        amount_ils: '99.9',
        odometer_km: '123456',
        truck_id: 11,
        station_name: 'Harbour',
        captured_at: '2026-03-10T12:00:00.000Z',
      },
    });
    // A job and real notes do appear in the values, the notes trimmed.
    expect(checkFuelForm({ ...VALID, jobId: 1004, notes: ' pump 3 ' })).toMatchObject({
      values: { job_id: 1004, notes: 'pump 3' },
    });
  });

  // Three rows break two fields at once to pin the order: the photo is reported before the litres,
  // the cost before the odometer, and the truck before the date.
  it.each<[string, Partial<FuelForm>, string]>([
    ['no photo, whatever else is missing', { hasPhoto: false, liters: '' }, 'fuel.photoRequired'],
    ['litres with trailing junk', { liters: '40abc' }, 'fuel.litersRequired'],
    ['litres 0', { liters: '0' }, 'fuel.litersRequired'],
    ['no cost, and no odometer', { cost: '', odometer: '' }, 'fuel.amountRequired'],
    ['an odometer below one', { odometer: '0.5' }, 'fuel.odometerRequired'],
    ['no truck, and a bad date', { truckId: null, receiptDate: 'x' }, 'fuel.truckRequired'],
    ['a day the month lacks', { receiptDate: '2025-02-29' }, 'fuel.capturedAtInvalid'],
  ])('stops at the first failing check: %s', (_label, patch, warning) => {
    expect(checkFuelForm({ ...VALID, ...patch })).toEqual({ ok: false, warning });
  });
});

describe('truckChoices', () => {
  // Builds just the fields these cases need, hence the cast. Without a plate the nested truck is
  // null, though the job still has its truck ID.
  const job = (id: number, truckId: number | null, plate?: string): Job =>
    ({ id, truck_id: truckId, truck: plate ? { plate_number: plate } : null }) as Job;

  // Job 2 repeats the own truck and job 5 repeats truck 20, so neither adds an entry; job 3 has no
  // truck. Truck 30 has an ID but no plate, so it is kept and shown as '—'.
  it('lists the own truck first, then the trucks of the jobs in order, each once', () => {
    expect(
      truckChoices({ id: 11, plate_number: '12-345-67' }, [
        job(1, 20, '55-111-22'),
        job(2, 11, '12-345-67'),
        job(3, null),
        job(4, 30),
        job(5, 20, '55-111-22'),
      ]),
    ).toEqual([
      { id: 11, plate: '12-345-67' },
      { id: 20, plate: '55-111-22' },
      { id: 30, plate: '—' },
    ]);
  });

  it('has none without a truck or jobs, and shows "—" for an empty plate', () => {
    expect(truckChoices(null, [])).toEqual([]);
    // A plate of only spaces counts as empty, and an undefined job list is accepted like an empty
    // one.
    expect(truckChoices({ id: 11, plate_number: ' ' }, undefined)).toEqual([
      { id: 11, plate: '—' },
    ]);
  });
});
