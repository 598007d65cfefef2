/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import type { Job } from '../../domain/job';
import {
  BOARD_MAX_PAGES,
  BOARD_PAGE_SIZE,
  boardDateWindow,
  boardRangeKey,
  calendarCells,
  classifyBoardJobKind,
  dialTarget,
  EMPTY_BOARD_FILTERS,
  jobMatchesBoardFilters,
  loadAllBoardPages,
  parseYmd,
  shiftYmd,
  ymdFromParts,
  type BoardFilters,
  type BoardRange,
} from './boardRules';

/**
 * Ids run on from the first one, so overlap between pages is set by the ranges: rows(151, 50) is
 * 151 to 200.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** A fetch that answers the scripted pages in turn, and records what it was asked. */
function pages(...answers: unknown[]) {
  const calls: [number, number][] = [];
  // Answers go out by order of call, not by skip. The call is recorded first, which makes length -
  // 1 the index of the current answer; once the script runs out, an empty page is returned.
  const fetchPage = jest.fn(async (skip: number, limit: number) => {
    calls.push([skip, limit]);
    return answers[calls.length - 1] ?? [];
  });
  return { fetchPage, calls };
}

describe('loadAllBoardPages', () => {
  // The columns are the scripted pages, the number of jobs kept, whether the list is complete, and
  // the skips requested. A short or empty page ends the load as complete. A non-empty page that
  // adds no new id ends it as incomplete, even when it is short, as with the 10 repeats. A full
  // page of 200 says nothing about what follows, so one more request is expected after it.
  it.each<[string, unknown[], number, boolean, number[]]>([
    ['an empty first page', [[]], 0, true, [0]],
    ['a first page that is no list', [{ items: [] }], 0, true, [0]],
    [
      'pages of 200, 200 and 37',
      [rows(1, 200), rows(201, 200), rows(401, 37)],
      437,
      true,
      [0, 200, 400],
    ],
    ['a second page repeating the first', [rows(1, 200), rows(1, 200)], 200, false, [0, 200]],
    ['a short second page of repeats only', [rows(1, 200), rows(1, 10)], 200, false, [0, 200]],
    ['an exactly full last page, then an empty one', [rows(1, 200), []], 200, true, [0, 200]],
  ])('%s', async (_, answers, count, complete, skips) => {
    const { fetchPage, calls } = pages(...answers);
    const result = await loadAllBoardPages(fetchPage);
    expect(result.jobs).toHaveLength(count);
    expect(result.complete).toBe(complete);
    expect(calls.map(([skip]) => skip)).toEqual(skips);
    expect(calls.every(([, limit]) => limit === BOARD_PAGE_SIZE)).toBe(true);
  });

  // With a limit of 3 the first page counts as full although one of its rows is a duplicate. The
  // result keeps first-seen order, 3 then 1, rather than sorting by id.
  it('keeps the pages’ order and each id once', async () => {
    const { fetchPage } = pages([{ id: 3 }, { id: 1 }, { id: 3 }], []);
    const result = await loadAllBoardPages(fetchPage, 3);
    expect(result.jobs.map((j) => j.id)).toEqual([3, 1]);
  });

  // The second page holds 50 repeats (151 to 200) and 150 new rows (201 to 350), giving 350 jobs.
  // The third request must still skip 400: using the number of kept jobs would ask from 350 and
  // read rows again.
  it('moves skip by the full page, repeats included, and appends only the new rows', async () => {
    const first = rows(1, 200);
    const second = [...rows(151, 50), ...rows(201, 150)];
    const { fetchPage, calls } = pages(first, second, []);
    const result = await loadAllBoardPages(fetchPage);
    expect(result.jobs).toHaveLength(350);
    expect(calls.map(([skip]) => skip)).toEqual([0, 200, 400]);
  });

  // These pages are always full and always new, so the cap alone can end the loop. The result is
  // incomplete because more rows may follow the last page.
  it('stops at the page cap: 25 full pages give 5,000 jobs and no 26th request', async () => {
    const fetchPage = jest.fn(async (skip: number) => rows(skip + 1, 200));
    const result = await loadAllBoardPages(fetchPage);
    expect(result).toMatchObject({ complete: false });
    expect(result.jobs).toHaveLength(5000);
    expect(fetchPage).toHaveBeenCalledTimes(BOARD_MAX_PAGES);
  });

  // An empty list is not reported as complete here, unlike an empty first page, because nothing
  // was asked.
  it('asks nothing with no pages allowed', async () => {
    const { fetchPage } = pages(rows(1, 5));
    await expect(loadAllBoardPages(fetchPage, 200, 0)).resolves.toEqual({
      jobs: [],
      complete: false,
    });
    expect(fetchPage).not.toHaveBeenCalled();
  });

  // toBe demands the very same error object, so a wrapped or copied error would fail.
  it('rejects with the failing page’s error and returns nothing of the earlier pages', async () => {
    const failure = new Error('offline');
    const fetchPage = jest.fn().mockResolvedValueOnce(rows(1, 200)).mockRejectedValueOnce(failure);
    await expect(loadAllBoardPages(fetchPage)).rejects.toBe(failure);
  });

  // The await inside the fetch gives overlapping calls a chance to start before the counter drops,
  // so parallel requests would push the peak above 1. Skips 0 and 200 return full pages and 400 an
  // empty one, which ends the load.
  it('waits for each page before asking for the next', async () => {
    let inFlight = 0;
    let most = 0;
    const fetchPage = async (skip: number) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await Promise.resolve();
      inFlight -= 1;
      return skip < 400 ? rows(skip + 1, 200) : [];
    };
    await loadAllBoardPages(fetchPage);
    expect(most).toBe(1);
  });
});

