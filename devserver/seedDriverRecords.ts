/*
 * Builds the maintenance and inspection part of a fresh state, with dates counted back from the
 * given moment so that the due bands hold whenever the server starts. createState() calls the
 * seeder once per state with its start time and the organisation's zone. Tasks carry the day and
 * odometer reading of the last service; history entries point to tasks by id and repeat those two
 * values, so the two must be edited together.
 */
import { addDays, calendarDayIn, isoInZone, zonedInstant } from './calendar';

// The driver records the seeded trucks start with: maintenance tasks in every band (overdue,
// due soon, due today, in order) and their history. Inspections start empty.

export interface MaintenanceTaskRecord {
  id: number;
  truck_id: number;
  name: string;
  category: string;
  interval_days: number | null;
  interval_km: number | null;
  /** The day it was last done. */
  last_day: string | null;
  /**
   * Odometer reading at the last service; with interval_km it gives the next one. Task 901:
   * 168_900 + 15_000 = 183_900, already 350 km behind the truck's 184,250, although 80 of its 180
   * days remain.
   */
  last_km: number | null;
}

export interface MaintenanceHistoryRecord {
  id: number;
  truck_id: number;
  task_id: number;
  performed_at: string | null;
  odometer_km: number;
  cost: number | null;
  performed_by: string | null;
  notes: string | null;
}

export interface InspectionRecord {
  id: number;
  user_id: number;
  driver_id: number;
  truck_id: number;
  type: 'PRE_TRIP' | 'POST_TRIP';
  items: Record<string, 'ok' | 'issue' | 'na'>;
  notes: string | null;
  defects: string[];
  created_at: string;
}

export interface DriverRecordsState {
  maintenanceTasks: MaintenanceTaskRecord[];
  maintenanceHistory: MaintenanceHistoryRecord[];
  inspections: InspectionRecord[];
}

/**
 * Days are taken in `tz`, not the machine's zone, since near midnight the two can differ by one.
 * The arrays are new on each call, so states never share records.
 */
export function seedDriverRecords(now: number, tz: string): DriverRecordsState {
  const today = calendarDayIn(now, tz);
  const ago = (days: number) => addDays(today, -days);
  const at = (days: number, time: string) => isoInZone(zonedInstant(ago(days), time, tz), tz);
  const task = (
    id: number,
    name: string,
    category: string,
    interval: { days?: number; km?: number },
    lastDaysAgo: number | null,
    lastKm: number | null,
  ): MaintenanceTaskRecord => ({
    id,
    truck_id: 11,
    name,
    category,
    interval_days: interval.days ?? null,
    interval_km: interval.km ?? null,
    last_day: lastDaysAgo === null ? null : ago(lastDaysAgo),
    last_km: lastKm,
  });
  // By days, 902 has 90 - 87 = 3 left, 903 has 365 - 365 = 0 and so falls due today, and 904 has
  // 90. Task 906 has never been done, so its last day and reading are null and no due date can be
  // derived. Changing an interval or a day count can move a task into another band.
  return {
    maintenanceTasks: [
      // Truck 11 reads 184,250 km.
      task(901, 'Engine oil change', 'ENGINE_OIL', { days: 180, km: 15_000 }, 100, 168_900),
      task(902, 'Brake pads check', 'BRAKES', { days: 90 }, 87, 181_300),
      task(903, 'Annual safety inspection', 'GENERAL_INSPECTION', { days: 365 }, 365, 150_200),
      task(904, 'Tire rotation', 'TIRES', { days: 120, km: 20_000 }, 30, 180_000),
      task(905, 'Battery test', 'electrical', { days: 180 }, 20, 183_100),
      task(906, 'Hydraulic hoses', 'HYDRAULICS', { days: 60 }, null, null),
    ],
    maintenanceHistory: [
      {
        id: 951,
        truck_id: 11,
        task_id: 905,
        performed_at: at(20, '10:30'),
        odometer_km: 183_100,
        cost: 0,
        performed_by: 'Garage Tzafon',
        notes: 'Under warranty',
      },
      {
        id: 952,
        truck_id: 11,
        task_id: 904,
        performed_at: at(30, '08:15'),
        odometer_km: 180_000,
        cost: 1_450,
        performed_by: 'Tire Center Haifa',
        notes: null,
      },
      {
        id: 953,
        truck_id: 11,
        task_id: 902,
        performed_at: at(87, '13:00'),
        odometer_km: 181_300,
        cost: 2_380,
        performed_by: null,
        notes: 'Front pads replaced',
      },
      {
        id: 954,
        truck_id: 11,
        task_id: 901,
        performed_at: at(100, '07:45'),
        odometer_km: 168_900,
        cost: 920,
        performed_by: 'Garage Tzafon',
        notes: null,
      },
    ],
    inspections: [],
  };
}
