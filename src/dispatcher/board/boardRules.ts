import type { Job } from '../../domain/job';
import { fieldOf, numberField } from '../../core/jsonFields';

export { dialTarget } from './dialTarget';
export {
  BOARD_MAX_PAGES,
  BOARD_PAGE_SIZE,
  loadAllBoardPages,
  type BoardLoadResult,
} from '../../domain/api/boardPages';

// The board's pure rules: the paged load of a range, the range's key and date window, ymd
// arithmetic on the device's calendar, the month grid, kind groups and the filters.

export type BoardRangeMode = 'today' | 'tomorrow' | 'week' | 'yesterday' | 'day';

export type BoardRange =
  { mode: 'today' | 'tomorrow' | 'week' | 'yesterday' } | { mode: 'day'; ymd: string };

export type BoardJobKind = 'haul' | 'container' | 'crane' | 'sale';

export interface BoardFilters {
  kind: BoardJobKind | null;
  driverId: number | null;
  truckId: number | null;
  unassignedOnly: boolean;
}

export const EMPTY_BOARD_FILTERS: BoardFilters = Object.freeze({
  kind: null,
  driverId: null,
  truckId: null,
  unassignedOnly: false,
});

export interface YmdParts {
  year: number;
  /** 0 for January. */
  monthIndex: number;
  day: number;
}

/** The range's part of the board's query key. */
export function boardRangeKey(range: BoardRange): string {
  return range.mode === 'day' ? `day:${range.ymd}` : range.mode;
}

/** The calendar days the range asks the server for, both ends included. */
export function boardDateWindow(
  range: BoardRange,
  today: string,
): { from_date: string; to_date: string } {
  switch (range.mode) {
    case 'today':
      return { from_date: today, to_date: today };
    case 'tomorrow': {
      const day = shiftYmd(today, 1);
      return { from_date: day, to_date: day };
    }
    case 'yesterday': {
      const day = shiftYmd(today, -1);
      return { from_date: day, to_date: day };
    }
    case 'week':
      return { from_date: today, to_date: shiftYmd(today, 6) };
    case 'day':
      return { from_date: range.ymd, to_date: range.ymd };
  }
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

function localDate(year: number, monthIndex: number, day: number): Date {
  // Noon keeps clear of clock changes; setFullYear keeps years below 100 as written.
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** The parts of a real calendar day written "YYYY-MM-DD", else null (30 February, month 13). */
export function parseYmd(text: string | null | undefined): YmdParts | null {
  const match = typeof text === 'string' ? YMD.exec(text) : null;
  if (!match) return null;
  const year = Number(match[1]);
  const monthIndex = Number(match[2]) - 1;
  const day = Number(match[3]);
  const date = localDate(year, monthIndex, day);
  if (date.getFullYear() !== year || date.getMonth() !== monthIndex || date.getDate() !== day) {
    return null;
  }
  return { year, monthIndex, day };
}

export function ymdFromParts(year: number, monthIndex: number, day: number): string {
  return `${year}-${String(monthIndex + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The day moved by whole days on the local calendar; a text that is no day comes back as is. */
export function shiftYmd(ymd: string, days: number): string {
  const parts = parseYmd(ymd);
  if (!parts) return ymd;
  const date = localDate(parts.year, parts.monthIndex, parts.day + days);
  return ymdFromParts(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The month's cells in weeks that start on Sunday: null for an empty place, else the day. */
export function calendarCells(year: number, monthIndex: number): (number | null)[] {
  const first = localDate(year, monthIndex, 1);
  const length = localDate(year, monthIndex + 1, 0).getDate();
  const cells: (number | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; day <= length; day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** The kind group of a job kind as any server writes it; the order settles mixed texts. */
export function classifyBoardJobKind(jobKind: string | null | undefined): BoardJobKind | null {
  const kind = (jobKind ?? '').trim().toUpperCase().replace(/-/g, '_');
  if (kind === '') return null;
  if (kind.startsWith('CONTAINER')) return 'container';
  if (kind.includes('CRANE')) return 'crane';
  if (kind.includes('SALE')) return 'sale';
  if (kind.includes('DIRT') || kind.includes('HAUL') || kind === 'STANDARD' || kind === 'REGULAR') {
    return 'haul';
  }
  return null;
}

/** Only the flat ids count: a driver named in a nested record alone is unassigned here. */
export function jobMatchesBoardFilters(job: Job, filters: BoardFilters): boolean {
  const driverId = fieldOf(job, 'driver_id');
  if (filters.unassignedOnly && driverId !== null && driverId !== undefined) return false;
  if (filters.driverId !== null && numberField(driverId) !== filters.driverId) return false;
  if (filters.truckId !== null && numberField(fieldOf(job, 'truck_id')) !== filters.truckId) {
    return false;
  }
  if (filters.kind !== null) {
    const jobKind = fieldOf(job, 'job_kind');
    const group = classifyBoardJobKind(typeof jobKind === 'string' ? jobKind : null);
    if (group !== filters.kind) return false;
  }
  return true;
}
