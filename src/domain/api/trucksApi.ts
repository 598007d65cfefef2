import { api } from '../../core/api';
import { ACTIVE_LIST_DEFAULTS, withDefaults, type QueryParams } from './query';

/** A row of the organisation's truck list. */
export interface Truck {
  id: number;
  plate_number?: string | null;
  model?: string | null;
  /** false hides the truck from the wizard. */
  is_active?: boolean | null;
  /** A number, a numeric text or null. */
  primary_driver_id?: number | string | null;
}

export const trucksApi = {
  async list(params?: QueryParams): Promise<Truck[]> {
    const reply = await api.get<Truck[]>('/trucks', {
      params: withDefaults(ACTIVE_LIST_DEFAULTS, params),
    });
    return reply.data;
  },
};
