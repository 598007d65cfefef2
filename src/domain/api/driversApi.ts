import { api } from '../../core/api';
import { ACTIVE_LIST_DEFAULTS, withDefaults, type QueryParams } from './query';

/** A row of the organisation's driver list. */
export interface Driver {
  id: number;
  name?: string | null;
  phone?: string | null;
}

export const driversApi = {
  /** Active drivers, one page of 200, unless the caller says otherwise. */
  async list(params?: QueryParams): Promise<Driver[]> {
    const reply = await api.get<Driver[]>('/drivers', {
      params: withDefaults(ACTIVE_LIST_DEFAULTS, params),
    });
    return reply.data;
  },
};
