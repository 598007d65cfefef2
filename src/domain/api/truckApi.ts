import { api } from '../../core/api';
import { noneOn404 } from './noneOn404';

/** The signed-in driver's own truck. */
export interface MyTruck {
  id: number;
  plate_number?: string | null;
  model?: string | null;
  insurance_expiry?: string | null;
  /** Whole days; negative once expired. */
  insurance_days_left?: number | null;
  test_expiry?: string | null;
  test_days_left?: number | null;
  odometer_km?: number | null;
}

export const truckApi = {
  /** The driver's truck; null when the driver has none (404). */
  getMyTruck(): Promise<MyTruck | null> {
    return noneOn404(async () => (await api.get<MyTruck>('/driver/me/truck')).data);
  },
};
