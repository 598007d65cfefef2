import { api } from '../../core/api';
import { ACTIVE_LIST_DEFAULTS, withDefaults, type QueryParams } from './query';

export interface Site {
  id: number;
  name?: string | null;
  address?: string | null;
  customer_id?: number | null;
  /** Degrees; a number or a numeric text. */
  lat?: number | string | null;
  lng?: number | string | null;
  contact_name?: string | null;
  contact_phone?: string | null;
}

/** The wizard's quick-add site; lat and lng as the device position gave them (numbers or decimal texts). */
export interface NewSite {
  name: string;
  address: string | null;
  customer_id: number | null;
  lat?: number | string | null;
  lng?: number | string | null;
}

type Coordinate = number | string;

function finiteCoordinate(value: unknown): value is Coordinate {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/**
 * The position goes as a pair, both or neither: a site at 0° (the equator, the prime
 * meridian) is a real place, while half a position is not one.
 */
export function siteCoordinates(
  lat: unknown,
  lng: unknown,
): { lat: Coordinate; lng: Coordinate } | Record<string, never> {
  return finiteCoordinate(lat) && finiteCoordinate(lng) ? { lat, lng } : {};
}

export const sitesApi = {
  /** Active sites, one page of 200; callers filter with customer_id, q, include_shared, shared_only or is_generic. */
  async list(params?: QueryParams): Promise<Site[]> {
    const reply = await api.get<Site[]>('/sites', {
      params: withDefaults(ACTIVE_LIST_DEFAULTS, params),
    });
    return reply.data;
  },

  /** name, address and customer_id always; lat and lng as sent, together, when both are finite. */
  async create({ name, address, customer_id, lat, lng }: NewSite): Promise<Site> {
    const reply = await api.post<Site>('/sites', {
      name,
      address,
      customer_id,
      ...siteCoordinates(lat, lng),
    });
    return reply.data;
  },
};
