import type {
  DriverMaintenanceView,
  MaintenanceRecord,
  MaintenanceTaskStatus,
} from '../../domain/api/maintenanceApi';
import { readLocalMoment } from '../../domain/localDate';

// How the driver's maintenance view reads: each task's band, the labels and the figures.

/** Within this many days a task is due soon; the client's own threshold. */
export const DUE_SOON_DAYS = 7;

export type MaintenanceBand = 'overdue' | 'soon' | 'ok';

export interface TaskBadge {
  band: MaintenanceBand;
  key: string;
  params?: { days: number };
}

export function taskBadge(
  task: Pick<MaintenanceTaskStatus, 'is_overdue_km' | 'is_overdue_time' | 'days_until_due'>,
): TaskBadge {
  if (task.is_overdue_km === true || task.is_overdue_time === true) {
    return { band: 'overdue', key: 'maintenance.statusOverdue' };
  }
  const days = task.days_until_due;
  if (typeof days === 'number' && Number.isFinite(days) && days <= DUE_SOON_DAYS) {
    return days > 0
      ? { band: 'soon', key: 'maintenance.dueInDays', params: { days } }
      : { band: 'soon', key: 'common.today' };
  }
  return { band: 'ok', key: 'maintenance.statusOk' };
}

/** The category's catalogue text, or the code itself when the catalogue lacks it. */
export function categoryLabel(code: string, t: (key: string) => string): string {
  const key = `maintenance.categories.${code}`;
  const text = t(key);
  return text === key ? code : text;
}

/** A date of the view in the language's locale; a bare day is that local day. Empty if unreadable. */
export function maintenanceDate(value: string | null | undefined, locale: string): string {
  const moment = readLocalMoment(value);
  if (!moment) return '';
  try {
    return moment.toLocaleDateString(locale, { year: 'numeric', month: 'short', day: 'numeric' });
  } catch {
    return '';
  }
}

/** A distance or odometer figure with the locale's digit grouping; 0 when missing. */
export function groupedKm(km: number | null | undefined, locale: string): string {
  const value = typeof km === 'number' && Number.isFinite(km) ? km : 0;
  try {
    return value.toLocaleString(locale);
  } catch {
    return String(value);
  }
}

export function showsNextKm(task: Pick<MaintenanceTaskStatus, 'next_due_km'>): boolean {
  return typeof task.next_due_km === 'number' && task.next_due_km !== 0;
}

export function recordTitle(record: Pick<MaintenanceRecord, 'task_name' | 'task_id'>): string {
  return record.task_name ? record.task_name : `#${record.task_id}`;
}

export function costText(cost: number | null | undefined): string | null {
  return typeof cost === 'number' && Number.isFinite(cost) ? `₪${cost}` : null;
}

export function tasksOf(view: DriverMaintenanceView): MaintenanceTaskStatus[] {
  return Array.isArray(view.tasks) ? view.tasks : [];
}

/** The history rows, or null when the answer carries no list at all. */
export function recordsOf(view: DriverMaintenanceView): MaintenanceRecord[] | null {
  return Array.isArray(view.records) ? view.records : null;
}