describe('range key and date window', () => {
  // A picked day carries its date in the key, so two different days do not share one.
  it.each<[BoardRange, string]>([
    [{ mode: 'today' }, 'today'],
    [{ mode: 'tomorrow' }, 'tomorrow'],
    [{ mode: 'week' }, 'week'],
    [{ mode: 'yesterday' }, 'yesterday'],
    [{ mode: 'day', ymd: '2024-03-09' }, 'day:2024-03-09'],
  ])('key of %j is %s', (range, key) => {
    expect(boardRangeKey(range)).toBe(key);
  });

  // Both ends are inclusive, and a week is today plus six days: 28 February 2024 to 5 March is
  // seven days, counting the 29th. A picked day ignores today.
  it.each<[BoardRange, string, string, string]>([
    [{ mode: 'today' }, '2024-02-28', '2024-02-28', '2024-02-28'],
    [{ mode: 'tomorrow' }, '2024-02-28', '2024-02-29', '2024-02-29'],
    [{ mode: 'yesterday' }, '2024-02-28', '2024-02-27', '2024-02-27'],
    [{ mode: 'week' }, '2024-02-28', '2024-02-28', '2024-03-05'],
    [{ mode: 'week' }, '2024-12-29', '2024-12-29', '2025-01-04'],
    [{ mode: 'tomorrow' }, '2023-02-28', '2023-03-01', '2023-03-01'],
    [{ mode: 'yesterday' }, '2025-01-01', '2024-12-31', '2024-12-31'],
    [{ mode: 'day', ymd: '2024-07-04' }, '2024-02-28', '2024-07-04', '2024-07-04'],
  ])('%j with today %s covers %s to %s', (range, today, from, to) => {
    expect(boardDateWindow(range, today)).toEqual({ from_date: from, to_date: to });
  });
});

describe('ymd arithmetic', () => {
  // Text that is no real date comes back unchanged instead of rolling over: 2024-02-30 plus 1
  // stays 2024-02-30. The -45 row crosses a year: 15 days back is 31 December, 30 more is 1
  // December.
  it.each<[string, number, string]>([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-01-15', -45, '2023-12-01'],
    // Clock changes in Jerusalem: the day count stays whole.
    ['2024-03-28', 2, '2024-03-30'],
    ['2024-10-26', 2, '2024-10-28'],
    ['2024-02-30', 1, '2024-02-30'],
    ['28-02-2024', 1, '28-02-2024'],
  ])('%s shifted by %d is %s', (ymd, days, expected) => {
    expect(shiftYmd(ymd, days)).toBe(expected);
  });

  // Months are zero-based in the parts, so February is 1. The year 0099 must stay 99, although the
  // JavaScript Date constructor maps years 0 to 99 onto the 1900s. Impossible days give null, not
  // the next valid date.
  it.each<[string, ReturnType<typeof parseYmd>]>([
    ['2024-02-29', { year: 2024, monthIndex: 1, day: 29 }],
    ['0099-01-01', { year: 99, monthIndex: 0, day: 1 }],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['2024-05-00', null],
    ['2024-5-1', null],
    ['2024-05-01T00:00', null],
    ['', null],
  ])('parseYmd(%j)', (text, parts) => {
    expect(parseYmd(text)).toEqual(parts);
  });

  it('writes parts back with two-digit month and day', () => {
    expect(ymdFromParts(2024, 0, 5)).toBe('2024-01-05');
    expect(ymdFromParts(2024, 11, 31)).toBe('2024-12-31');
  });
});

