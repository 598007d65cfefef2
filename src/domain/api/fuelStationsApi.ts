import { api } from '../../core/api';

// The fuel stations the organisation's drivers have used, for the receipt form's suggestions.

export const fuelStationsApi = {
  /** GET "/driver/me/fuel-stations": the names in the server's order; no list reads as none. */
  async listNames(): Promise<string[]> {
    const reply = await api.get<{ names?: unknown } | null>('/driver/me/fuel-stations');
    const names = reply.data?.names;
    return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
  },
};

export const listFuelStationNames = fuelStationsApi.listNames;
