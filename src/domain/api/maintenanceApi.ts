import { api } from '../../core/api';
import { noneOn404 } from './noneOn404';

/** One maintenance task of the driver's truck, with the server's reckoning of when it is due. */
export interface MaintenanceTaskStatus {
  task_id: number;
  task_name: string;
  task_category: string;
  is_overdue_km: boolean;
  is_overdue_time: boolean;
  /** Days left; 0 or less means due now. */
  days_until_due: number | null;
  /** A bare day or a time text. */
  next_due_date: string | null;
  next_due_km: number | null;
  last_performed_at: string | null;
}

/** One entry of the truck's maintenance history. */
export interface MaintenanceRecord {
  id: number;
  task_id: number;
  task_name: string;
  performed_at: string | null;
  odometer_km?: number | null;
  /** Shekels. */
  cost: number | null;
  performed_by: string | null;
  notes: string | null;
}

/** GET "/driver/me/maintenance": the signed-in driver's truck, its tasks and history. */
export interface DriverMaintenanceView {
  truck_plate: string;
  odometer_km?: number | null;
  tasks?: MaintenanceTaskStatus[] | null;
  records?: MaintenanceRecord[] | null;
}

export const maintenanceApi = {
  /** The driver's own truck's maintenance; null when the driver has no truck (404). */
  getMine(): Promise<DriverMaintenanceView | null> {
    return noneOn404(
      async () => (await api.get<DriverMaintenanceView>('/driver/me/maintenance')).data,
    );
  },

  async getTruckStatus(truckId: number): Promise<unknown> {
    const reply = await api.get(`/maintenance/trucks/${truckId}/maintenance-status`);
    return reply.data;
  },

  async listRecords(truckId: number): Promise<unknown> {
    const reply = await api.get(`/maintenance/trucks/${truckId}/maintenance-records`);
    return reply.data;
  },
};