describe('calendarCells', () => {
  // Months are zero-based and weeks start on Sunday, so the leading gap equals the weekday of the
  // 1st. The total is filled up to whole weeks: March 2024 needs 5 + 31 = 36 cells and gets 42,
  // while February 2015 fits 28 exactly.
  it.each<[string, number, number, number, number]>([
    // name, year, month, leading empty cells, total cells
    ['February 2015 starts on a Sunday and has 28 days', 2015, 1, 0, 28],
    ['September 2024 starts on a Sunday', 2024, 8, 0, 35],
    ['March 2024 starts on a Friday, 31 days', 2024, 2, 5, 42],
    ['June 2024 starts on a Saturday, 30 days', 2024, 5, 6, 42],
    ['February 2024 starts on a Thursday, 29 days', 2024, 1, 4, 35],
  ])('%s', (_, year, month, leading, total) => {
    const cells = calendarCells(year, month);
    expect(cells).toHaveLength(total);
    expect(cells.findIndex((c) => c !== null)).toBe(leading);
    expect(cells[leading]).toBe(1);
    const days = cells.filter((c): c is number => c !== null);
    // Comparing with 1, 2, 3 and so on catches a day that is skipped, repeated or out of order, or
    // an empty cell between days.
    expect(days).toEqual(Array.from({ length: days.length }, (_, i) => i + 1));
  });
});

describe('classifyBoardJobKind', () => {
  // Case, outer spaces and a hyphen in place of the underscore make no difference. CONTAINER_SALE
  // and CRANE_SALE belong to their equipment, not to sale. REGULAR counts only as the whole word,
  // so REGULAR_TRIP has no group.
  it.each<[string | null | undefined, ReturnType<typeof classifyBoardJobKind>]>([
    ['DIRT_HAULING', 'haul'],
    ['  dirt_hauling  ', 'haul'],
    ['CONTAINER_DROP', 'container'],
    ['container-swap', 'container'],
    ['CONTAINER_RELOCATE', 'container'],
    ['CONTAINER_SALE', 'container'],
    ['CRANE_SERVICE', 'crane'],
    ['CRANE_SALE', 'crane'],
    ['MATERIAL_SALE', 'sale'],
    ['HAUL', 'haul'],
    ['REGULAR', 'haul'],
    ['standard', 'haul'],
    ['REGULAR_TRIP', null],
    ['TOWING', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j is %j', (kind, group) => {
    expect(classifyBoardJobKind(kind)).toBe(group);
  });
});

describe('jobMatchesBoardFilters', () => {
  const job = (extra: Partial<Job>): Job => ({ id: 1, ...extra }) as Job;
  // Starting from the empty filters leaves the ones a row does not name switched off.
  const filters = (extra: Partial<BoardFilters>): BoardFilters => ({
    ...EMPTY_BOARD_FILTERS,
    ...extra,
  });

  // The columns are the job's fields, the filters set and whether the job passes. Only driver_id
  // decides about the driver: a nested driver object neither makes a job assigned nor matches a
  // driver filter. An id of 0 counts as assigned, so a plain truthiness test would break that row.
  it.each<[string, Partial<Job>, Partial<BoardFilters>, boolean]>([
    ['no filter passes anything', { driver_id: 4 }, {}, true],
    ['unassigned: driver_id null passes', { driver_id: null }, { unassignedOnly: true }, true],
    ['unassigned: driver_id absent passes', {}, { unassignedOnly: true }, true],
    ['unassigned: driver_id 0 counts as set', { driver_id: 0 }, { unassignedOnly: true }, false],
    [
      'unassigned: a nested driver alone still counts as unassigned',
      { driver_id: null, driver: { id: 5, name: 'Rami' } },
      { unassignedOnly: true },
      true,
    ],
    ['driver: the same id passes', { driver_id: 5 }, { driverId: 5 }, true],
    ['driver: another id fails', { driver_id: 6 }, { driverId: 5 }, false],
    ['driver: a nested driver with that id fails', { driver: { id: 5 } }, { driverId: 5 }, false],
    ['truck: the same id passes', { truck_id: 11 }, { truckId: 11 }, true],
    ['truck: none fails', { truck_id: null }, { truckId: 11 }, false],
    ['kind: its group passes', { job_kind: 'CONTAINER_SWAP' }, { kind: 'container' }, true],
    ['kind: another group fails', { job_kind: 'CRANE_SERVICE' }, { kind: 'container' }, false],
    ['kind: an unknown kind fails every kind', { job_kind: 'TOWING' }, { kind: 'haul' }, false],
    [
      'all together',
      { driver_id: 5, truck_id: 11, job_kind: 'MATERIAL_SALE' },
      { driverId: 5, truckId: 11, kind: 'sale' },
      true,
    ],
  ])('%s', (_, fields, set, passes) => {
    expect(jobMatchesBoardFilters(job(fields), filters(set))).toBe(passes);
  });
});

describe('dialTarget', () => {
  // A leading plus, the star and the hash survive along with ASCII digits. When nothing dialable
  // is left the result is undefined, not an empty string.
  it.each<[string | null | undefined, string | undefined]>([
    ['050-123-4567', '0501234567'],
    ['+972 (50) 123 4567', '+972501234567'],
    ['*12#', '*12#'],
    ['tel: 03 555 0100 ext. 4', '0355501004'],
    // Arabic-Indic digits are not ASCII digits: dropped, not translated.
    ['٠٥٠١٢٣', undefined],
    ['---', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (phone, target) => {
    expect(dialTarget(phone)).toBe(target);
  });
});
